// Sliding-window limit on upload starts. The check records nothing; the caller keeps the pruned history.

export interface ThrottleCheck {
  /** Start times strictly later than now minus the window, oldest first. */
  history: number[];
  allowed: boolean;
}

export function checkThrottle(
  history: readonly number[],
  now: number,
  windowMs: number,
  maxPerWindow: number,
): ThrottleCheck {
  const cutOff = now - windowMs;
  const kept = history.filter((start) => start > cutOff);
  return { history: kept, allowed: kept.length < maxPerWindow };
}
