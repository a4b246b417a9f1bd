/*
 * Feeds timed touches to a double tap gesture and checks which touch ends complete a pair. The
 * table's cases go through `run`, which hands each touch to a single gesture as a start followed
 * by its end, so what one touch leaves behind affects the next. Times are passed in as numbers, so
 * no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { createDoubleTap } from './doubleTap';

type Touch = { from: [number, number]; to?: [number, number]; at: number; fingersLeft?: number };

// Each touch starts at `from`, ends at `to` (the same place by default) at time `at`.
function run(touches: Touch[]): boolean[] {
  const gesture = createDoubleTap();
  return touches.map(({ from, to = from, at, fingersLeft = 0 }) => {
    gesture.start({ clientX: from[0], clientY: from[1] });
    return gesture.end({ clientX: to[0], clientY: to[1] }, fingersLeft, at);
  });
}

describe('summary double tap', () => {
  it.each<[string, Touch[], boolean[]]>([
    [
      'two quick taps',
      [
        { from: [5, 5], at: 0 },
        { from: [7, 6], at: 200 },
      ],
      [false, true],
    ],
    [
      'two slow taps',
      [
        { from: [5, 5], at: 0 },
        { from: [5, 5], at: 400 },
      ],
      [false, false],
    ],
    [
      'a finger that moved between two taps breaks the pair',
      [
        { from: [5, 5], at: 0 },
        { from: [5, 5], to: [30, 5], at: 100 },
        { from: [5, 5], at: 200 },
      ],
      [false, false, false],
    ],
    [
      'a finger still on the screen is no tap',
      [
        { from: [5, 5], at: 0 },
        { from: [5, 5], at: 100, fingersLeft: 1 },
      ],
      [false, false],
    ],
    [
      'a third quick tap starts a new pair',
      [
        { from: [5, 5], at: 0 },
        { from: [5, 5], at: 100 },
        { from: [5, 5], at: 200 },
        { from: [5, 5], at: 300 },
      ],
      [false, true, false, true],
    ],
  ])('%s', (_name, touches, doubles) => {
    // In the moved case the finger travels 25 pixels, over the slop of 10, which resets the
    // tracker: the taps at 0 and 200 would otherwise pair like the first case's.
    expect(run(touches)).toEqual(doubles);
  });

  // The first end uses up the start, so the second returns false before it reaches the tracker,
  // although 100 milliseconds is quick enough for a pair.
  it('an end without its start is no tap', () => {
    const gesture = createDoubleTap();
    gesture.start({ clientX: 5, clientY: 5 });
    expect(gesture.end({ clientX: 5, clientY: 5 }, 0, 0)).toBe(false);
    expect(gesture.end({ clientX: 5, clientY: 5 }, 0, 100)).toBe(false);
  });
});
