import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { lookupText } from '../../../i18n';
import { isOutOfView, scrollToMiddle, visibleBand, type Span } from './transcriptFollow';

// The page's chrome that covers the list: sticky above it, fixed below it.
const topChromeSelector = '.nav-bar, .voice-audio-container';
const bottomChromeSelector = '.bottom-actions';

interface Scroller {
  box: Span;
  scrollBy(delta: number, smooth: boolean): void;
  target: EventTarget;
}

function spanOf(element: Element): Span {
  const box = element.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom };
}

/** The list's nearest scrolling ancestor, or the window. */
function scrollerOf(element: HTMLElement): Scroller {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      const pane = node;
      return {
        box: spanOf(pane),
        scrollBy: (delta, smooth) =>
          pane.scrollBy({ top: delta, behavior: smooth ? 'smooth' : 'auto' }),
        target: pane,
      };
    }
  }
  return {
    box: { top: 0, bottom: window.innerHeight },
    scrollBy: (delta, smooth) =>
      window.scrollBy({ top: delta, behavior: smooth ? 'smooth' : 'auto' }),
    target: window,
  };
}

function spans(selector: string): Span[] {
  return Array.from(document.querySelectorAll(selector), spanOf);
}

interface Placement {
  /** Distance of the button's lower edge from the bottom of the window, px. */
  fromBottom: number;
}

export interface PlayingLineButtonProps {
  list: RefObject<HTMLElement | null>;
  /** The first highlighted row, or -1. */
  row: number;
  playing: boolean;
}

/**
 * Watches where the playing row stands, outside React: a new row, play and pause, scrolling and
 * resizing make it look again. While a finger is down it holds still and looks once it lifts.
 */
class PlayingLineWatcher {
  private placement: Placement | null = null;
  private readonly listeners = new Set<() => void>();
  private list: HTMLElement | null = null;
  private row = -1;
  private playing = false;
  private fingerDown = false;
  private pending = false;
  private frame = 0;
  private detach: (() => void) | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Placement | null => this.placement;

  /** A new row or play state; starts or stops listening as playback does. */
  follow(list: HTMLElement | null, row: number, playing: boolean): void {
    this.list = list;
    // In the pause between two segments no row is lit: the last one stays the way back, so the
    // button does not blink off and on with every speaker.
    if (row >= 0 || !playing) this.row = row;
    if (playing !== this.playing || (playing && !this.detach)) {
      this.playing = playing;
      if (playing) this.listen();
      else this.stop();
    }
    this.check();
  }

  stop(): void {
    this.detach?.();
    this.detach = null;
  }

  bringBack(): void {
    const item = this.rowItem();
    if (!this.list || !item) return;
    const scroller = scrollerOf(this.list);
    const band = bandOf(scroller);
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    scroller.scrollBy(scrollToMiddle(spanOf(item), band), !still);
    this.set(null);
  }

  private rowItem(): Element | null {
    const text = this.list?.querySelector(`.voi-content[data-row="${this.row}"]`);
    return text ? (text.closest('.transcript-item') ?? text) : null;
  }

  private check = (): void => {
    if (this.fingerDown) {
      this.pending = true;
      return;
    }
    const item = this.rowItem();
    if (!this.playing || !this.list || !item) {
      this.set(null);
      return;
    }
    const band = bandOf(scrollerOf(this.list));
    if (!isOutOfView(spanOf(item), band)) {
      this.set(null);
      return;
    }
    const fromBottom = Math.max(0, window.innerHeight - band.bottom) + 12;
    if (this.placement?.fromBottom !== fromBottom) this.set({ fromBottom });
  };

  private listen(): void {
    this.stop();
    if (!this.list) return;
    const scroller = scrollerOf(this.list);
    const onScroll = () => {
      if (this.frame) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.check();
      });
    };
    const onDown = () => {
      this.fingerDown = true;
    };
    const onUp = () => {
      this.fingerDown = false;
      if (!this.pending) return;
      this.pending = false;
      this.check();
    };
    const passive = { passive: true };
    scroller.target.addEventListener('scroll', onScroll, passive);
    window.addEventListener('resize', onScroll, passive);
    window.addEventListener('touchstart', onDown, passive);
    window.addEventListener('touchend', onUp, passive);
    window.addEventListener('touchcancel', onUp, passive);
    this.detach = () => {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      scroller.target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      window.removeEventListener('touchstart', onDown);
      window.removeEventListener('touchend', onUp);
      window.removeEventListener('touchcancel', onUp);
    };
  }

  private set(placement: Placement | null): void {
    if (placement === this.placement) return;
    this.placement = placement;
    for (const listener of this.listeners) listener();
  }
}

function bandOf(scroller: Scroller): Span {
  return visibleBand(scroller.box, spans(topChromeSelector), spans(bottomChromeSelector));
}

/**
 * "Back to the playing line": shown while the player plays and its row is out of sight; a tap
 * brings the row to the middle of the list, once.
 */
export function PlayingLineButton({ list, row, playing }: PlayingLineButtonProps) {
  const [watcher] = useState(() => new PlayingLineWatcher());
  const placement = useSyncExternalStore(watcher.subscribe, watcher.getSnapshot);
  // A new playing row, or play and pause: look again. Not on every frame: the row changes
  // a few times a second at most.
  useLayoutEffect(() => watcher.follow(list.current, row, playing), [watcher, list, row, playing]);
  useEffect(() => () => watcher.stop(), [watcher]);

  if (!placement) return null;
  return (
    <button
      type="button"
      className="back-to-playing"
      style={{ insetBlockEnd: `${placement.fromBottom}px` }}
      onClick={() => watcher.bringBack()}
    >
      {lookupText('common.backToPlaying')}
    </button>
  );
}
