/*
 * These tables pin the number rules that times, durations and touch positions obey on their way to
 * the audio element. A row feeds one pure call and compares its result through `toBe`, so rows
 * share no state and can be added or reordered freely. The rows sit mostly on the edges:
 * non-finite input, unknown durations and both ends of a clamp.
 */
import { describe, expect, it } from 'vitest';
import { isInSegment, scrubTime, skipTarget, toDuration, toSeconds } from './playerMath';

// `Number('')` is 0, so the empty string needs its own row to stay null; `' 3 '` passes because
// `Number` ignores surrounding whitespace.
describe('toSeconds', () => {
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [Infinity, null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('reads %j as %j', (value, seconds) => {
    expect(toSeconds(value)).toBe(seconds);
  });
});

describe('toDuration', () => {
  it.each([
    [42.3, 42.3],
    [Number.NaN, 0],
    [Infinity, 0],
    [-1, 0],
  ])('takes %s as %s', (value, duration) => {
    expect(toDuration(value)).toBe(duration);
  });
});

// The interval is half-open, so a position of 20 is left to a segment that starts there. An open
// end matches nothing, not even its own start.
describe('isInSegment', () => {
  it.each([
    { position: 10, start: 10, end: 20, inside: true },
    { position: 19.99, start: 10, end: 20, inside: true },
    { position: 20, start: 10, end: 20, inside: false },
    { position: 9.99, start: 10, end: 20, inside: false },
    { position: 10, start: 10, end: null, inside: false },
  ])('$position in [$start, $end) is $inside', ({ position, start, end, inside }) => {
    expect(isInSegment(position, start, end)).toBe(inside);
  });
});

// 58 + 5 = 63 is capped at 60, but without a usable duration 2 + 5 stays 7. The floor at 0 holds
// either way.
describe('skipTarget', () => {
  it.each([
    { position: 3, delta: -5, duration: 60, target: 0 },
    { position: 12, delta: -5, duration: 60, target: 7 },
    { position: 12, delta: 5, duration: 60, target: 17 },
    { position: 58, delta: 5, duration: 60, target: 60 },
    { position: 2, delta: 5, duration: 0, target: 7 },
    { position: 2, delta: 5, duration: Number.NaN, target: 7 },
    { position: 2, delta: 5, duration: Infinity, target: 7 },
    { position: 2, delta: -5, duration: Infinity, target: 0 },
  ])('$delta s from $position s of $duration s lands at $target', (row) => {
    expect(skipTarget(row.position, row.delta, row.duration)).toBe(row.target);
  });
});

describe('scrubTime', () => {
  it.each([
    { x: 150, left: 50, width: 200, duration: 60, time: 30 },
    { x: 50, left: 50, width: 200, duration: 60, time: 0 },
    { x: 10, left: 50, width: 200, duration: 60, time: 0 },
    { x: 400, left: 50, width: 200, duration: 60, time: 60 },
    { x: 150, left: 50, width: 0, duration: 60, time: 0 },
    { x: 150, left: 50, width: 200, duration: 0, time: 0 },
    { x: Number.NaN, left: 50, width: 200, duration: 60, time: 0 },
  ])('x $x on [$left, +$width] of $duration s is $time s', ({ x, left, width, duration, time }) => {
    expect(scrubTime(x, left, width, duration)).toBe(time);
  });
});
