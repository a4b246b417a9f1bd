// Touch web views fire no reliable double click: two taps in quick succession, each without
// moving the finger, count as one.
import { createTapTracker } from '../../shared/transcript';

/** How far a finger may move between touch start and end and still count as a tap. */
const TAP_SLOP_PX = 10;

interface TouchPoint {
  clientX: number;
  clientY: number;
}

export interface DoubleTap {
  start(touch: TouchPoint | undefined): void;
  /** Whether this touch end completes a double tap. */
  end(touch: TouchPoint | undefined, fingersLeft: number, time: number): boolean;
}

export function createDoubleTap(tracker = createTapTracker()): DoubleTap {
  let start: { x: number; y: number } | null = null;
  return {
    start(touch) {
      start = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    end(touch, fingersLeft, time) {
      const from = start;
      start = null;
      if (!touch || !from || fingersLeft > 0) return false;
      if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > TAP_SLOP_PX) {
        tracker.reset();
        return false;
      }
      return tracker.tap(0, time) === 'double';
    },
  };
}
