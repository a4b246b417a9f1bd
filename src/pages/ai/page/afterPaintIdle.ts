// Runs a callback once the page has painted and then has nothing else to do. WebKit has no idle
// callbacks: there, the task after the next frame stands in for the idle moment.

export interface IdleScheduler {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function windowScheduler(): IdleScheduler {
  return {
    requestAnimationFrame: (callback) => window.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle),
    requestIdleCallback:
      typeof window.requestIdleCallback === 'function'
        ? (callback) => window.requestIdleCallback(callback)
        : undefined,
    cancelIdleCallback:
      typeof window.cancelIdleCallback === 'function'
        ? (handle) => window.cancelIdleCallback(handle)
        : undefined,
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  };
}

/** Calls `callback` once, in the first idle moment after the next paint; gives back the cancel. */
export function afterPaintIdle(
  callback: () => void,
  scheduler: IdleScheduler = windowScheduler(),
): () => void {
  let cancel: () => void;
  const frame = scheduler.requestAnimationFrame(() => {
    const { requestIdleCallback, cancelIdleCallback } = scheduler;
    if (requestIdleCallback && cancelIdleCallback) {
      const idle = requestIdleCallback(callback);
      cancel = () => cancelIdleCallback(idle);
    } else {
      const task = scheduler.setTimeout(callback, 0);
      cancel = () => scheduler.clearTimeout(task);
    }
  });
  cancel = () => scheduler.cancelAnimationFrame(frame);
  return () => cancel();
}
