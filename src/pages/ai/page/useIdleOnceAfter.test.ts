/*
 * Pins when the hook turns true, by moving a fake clock past the frame and timer callbacks it
 * waits on. Each case rerenders one hook with a changing condition and reads its result between
 * clock steps.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdleOnceAfter } from './useMapCode';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A painted frame and the idle moment after it. */
function paintAndIdle() {
  // Fake frames come 16 ms apart, so 40 ms covers two of them and leaves time for a timer.
  act(() => {
    vi.advanceTimersByTime(40);
  });
}

describe('useIdleOnceAfter', () => {
  it('waits for the condition, then for an idle moment after a paint, and then stays true', () => {
    const { result, rerender } = renderHook(({ condition }) => useIdleOnceAfter(condition), {
      initialProps: { condition: false },
    });
    paintAndIdle();
    paintAndIdle();
    expect(result.current).toBe(false);
    rerender({ condition: true });
    // The condition alone is not enough, as no frame has run yet.
    expect(result.current).toBe(false);
    paintAndIdle();
    expect(result.current).toBe(true);
    rerender({ condition: false });
    paintAndIdle();
    expect(result.current).toBe(true);
  });

  it('a condition withdrawn before its idle moment waits for the next time it holds', () => {
    const { result, rerender } = renderHook(({ condition }) => useIdleOnceAfter(condition), {
      initialProps: { condition: true },
    });
    // No time has passed since the mount, so the first wait is still pending here.
    rerender({ condition: false });
    paintAndIdle();
    expect(result.current).toBe(false);
    rerender({ condition: true });
    paintAndIdle();
    expect(result.current).toBe(true);
  });
});
