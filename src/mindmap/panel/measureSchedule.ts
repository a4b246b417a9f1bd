// When a panel measures its size: shortly after mount, again every 100 ms while the container
// has no size yet (a hidden tab), and shortly after every size notification.

const firstMeasureDelayMs = 50;
const retryMeasureDelayMs = 100;
const observedMeasureDelayMs = 50;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function isEmptySize(size: Size | null | undefined): boolean {
  return !size || !(size.width > 0) || !(size.height > 0);
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MeasureScheduleOptions {
  /** The size to store, or null when there is nothing to measure. */
  measure(): Size | null;
  /** True while the container shows no on-screen box. */
  containerIsEmpty(): boolean;
  /** Receives every non-empty measurement, equal ones included. */
  onSize(size: Size): void;
  timers?: Timers;
}

export interface MeasureSchedule {
  /** Measure now, as a reset does; gives the stored size or null. */
  measureNow(): Size | null;
  /** A size notification: the pending measurement gives way to one 50 ms later. */
  notify(): void;
  stop(): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function startMeasureSchedule(options: MeasureScheduleOptions): MeasureSchedule {
  const timers = options.timers ?? globalTimers;
  let pending: unknown = null;
  let stopped = false;

  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  const schedule = (ms: number) => {
    cancel();
    if (!stopped) pending = timers.setTimeout(tick, ms);
  };
  const measureNow = (): Size | null => {
    const size = options.measure();
    if (!size || isEmptySize(size)) return null;
    options.onSize({ width: size.width, height: size.height });
    return size;
  };
  function tick() {
    pending = null;
    measureNow();
    if (options.containerIsEmpty()) schedule(retryMeasureDelayMs);
  }

  schedule(firstMeasureDelayMs);
  return {
    measureNow,
    notify: () => schedule(observedMeasureDelayMs),
    stop: () => {
      stopped = true;
      cancel();
    },
  };
}
