/*
 * Checks the pure gesture functions without a DOM: a start or end step yields a state, and a move
 * step turns that state and the new finger positions into the next transform. The state carries
 * what the next move is measured against, the last point for a pan and the finger distance for a
 * pinch, so the tests pass it on from step to step. Finger positions are screen coordinates, while
 * the expected transforms are in the turned SVG's own.
 */
import { describe, expect, it } from 'vitest';
import {
  gestureEnd,
  gestureMove,
  gestureStart,
  idleGesture,
  maxGestureScale,
  minGestureScale,
  type GestureState,
} from './fullScreenGesture';
import { ViewTransform } from '../view/index.ts';

const box = { top: 0, right: 390 };
const at = (x: number, y: number) => ({ x, y });

describe('one-finger pan in the turned frame', () => {
  it.each([
    ['down moves the map along +x', at(0, 30), { x: 30, y: 0 }],
    ['up moves it along -x', at(0, -30), { x: -30, y: 0 }],
    ['right moves it along -y', at(30, 0), { x: 0, y: -30 }],
    ['left moves it along +y', at(-30, 0), { x: 0, y: 30 }],
  ])('a drag %s', (_name, delta, moved) => {
    const start = gestureStart(idleGesture, [at(100, 100)], new ViewTransform(5, 7, 2));
    expect(start.consume).toBe(false);
    const step = gestureMove(
      start.state,
      [at(100 + delta.x, 100 + delta.y)],
      new ViewTransform(5, 7, 2),
      box,
    );
    expect(step.consume).toBe(true);
    // The shift is added as it is, not multiplied by the scale: at k = 2 a 30 px drag down still
    // takes x from 5 to 35.
    expect(step.transform).toEqual({ x: 5 + moved.x, y: 7 + moved.y, k: 2 });
  });

  // Three moves of 10 px add up to 30. Were each measured from the first touch, they would add 10
  // + 20 + 30 = 60.
  it('measures each move from the last position, not from the start', () => {
    let state: GestureState = gestureStart(
      idleGesture,
      [at(0, 0)],
      new ViewTransform(0, 0, 1),
    ).state;
    let t = new ViewTransform(0, 0, 1);
    for (const y of [10, 20, 30]) {
      const step = gestureMove(state, [at(0, y)], t, box);
      state = step.state;
      t = step.transform ?? t;
    }
    expect(t.x).toBe(30);
  });

  it('ignores a one-finger move while pinching or idle', () => {
    const pinch = gestureStart(
      idleGesture,
      [at(0, 0), at(0, 100)],
      new ViewTransform(0, 0, 1),
    ).state;
    expect(gestureMove(pinch, [at(0, 10)], new ViewTransform(0, 0, 1), box)).toEqual({
      state: pinch,
      consume: false,
    });
    expect(gestureMove(idleGesture, [at(0, 10)], new ViewTransform(0, 0, 1), box).consume).toBe(
      false,
    );
  });
});

describe('pinch', () => {
  // Puts both fingers on one vertical line, so their distance is just `from` and then `to`, and
  // the unclamped scale is k0 × to / from.
  function pinchTo(k0: number, from: number, to: number) {
    const current = new ViewTransform(10, 20, k0);
    const start = gestureStart(idleGesture, [at(100, 300), at(100, 300 + from)], current);
    return gestureMove(start.state, [at(100, 300), at(100, 300 + to)], current, box);
  }

  it('takes the transform in force when it starts and consumes the event', () => {
    const read = new ViewTransform(12, -4, 1.5);
    const start = gestureStart(idleGesture, [at(0, 0), at(30, 40)], read);
    expect(start).toEqual({
      state: { mode: 'pinch', last: null, distance: 50 },
      transform: { x: 12, y: -4, k: 1.5 },
      consume: true,
    });
  });

  // The limits cut the product: 8 × 300 / 100 = 24 becomes 10, and 0.2 × 100 / 300 ≈ 0.067 becomes
  // 0.1.
  it.each([
    ['doubles the scale', 1, 100, 200, 2],
    ['stops at the upper limit', 8, 100, 300, maxGestureScale],
    ['stops at the lower limit', 0.2, 300, 100, minGestureScale],
    ['halves the scale', 1, 200, 100, 0.5],
  ])('%s', (_name, k0, from, to, k) => {
    expect(pinchTo(k0, from, to).transform?.k).toBeCloseTo(k, 10);
  });

  it('keeps the map point under the fingers in place (turned pivot)', () => {
    const current = new ViewTransform(10, 20, 1);
    const start = gestureStart(idleGesture, [at(100, 250), at(100, 350)], current);
    const step = gestureMove(start.state, [at(100, 200), at(100, 400)], current, box);
    // Midpoint (100, 300): pivot px = 300 - top, py = right - 100.
    const px = 300;
    // The distance doubles from 100 to 200, so k goes from 1 to 2 and x becomes 300 - (300 - 10) ×
    // 2 = -280. The map point under the pivot is then (300 + 280) / 2 = 290, the same as 300 - 10
    // before.
    const py = 290;
    const t = step.transform!;
    expect((px - t.x) / t.k).toBeCloseTo((px - current.x) / current.k, 10);
    expect((py - t.y) / t.k).toBeCloseTo((py - current.y) / current.k, 10);
  });
});

describe('fingers lifting', () => {
  // One state can serve all the cases here because the gesture functions return new states and
  // leave the one they are given unchanged.
  const pinch = gestureStart(idleGesture, [at(0, 0), at(0, 100)], new ViewTransform(0, 0, 1)).state;
  it.each([
    ['all fingers up ends the gesture', [], idleGesture],
    ['one finger left pans from it', [at(7, 9)], { mode: 'pan', last: at(7, 9), distance: 0 }],
    [
      'two fingers left pinch with their distance',
      [at(0, 0), at(0, 40)],
      { mode: 'pinch', last: null, distance: 40 },
    ],
  ])('%s', (_name, touches, state) => {
    expect(gestureEnd(pinch, touches).state).toEqual(state);
  });

  it('a pan continues from the remaining finger without a jump', () => {
    // The lift makes the remaining finger the new `last`, so the next move counts from (50, 50)
    // and gives only its own 10 px.
    const left = gestureEnd(pinch, [at(50, 50)]).state;
    const step = gestureMove(left, [at(50, 60)], new ViewTransform(0, 0, 1), box);
    expect(step.transform).toEqual({ x: 10, y: 0, k: 1 });
  });
});
