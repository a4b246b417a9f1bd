/*
 * Runs LongPress against a hand-driven clock, so holds and near misses are decided by exact
 * milliseconds instead of real waiting. Each case starts a press, takes its scripted steps, lets
 * the rest of the time pass and checks both the callback count and `held`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPress, type PressTimers } from './longPress';

/** Timers walked by hand. */
function manualTimers() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timers: PressTimers = {
    set(run, ms) {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clear(handle) {
      due.delete(handle);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // The clock jumps first, then a copy of the map is walked, so a callback may set or clear
    // timers while the loop runs.
    for (const [handle, timer] of [...due]) {
      if (timer.at > now) continue;
      due.delete(handle);
      timer.run();
    }
  };
  return { timers, advance };
}

describe('LongPress', () => {
  it.each([
    ['held still for the time', [], LONG_PRESS_MS, 1],
    ['lifted just before the time', ['cancel'], LONG_PRESS_MS - 1, 0],
    ['drifting within the slop', ['move 6 6'], LONG_PRESS_MS, 1],
    ['moved past the slop (a scroll)', ['move 0 11'], LONG_PRESS_MS, 0],
    ['a second press restarts the time', ['restart'], LONG_PRESS_MS - 1, 0],
  ])('%s', (_, steps, wait, holds) => {
    const { timers, advance } = manualTimers();
    const onHold = vi.fn();
    const press = new LongPress(onHold, timers);
    press.start(100, 100, null);
    for (const step of steps) {
      advance(1);
      if (step === 'cancel') press.cancel();
      else if (step === 'restart') press.start(100, 100, null);
      else {
        const [, dx, dy] = step.split(' ').map(Number);
        press.move(100 + dx, 100 + dy);
      }
    }
    // Each step already took 1 ms, so `wait` is the total time. For the restart, 1 + 498 ms
    // reaches 499, short of the second press's due time of 501.
    advance(wait - steps.length);
    expect(onHold).toHaveBeenCalledTimes(holds);
    expect(press.held).toBe(holds === 1);
  });

  it('tells the target it was held on', () => {
    const { timers, advance } = manualTimers();
    const onHold = vi.fn();
    const target = new EventTarget();
    new LongPress(onHold, timers).start(0, 0, target);
    advance(LONG_PRESS_MS);
    expect(onHold).toHaveBeenCalledWith(target);
  });
});
