// The first fit after a build waits for the labels to settle, then retries a failing fit a couple
// of times before giving up.
import type { Timers } from './measureSchedule';

const fitDelayMs = 200;
const fitRetryDelayMs = 100;
const fitAttempts = 3;
const fitRetryMessage = 'Mindmap fit failed, retrying...';

export interface FitScheduleOptions {
  fit(): unknown;
  /** Called once, when a fit has started without error. */
  onStarted(): void;
  timers?: Timers;
  warn?: (message: string, error: unknown) => void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Starts the schedule; the returned function cancels a pending attempt. */
export function scheduleFit(options: FitScheduleOptions): () => void {
  const timers = options.timers ?? globalTimers;
  // Kept on purpose: a fit that fails leaves the map unfitted, and this line says why.
  const warn = options.warn ?? ((message, error) => console.warn(message, error));
  let pending: unknown = null;
  let attempts = 0;

  const attempt = () => {
    pending = null;
    attempts += 1;
    try {
      const started = options.fit();
      // A fit cut short by a newer transform is no failure; a rejected one only leaves a line.
      if (started instanceof Promise)
        started.catch((error: unknown) => warn(fitRetryMessage, error));
      options.onStarted();
    } catch (error) {
      warn(fitRetryMessage, error);
      if (attempts < fitAttempts) pending = timers.setTimeout(attempt, fitRetryDelayMs);
    }
  };

  pending = timers.setTimeout(attempt, fitDelayMs);
  return () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
}
