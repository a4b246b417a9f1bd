/*
 * Checks when the first fit is attempted, how often a throwing one is retried and what cancelling
 * stops. The helper starts a schedule whose fit throws a chosen number of times, then the tests
 * step a faked clock and read the recorded call times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleFit } from './fitSchedule';

describe('fit schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp(failures: number) {
    const calls: number[] = [];
    const started = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let now = 0;
    const cancel = scheduleFit({
      fit: () => {
        calls.push(now);
        if (calls.length <= failures) throw new Error(`fail ${calls.length}`);
        return Promise.resolve();
      },
      onStarted: started,
    });
    // Goes one millisecond at a time and raises `now` before the timers run, so a fit records the
    // millisecond it fires in; one big jump would stamp several attempts alike.
    const advance = (ms: number) => {
      for (let left = ms; left > 0; left -= 1) {
        now += 1;
        vi.advanceTimersByTime(1);
      }
    };
    return { calls, started, warn, cancel, advance };
  }

  it('fits once, 200 ms after the build', () => {
    const { calls, started, advance, warn } = setUp(0);
    advance(199);
    expect(calls).toEqual([]);
    advance(1);
    expect(calls).toEqual([200]);
    expect(started).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  // With two failures the fits at 200 and 300 throw and the one at 400 starts. With nine, the
  // third throw sets no further timer.
  it.each([
    [1, [200, 300], 1],
    [2, [200, 300, 400], 1],
    [3, [200, 300, 400], 0],
    [9, [200, 300, 400], 0],
  ])('after %i failures it fits at %j and is started %i times', (failures, at, startedTimes) => {
    const { calls, started, advance, warn } = setUp(failures);
    advance(1000);
    expect(calls).toEqual(at);
    expect(started).toHaveBeenCalledTimes(startedTimes);
    expect(warn).toHaveBeenCalledTimes(Math.min(failures, 3));
    expect(warn.mock.calls[0]?.[0]).toBe('Mindmap fit failed, retrying...');
  });

  it('cancelling stops a pending attempt and a pending retry', () => {
    const first = setUp(0);
    first.cancel();
    first.advance(1000);
    expect(first.calls).toEqual([]);
    vi.clearAllTimers();
    // The fit at 200 throws and sets a retry for 300, which the cancel then clears.
    const second = setUp(1);
    second.advance(200);
    second.cancel();
    second.advance(1000);
    expect(second.calls).toEqual([200]);
  });
});
