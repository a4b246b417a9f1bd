/*
 * Steps a fake clock to the exact millisecond to pin down when the schedule measures and what it
 * hands on. Each case gets a box that the test can resize and a list of what onSize received. The
 * schedule reads the box at the moment of measuring, so a resize shows only once the next
 * measurement runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMeasureSchedule, type Size } from './measureSchedule';

describe('measure schedule', () => {
  beforeEach(() => {
    // The schedule looks up the global timer functions at each call, so fakes put in place here
    // work although the module was loaded earlier.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp(initial: Size) {
    let box = initial;
    const sizes: Size[] = [];
    const schedule = startMeasureSchedule({
      measure: () => box,
      // This reads the same box as measure, so a zero on either side both keeps onSize from being
      // called and asks for another try.
      containerIsEmpty: () => box.width === 0 || box.height === 0,
      onSize: (size) => sizes.push(size),
    });
    return { sizes, schedule, resize: (next: Size) => (box = next) };
  }

  it('measures 50 ms after the start, once', () => {
    const { sizes } = setUp({ width: 390, height: 600 });
    vi.advanceTimersByTime(49);
    expect(sizes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sizes).toEqual([{ width: 390, height: 600 }]);
    vi.advanceTimersByTime(1000);
    expect(sizes).toHaveLength(1);
  });

  it('retries every 100 ms while the container has no size, then stores the size', () => {
    const { sizes, resize } = setUp({ width: 0, height: 0 });
    // Ticks fall at 50, 150, 250 and 350 ms, the last one right at the end of this step, so the
    // next is due at 450.
    vi.advanceTimersByTime(50 + 100 * 3);
    expect(sizes).toEqual([]);
    // One side without length still counts as empty: the tick at 450 stores nothing and sets the
    // next for 550.
    resize({ width: 300, height: 0 });
    vi.advanceTimersByTime(100);
    expect(sizes).toEqual([]);
    resize({ width: 300, height: 500 });
    vi.advanceTimersByTime(99);
    expect(sizes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sizes).toEqual([{ width: 300, height: 500 }]);
    vi.advanceTimersByTime(1000);
    expect(sizes).toHaveLength(1);
  });

  it('a notification replaces the pending measurement by one 50 ms later', () => {
    const { sizes, schedule, resize } = setUp({ width: 390, height: 600 });
    vi.advanceTimersByTime(30);
    schedule.notify();
    // The clock is now at 60 ms, past the 50 of the first timer; an empty list proves that the
    // notification at 30 cancelled it.
    vi.advanceTimersByTime(30);
    expect(sizes).toEqual([]);
    resize({ width: 844, height: 390 });
    // 30 + 30 + 20 = 80 ms, which is 50 after the notification. The stored size is the one at the
    // tick, not the one at the notification.
    vi.advanceTimersByTime(20);
    expect(sizes).toEqual([{ width: 844, height: 390 }]);
  });

  it('stores equal sizes again, each a change of its own', () => {
    const { sizes, schedule } = setUp({ width: 390, height: 600 });
    vi.advanceTimersByTime(50);
    schedule.notify();
    vi.advanceTimersByTime(50);
    expect(sizes).toHaveLength(2);
    // The box is one and the same object both times, so this holds only because the schedule hands
    // onSize a new object for each measurement.
    expect(sizes[0]).not.toBe(sizes[1]);
  });

  it('measures at once for a reset and reports an empty box as nothing', () => {
    const { sizes, schedule, resize } = setUp({ width: 390, height: 600 });
    expect(schedule.measureNow()).toEqual({ width: 390, height: 600 });
    expect(sizes).toHaveLength(1);
    resize({ width: 0, height: 600 });
    expect(schedule.measureNow()).toBeNull();
    expect(sizes).toHaveLength(1);
  });

  it('does nothing after stopping', () => {
    const { sizes, schedule } = setUp({ width: 0, height: 0 });
    vi.advanceTimersByTime(50);
    schedule.stop();
    schedule.notify();
    // The empty box had left a retry pending at 50 ms. Stopping clears it, and the later
    // notification must not start a new timer.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(sizes).toEqual([]);
  });
});
