/*
 * Tests the two-stage wait, first a frame and then an idle moment, with queues that the test
 * empties by hand. The same steps run with idle callbacks and with the timer that replaces them.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterPaintIdle, type IdleScheduler } from './afterPaintIdle';

function fakeScheduler(withIdle: boolean) {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const scheduler: IdleScheduler = {
    requestAnimationFrame: (callback) => frames.push(callback),
    // push returns the new length, so handles start at 1 and handle - 1 is the index. Cancelling
    // puts a no-op in the slot; removing it would shift the later handles.
    cancelAnimationFrame: (handle) => frames.splice(handle - 1, 1, () => undefined),
    requestIdleCallback: withIdle ? (callback) => idles.push(callback) : undefined,
    cancelIdleCallback: withIdle
      ? (handle) => idles.splice(handle - 1, 1, () => undefined)
      : undefined,
    setTimeout: (callback) => tasks.push(callback),
    clearTimeout: (handle) => tasks.splice((handle as number) - 1, 1, () => undefined),
  };
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  return { scheduler, frames: () => run(frames), idle: () => run(withIdle ? idles : tasks) };
}

describe('afterPaintIdle', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('waits for a frame and then the idle moment, %s', (_name, withIdle) => {
    const fake = fakeScheduler(withIdle);
    const callback = vi.fn();
    afterPaintIdle(callback, fake.scheduler);
    // Nothing is queued yet, since the idle request is made inside the frame callback.
    fake.idle();
    expect(callback).not.toHaveBeenCalled();
    fake.frames();
    expect(callback).not.toHaveBeenCalled();
    fake.idle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the idle moment', true],
  ])('cancelled %s, never calls', (_name, afterFrame) => {
    const fake = fakeScheduler(true);
    const callback = vi.fn();
    const cancel = afterPaintIdle(callback, fake.scheduler);
    if (afterFrame) fake.frames();
    // One cancel has to reach whichever stage is pending: before the frame it stops the frame
    // callback, so no idle request is ever made; after it, it stops the idle callback.
    cancel();
    fake.frames();
    fake.idle();
    expect(callback).not.toHaveBeenCalled();
  });
});
