// Each step of the picture export leaves a User Timing entry, so that a trace taken on a phone,
// and the bench, show which step an export's time went to.

/** The prefix of the entries' names; the step's own name follows it. */
export const STEP_ENTRY_PREFIX = 'mindmap-picture:';

function note(step: string, start: number): void {
  try {
    performance.measure(STEP_ENTRY_PREFIX + step, { start, end: performance.now() });
  } catch {
    // An engine without measure options draws the same picture, only untimed.
  }
}

/** Runs one step of the export and notes how long it took, also when it fails. */
export async function timedStep<T>(step: string, work: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    note(step, start);
  }
}
