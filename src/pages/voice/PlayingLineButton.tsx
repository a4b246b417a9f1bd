import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { lookupText } from '../../i18n';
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
 * "Back to the playing line": shown while the player plays and its row is out of sight; a tap
 * brings the row to the middle of the list, once. It never changes while a finger is down.
 */
export function PlayingLineButton({ list, row, playing }: PlayingLineButtonProps) {
  const [placement, setPlacement] = useState<Placement | null>(null);
  const fingerDown = useRef(false);
  const pending = useRef(false);

  const rowElement = useCallback(
    () => list.current?.querySelector<HTMLElement>(`.voi-content[data-row="${row}"]`) ?? null,
    [list, row],
  );

  const check = useCallback(() => {
    if (fingerDown.current) {
      pending.current = true;
      return;
    }
    const listElement = list.current;
    const target = rowElement();
    if (!playing || !listElement || !target) {
      setPlacement(null);
      return;
    }
    const scroller = scrollerOf(listElement);
    const band = visibleBand(scroller.box, spans(topChromeSelector), spans(bottomChromeSelector));
    const item = target.closest('.transcript-item') ?? target;
    if (!isOutOfView(spanOf(item), band)) {
      setPlacement(null);
      return;
    }
    const fromBottom = Math.max(0, window.innerHeight - band.bottom) + 12;
    setPlacement((current) => (current?.fromBottom === fromBottom ? current : { fromBottom }));
  }, [list, rowElement, playing]);

  // A new playing row, or play and pause: look again. Not on every frame: the row changes
  // a few times a second at most.
  useLayoutEffect(check, [check]);

  useEffect(() => {
    const listElement = list.current;
    if (!listElement || !playing) return undefined;
    const scroller = scrollerOf(listElement);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        check();
      });
    };
    const onDown = () => {
      fingerDown.current = true;
    };
    const onUp = () => {
      fingerDown.current = false;
      if (pending.current) {
        pending.current = false;
        check();
      }
    };
    scroller.target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    window.addEventListener('touchstart', onDown, { passive: true });
    window.addEventListener('touchend', onUp, { passive: true });
    window.addEventListener('touchcancel', onUp, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      window.removeEventListener('touchstart', onDown);
      window.removeEventListener('touchend', onUp);
      window.removeEventListener('touchcancel', onUp);
    };
  }, [list, playing, check]);

  if (!placement) return null;

  const bringBack = () => {
    const listElement = list.current;
    const target = rowElement();
    if (!listElement || !target) return;
    const scroller = scrollerOf(listElement);
    const band = visibleBand(scroller.box, spans(topChromeSelector), spans(bottomChromeSelector));
    const item = target.closest('.transcript-item') ?? target;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    scroller.scrollBy(scrollToMiddle(spanOf(item), band), !still);
    setPlacement(null);
  };

  return (
    <button
      type="button"
      className="back-to-playing"
      style={{ insetBlockEnd: `${placement.fromBottom}px` }}
      onClick={bringBack}
    >
      {lookupText('common.backToPlaying')}
    </button>
  );
}
