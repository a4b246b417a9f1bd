// Number handling at the player's edges: times from transcript segments, durations from the
// audio element and positions from touches all pass through here before they reach the element,
// which throws on a non-finite position.

/** Seconds as a finite number, or null for a missing or non-numeric value. */
export function toSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A duration the player can compute with: unknown or endless durations count as 0. */
export function toDuration(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whether a position lies inside a segment, the start included and the end excluded. */
export function isInSegment(position: number, start: number, end: number | null): boolean {
  return end !== null && position >= start && position < end;
}

/**
 * The position after a skip of `delta` seconds, kept between 0 and the duration. While the
 * duration is unknown (0, NaN, a stream) a forward skip is not held back by it.
 */
export function skipTarget(position: number, delta: number, duration: number): number {
  const from = Number.isFinite(position) ? position : 0;
  if (delta < 0) return Math.max(from + delta, 0);
  const known = Number.isFinite(duration) && duration > 0;
  return known ? Math.min(from + delta, duration) : from + delta;
}

/** The position under a finger at clientX on a strip, clamped to the recording. */
export function scrubTime(
  clientX: number,
  stripLeft: number,
  stripWidth: number,
  duration: number,
): number {
  if (!(stripWidth > 0) || !(duration > 0) || !Number.isFinite(clientX)) return 0;
  const time = ((clientX - stripLeft) / stripWidth) * duration;
  return Math.min(duration, Math.max(0, time));
}
