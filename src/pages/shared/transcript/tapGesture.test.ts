/*
 * Each table case runs a list of [segment, time] taps through one tracker and compares the whole
 * run of answers, so a later answer also shows what the earlier taps left behind.
 */
import { describe, expect, it } from 'vitest';
import { createTapTracker } from './tapGesture';

describe('createTapTracker', () => {
  it.each([
    [
      'two taps 120 ms apart on one segment',
      [
        [3, 1000],
        [3, 1120],
      ],
      ['single', 'double'],
    ],
    [
      'two taps 300 ms apart',
      [
        [3, 1000],
        [3, 1300],
      ],
      ['single', 'double'],
    ],
    [
      'two taps 301 ms apart',
      [
        [3, 1000],
        [3, 1301],
      ],
      ['single', 'single'],
    ],
    [
      'two quick taps on different segments',
      [
        [3, 1000],
        [4, 1100],
      ],
      ['single', 'single'],
    ],
    [
      'three quick taps',
      [
        [3, 1000],
        [3, 1100],
        [3, 1200],
      ],
      ['single', 'double', 'single'],
    ],
    [
      'a clock that went back',
      [
        [3, 1000],
        [3, 900],
      ],
      ['single', 'single'],
    ],
  ] as const)('%s', (_name, taps, kinds) => {
    const tracker = createTapTracker();
    expect(taps.map(([target, time]) => tracker.tap(target, time))).toEqual(kinds);
  });

  it('forgets the last tap on reset', () => {
    const tracker = createTapTracker();
    // Taps 50 ms apart on segment 1 would answer 'double'; only the reset between them makes the
    // second one a first tap again.
    tracker.tap(1, 0);
    tracker.reset();
    expect(tracker.tap(1, 50)).toBe('single');
  });
});
