// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseRange } from './range';

// The size is 1000 in every row, so the last offset is 999 and both bounds are inclusive:
// `bytes=-100` starts at 1000 - 100 = 900 and ends at 999. A reversed range counts as bad syntax
// and gets the whole resource, while `2000-3000` is well formed but starts beyond the data, so it
// is unsatisfiable.
describe('chooseRange', () => {
  it.each([
    ['no header', undefined, { kind: 'whole' }],
    ['first bytes', 'bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['open end', 'bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['end past the size is cut', 'bytes=990-5000', { kind: 'part', start: 990, end: 999 }],
    ['suffix', 'bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['suffix longer than the file', 'bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['start at the size', 'bytes=1000-', { kind: 'unsatisfiable' }],
    ['start past the size with an end', 'bytes=2000-3000', { kind: 'unsatisfiable' }],
    ['empty suffix', 'bytes=-0', { kind: 'unsatisfiable' }],
    ['reversed range is ignored', 'bytes=500-100', { kind: 'whole' }],
    ['several ranges are ignored', 'bytes=0-1,5-6', { kind: 'whole' }],
    ['another unit is ignored', 'items=0-1', { kind: 'whole' }],
  ])('%s', (_, header, expected) => {
    expect(chooseRange(header, 1000)).toEqual(expected);
  });
});
