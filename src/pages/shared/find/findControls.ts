// The find bar's answer to keystrokes, steps and changed texts: the few texts that change written
// in place, the count announced once typing pauses, and the current hit brought to the middle.
import { createAnnouncer, readout, type Announcer } from './barReadout';
import { centerHit } from './centerHit';
import { closedState, type FindSession, type FindState } from './findSession';

/** The bar's elements that show a search's state. */
export interface BarElements {
  readonly count: Element;
  readonly live: Element;
  readonly play: HTMLButtonElement;
  readonly previous: HTMLButtonElement;
  readonly next: HTMLButtonElement;
}

// Milliseconds of calm in the field before the count is announced: a screen reader reading out
// every letter's count would talk over the typing.
const announceCalm = 500;

function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setDisabled(button: HTMLButtonElement, disabled: boolean): void {
  if (button.disabled !== disabled) button.disabled = disabled;
}

/**
 * Rendering the bar again at each keystroke would cost a long transcript a frame: a keystroke
 * is answered by writing in place. It is answered in its own event, ahead of the frame, which
 * then has only its drawing to do: work moved into the frame makes the frame late.
 */
export class FindControls {
  private readonly announcer: Announcer;
  private frame = 0;
  /** The current hit is brought to the middle once more in that frame. */
  private recentre = false;
  /** The hit last brought to the middle: a letter more that keeps it current moves nothing. */
  private centred: { element: Element; start: number } | null = null;
  /**
   * Set while the scroll that brought a hit to the middle is reported: the hits around it are
   * painted already, so the reader need not be looked for.
   */
  private centring = false;

  constructor(
    private readonly session: FindSession,
    private readonly elements: BarElements,
    private readonly texts: { readonly position: string; readonly noMatches: string },
    /** Boxes over the text follow every scroll, the bar's own too. */
    private readonly boxes: boolean,
  ) {
    this.announcer = createAnnouncer((text) => setText(elements.live, text), announceCalm);
    this.apply(closedState, 'never');
  }

  typed(query: string): void {
    this.show(this.session.setQuery(query), false);
  }

  step(direction: 1 | -1): void {
    this.show(this.session.step(direction), true);
  }

  play(): void {
    const hit = this.session.currentHit();
    if (hit) hit.source.play?.(hit.element);
  }

  /** The texts changed under the bar: the count follows, the reader stays where they are. */
  refresh(): void {
    this.apply(this.session.refresh(), 'calmly');
  }

  /** Whether a scroll may have taken the reader away from the painted hits. */
  readerMayHaveMoved(): boolean {
    return this.boxes || !this.centring;
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.announcer.cancel();
  }

  private awaitFrame(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      // The scroll has been reported by now, ahead of this frame's callbacks.
      this.centring = false;
      const recentre = this.recentre;
      this.recentre = false;
      const hit = recentre ? this.session.currentHit() : null;
      if (hit) centerHit(hit.range, hit.element);
    });
  }

  private apply(state: FindState, say: 'now' | 'calmly' | 'never'): void {
    const { count, play, previous, next } = this.elements;
    const shown = readout(state, this.texts);
    setText(count, shown.count);
    setDisabled(play, shown.playDisabled);
    setDisabled(previous, shown.stepsDisabled);
    setDisabled(next, shown.stepsDisabled);
    if (say === 'now') this.announcer.now(shown.announcement);
    else if (say === 'calmly') this.announcer.calmly(shown.announcement);
  }

  private show(state: FindState, step: boolean): void {
    this.apply(state, step ? 'now' : 'calmly');
    const hit = this.session.currentHit();
    if (!hit) return;
    const start = hit.range.startOffset;
    const last = this.centred;
    if (!step && last && last.element === hit.element && last.start === start) return;
    this.centred = { element: hit.element, start };
    hit.source.reveal?.();
    const moved = centerHit(hit.range, hit.element);
    // A revealed tab, or blocks laid out on the way to a far hit, move it again: once more,
    // drawn. A near one stays where it was put, and looking again would cost the next frame.
    const again = moved === 'far' || hit.source.reveal !== undefined;
    if (moved === 'none' && !again) return;
    this.recentre ||= again;
    this.centring ||= moved !== 'none';
    this.awaitFrame();
  }
}
