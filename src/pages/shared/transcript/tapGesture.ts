// Touch web views fire no reliable dblclick, so a double tap is two taps on the same segment
// within the window, told apart from the taps themselves.

const DOUBLE_TAP_MS = 300;

type TapKind = 'single' | 'double';

export interface TapTracker {
  /** Classifies a tap on `target` at `time` (milliseconds, any monotonic clock). */
  tap(target: number, time: number): TapKind;
  reset(): void;
}

export function createTapTracker(windowMs = DOUBLE_TAP_MS): TapTracker {
  let last: { target: number; time: number } | null = null;
  return {
    tap(target, time) {
      if (last && last.target === target && time - last.time >= 0 && time - last.time <= windowMs) {
        // A third quick tap starts a new pair rather than opening the editor twice.
        last = null;
        return 'double';
      }
      last = { target, time };
      return 'single';
    },
    reset() {
      last = null;
    },
  };
}
