// Which rows contain the playback position. The page re-renders at every position report, so a
// query must cost the same for 30 rows as for 3000: a binary search over the starts, then a short
// walk back over the rows that could still be open.

export interface TimedRow {
  /** Seconds; NaN when unusable. */
  start: number;
  end: number;
}

/** Both bounds excluded: a position exactly on a start or an end highlights nothing. */
export function containsPosition(row: TimedRow, position: number): boolean {
  return position > row.start && position < row.end;
}

export interface HighlightIndex {
  /** Row indices ordered by start. */
  readonly order: Int32Array;
  readonly starts: Float64Array;
  readonly ends: Float64Array;
  /** Largest end among order[0..p]; lets the walk back stop as soon as nothing earlier is open. */
  readonly maxEnds: Float64Array;
}

export function buildHighlightIndex(rows: readonly TimedRow[]): HighlightIndex {
  // Rows that can never contain a position (unusable or empty intervals) stay out.
  const usable: number[] = [];
  rows.forEach((row, index) => {
    if (row.start < row.end) usable.push(index);
  });
  usable.sort((a, b) => rows[a].start - rows[b].start || a - b);
  const count = usable.length;
  const order = Int32Array.from(usable);
  const starts = new Float64Array(count);
  const ends = new Float64Array(count);
  const maxEnds = new Float64Array(count);
  let maxEnd = Number.NEGATIVE_INFINITY;
  for (let p = 0; p < count; p += 1) {
    const row = rows[order[p]];
    starts[p] = row.start;
    ends[p] = row.end;
    maxEnd = Math.max(maxEnd, row.end);
    maxEnds[p] = maxEnd;
  }
  return { order, starts, ends, maxEnds };
}

const none: readonly number[] = Object.freeze([]);

/** The rows containing the position, in ascending row order; usually one or none. */
export function highlightedRows(index: HighlightIndex, position: number): readonly number[] {
  if (!Number.isFinite(position)) return none;
  const { order, starts, ends, maxEnds } = index;
  // First p whose start is not below the position: every row before it starts earlier.
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (starts[mid] < position) low = mid + 1;
    else high = mid;
  }
  let found: number[] | null = null;
  for (let p = low - 1; p >= 0 && maxEnds[p] > position; p -= 1) {
    if (ends[p] > position) (found ??= []).push(order[p]);
  }
  if (found === null) return none;
  return found.length > 1 ? found.sort((a, b) => a - b) : found;
}
