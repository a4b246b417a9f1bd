/*
 * Drives the sheet timing hook through opening, closing and reopening on fake timers, checking the
 * mount flag and the animation class at each step. The hook is rendered without any sheet markup,
 * so `result.current` is just the state it returns. Time moves through the `frame` and `wait`
 * helpers, which advance the clock inside `act` so that state set by a callback is rendered before
 * the next assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSheetTransition } from './SheetTransition';
import { fakeOverlayTimers } from './testKit';

beforeEach(fakeOverlayTimers);
afterEach(() => vi.useRealTimers());

/**
 * Mounts the hook closed; the tests open it with `rerender`, so the opening runs as an update and
 * not as part of StrictMode's doubled mount.
 */
function renderTransition(reactStrictMode: boolean) {
  return renderHook(({ visible }) => useSheetTransition(visible), {
    initialProps: { visible: false },
    reactStrictMode,
  });
}

const frame = () => act(() => vi.advanceTimersToNextFrame());
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A sheet shown fully, then told to close. */
function shownThenClosed(reactStrictMode: boolean) {
  const rendered = renderTransition(reactStrictMode);
  rendered.rerender({ visible: true });
  frame();
  rendered.rerender({ visible: false });
  return rendered;
}

describe.each([false, true])('sheet transition (StrictMode %s)', (strict) => {
  it('starts closed and schedules nothing', () => {
    const { result } = renderTransition(strict);
    expect(result.current).toEqual({ shouldMount: false, animationClass: 'modal-hide' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens with "modal-hide" for exactly one frame, then "modal-show"', () => {
    const { result, rerender } = renderTransition(strict);
    rerender({ visible: true });
    expect(result.current).toEqual({ shouldMount: true, animationClass: 'modal-hide' });
    frame();
    expect(result.current).toEqual({ shouldMount: true, animationClass: 'modal-show' });
  });

  it('closes at once and removes the elements 300 ms later', () => {
    const { result } = shownThenClosed(strict);
    expect(result.current).toEqual({ shouldMount: true, animationClass: 'modal-hide' });
    // 299 ms and then 1 ms land exactly on the 300 ms default, so a removal even one millisecond
    // early or late fails.
    wait(299);
    expect(result.current.shouldMount).toBe(true);
    wait(1);
    expect(result.current).toEqual({ shouldMount: false, animationClass: 'modal-hide' });
  });

  it('reopening while closing cancels the removal and shows again on the next frame', () => {
    const { result, rerender } = shownThenClosed(strict);
    wait(100);
    rerender({ visible: true });
    expect(result.current).toEqual({ shouldMount: true, animationClass: 'modal-hide' });
    frame();
    expect(result.current.animationClass).toBe('modal-show');
    // The removal had 200 of its 300 ms left at the reopening; 1000 ms more would expose it if it
    // had survived.
    wait(1000);
    expect(result.current).toEqual({ shouldMount: true, animationClass: 'modal-show' });
  });

  it('closing before the first frame never shows', () => {
    const { result, rerender } = renderTransition(strict);
    rerender({ visible: true });
    // This rerender runs the opening effect's clean-up, which cancels the requested frame before
    // it can set `shown`.
    rerender({ visible: false });
    frame();
    expect(result.current.animationClass).toBe('modal-hide');
    wait(300);
    expect(result.current.shouldMount).toBe(false);
  });
});

it('a sheet created open under StrictMode still waits one frame and leaves one frame pending', () => {
  const { result } = renderHook(() => useSheetTransition(true), { reactStrictMode: true });
  expect(result.current.animationClass).toBe('modal-hide');
  // On mount StrictMode runs the effect, its clean-up and the effect again: two frames requested,
  // one cancelled. A count of 2 would mean the clean-up had left the first behind.
  expect(vi.getTimerCount()).toBe(1);
  frame();
  expect(result.current.animationClass).toBe('modal-show');
});
