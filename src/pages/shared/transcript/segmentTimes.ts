// Transcript times arrive as numbers or numeric text; anything else must not reach the player or
// the highlight as a number, since Number('') and Number(null) are 0, a real position.

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Seconds as a finite number, or NaN when the value is missing, blank or not a decimal number. */
export function toSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') {
    const text = value.trim();
    return decimal.test(text) ? Number(text) : Number.NaN;
  }
  return Number.NaN;
}

/** A segment can be played only when both of its times are usable. */
export function canSeek(start: number, end: number): boolean {
  return Number.isFinite(start) && Number.isFinite(end);
}
