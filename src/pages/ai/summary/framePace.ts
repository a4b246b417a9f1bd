// How much one frame of a long drawing may draw: as much as the frames before it could afford.
// Most of a long summary goes in out of sight, where it is not laid out, and a phone then draws
// several times the base in a frame; on screen, or on a slow phone, frames take longer and the
// amount falls back to the base.
import { FRAME_BUDGET } from './drawOps';

/** The most one frame draws, however quick the frames before it. */
export const MAX_FRAME_BUDGET = 4 * FRAME_BUDGET;

/** Milliseconds between two drawing frames below which they had time to spare. */
const QUICK_FRAME = 25;
/** ... and above which they had too much to do. */
const SLOW_FRAME = 50;

export class FramePace {
  private current = FRAME_BUDGET;
  private last: number | null = null;

  /** The budget of the frame that starts at `now`. */
  budget(now: number): number {
    if (this.last !== null) {
      const interval = now - this.last;
      if (interval < QUICK_FRAME) this.current = Math.min(MAX_FRAME_BUDGET, this.current * 1.5);
      else if (interval > SLOW_FRAME) this.current = Math.max(FRAME_BUDGET, this.current / 2);
    }
    this.last = now;
    return this.current;
  }

  /** The drawing waits for more: the time until it goes on says nothing of a frame's cost. */
  rest(): void {
    this.last = null;
  }
}
