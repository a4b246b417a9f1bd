// A press held still for a while, told apart from taps, double taps, scrolls and pans: the
// finger (or mouse button) stays within a few pixels until the time is up.

/** How long a press must be held, as Android's own long press. */
export const LONG_PRESS_MS = 500;
/** How far the finger may drift and still be holding still. */
export const LONG_PRESS_SLOP_PX = 10;

export interface PressTimers {
  set(run: () => void, ms: number): number;
  clear(handle: number): void;
}

const windowTimers: PressTimers = {
  set: (run, ms) => window.setTimeout(run, ms),
  clear: (handle) => window.clearTimeout(handle),
};

/** Watches one press at a time and calls `onHold` once it has been held long enough. */
export class LongPress {
  private timer: number | null = null;
  private origin: { x: number; y: number } | null = null;
  /** Whether the press now ending was a long one: its click and context menu are swallowed. */
  held = false;

  constructor(
    private readonly onHold: (target: EventTarget | null) => void,
    private readonly timers: PressTimers = windowTimers,
  ) {}

  start(x: number, y: number, target: EventTarget | null): void {
    this.cancel();
    this.held = false;
    this.origin = { x, y };
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.origin = null;
      this.held = true;
      this.onHold(target);
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    const origin = this.origin;
    if (origin && Math.hypot(x - origin.x, y - origin.y) > LONG_PRESS_SLOP_PX) this.cancel();
  }

  /** The press ended or was taken over (a scroll, a second finger): no hold. */
  cancel(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
    this.origin = null;
  }
}
