/*
 * Covers the path from raw segment times to highlighted rows: parsing to seconds, the
 * open-interval test, the indexed lookup and the store that tells blocks of rows about changed
 * marks. The lookup is checked by hand-picked positions and against a plain scan over generated
 * rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { HighlightStore } from './highlightStore';
import { canSeek, toSeconds } from './segmentTimes';
import {
  buildHighlightIndex,
  containsPosition,
  highlightedRows,
  type TimedRow,
} from './transcriptHighlight';

describe('toSeconds', () => {
  it.each([
    [12.7, 12.7],
    [0, 0],
    ['12.7', 12.7],
    [' 65 ', 65],
    ['3e1', 30],
    ['.5', 0.5],
    ['-2', -2],
  ])('reads %j as %d', (value, seconds) => {
    expect(toSeconds(value)).toBe(seconds);
  });

  // Number() alone would read '0x10' as 16, true as 1 and [5] as 5. Each value sits in its own
  // array because it.each spreads a row into arguments, so [[5]] passes the array [5].
  it.each([
    [undefined],
    [null],
    [''],
    ['  '],
    ['abc'],
    ['12s'],
    ['0x10'],
    ['Infinity'],
    [NaN],
    [Infinity],
    [true],
    [[5]],
    [{}],
  ])('takes %j as unusable', (value) => {
    expect(toSeconds(value)).toBeNaN();
  });

  it('lets only segments with both times usable be played', () => {
    expect(canSeek(0, 4)).toBe(true);
    expect(canSeek(Number.NaN, 4)).toBe(false);
    expect(canSeek(3, Number.NaN)).toBe(false);
  });
});

describe('containsPosition, both bounds excluded', () => {
  const row = { start: 10, end: 20 };
  it.each([
    [9.99, false],
    [10, false],
    [10.001, true],
    [15, true],
    [19.999, true],
    [20, false],
    [25, false],
  ])('position %d inside (10, 20): %s', (position, inside) => {
    expect(containsPosition(row, position)).toBe(inside);
  });

  it('does not highlight a segment starting at 0 at position 0', () => {
    expect(containsPosition({ start: 0, end: 5 }, 0)).toBe(false);
  });
});

/**
 * The reference answer: it tests each row on its own and lists hits in ascending row order, so the
 * comparison below checks order as well as content.
 */
function naive(rows: readonly TimedRow[], position: number): number[] {
  return rows.flatMap((row, index) => (containsPosition(row, position) ? [index] : []));
}

// Small deterministic generator so a failure can be replayed.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps state below 2^31, so the result lies from 0 up to, but not including, 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('highlightedRows', () => {
  it('finds the open segment of a sorted transcript, and none in a gap or on an edge', () => {
    const rows = [
      { start: 0, end: 4 },
      { start: 4, end: 9 },
      { start: 11, end: 15 },
    ];
    const index = buildHighlightIndex(rows);
    // Position 4 is the end of row 0 and the start of row 1, and with both bounds excluded neither
    // row is lit.
    const cases: [number, number[]][] = [
      [0, []],
      [2, [0]],
      [4, []],
      [4.5, [1]],
      [10, []],
      [14.9, [2]],
      [15, []],
      [99, []],
      [Number.NaN, []],
    ];
    for (const [position, expected] of cases) {
      expect(highlightedRows(index, position), `at ${position}`).toEqual(expected);
    }
  });

  it('agrees with a plain scan on overlapping, unsorted and unusable rows', () => {
    const next = random(7);
    for (let round = 0; round < 50; round += 1) {
      const rows: TimedRow[] = Array.from({ length: 1 + Math.floor(next() * 40) }, () => {
        const start = Math.floor(next() * 100);
        // About one end in ten is NaN; the others fall from start - 3 to start + 26, so some
        // intervals are empty or reversed and many overlap.
        const end = next() < 0.1 ? Number.NaN : start + Math.floor(next() * 30) - 3;
        return { start: next() < 0.05 ? Number.NaN : start, end };
      });
      const index = buildHighlightIndex(rows);
      // Ends reach 125 at most, so the range passes every row on both sides. Half steps land
      // exactly on the whole-number edges as well as between them.
      for (let position = -1; position <= 131; position += 0.5) {
        expect(highlightedRows(index, position)).toEqual(naive(rows, position));
      }
    }
  });

  it('never highlights rows whose times are unusable', () => {
    const index = buildHighlightIndex([
      { start: Number.NaN, end: 10 },
      { start: 0, end: Number.NaN },
      { start: Number.NaN, end: Number.NaN },
    ]);
    expect(highlightedRows(index, 5)).toEqual([]);
  });
});

describe('HighlightStore', () => {
  it('tells only the blocks holding a row whose mark changed', () => {
    const store = new HighlightStore(2);
    const heard: number[] = [];
    for (let block = 0; block < 3; block += 1) store.subscribe(block, () => heard.push(block));
    // With two rows per block, row 1 belongs to block 0. The repeated update changes no mark, so
    // block 0 is heard once.
    store.update([1], false);
    store.update([1], false);
    expect(heard).toEqual([0]);
    store.update([1], true);
    store.update([2], true);
    // Row 1 going from 1 to 2 tells block 0; moving the highlight to row 2 tells block 0 again and
    // block 1. Sorting leaves the order of those two calls open.
    expect(heard.slice(1).sort()).toEqual([0, 0, 1]);
    expect([store.mark(1), store.mark(2), store.mark(4)]).toEqual([0, 2, 0]);
    const before = store.version(2);
    // Row 2 keeps its mark and row 3 gains one, both in block 1, so block 2 (rows 4 and 5) must
    // keep its version.
    store.update([2, 3], true);
    expect(heard.at(-1)).toBe(1);
    expect(store.version(2)).toBe(before);
  });

  it('stops telling a block that unsubscribed', () => {
    const store = new HighlightStore(10);
    const listener = vi.fn();
    // The second pair of parentheses calls the returned unsubscribe function at once.
    store.subscribe(0, listener)();
    store.update([0], true);
    expect(listener).not.toHaveBeenCalled();
  });
});
