/*
 * Checks the decisions that let far-off elements skip painting. A whole map can be declared near,
 * a single box far, and an earlier culling pass still good after a pan or zoom; CullIndex then
 * applies a pass to real elements. The cases share one 400 × 800 viewport, whose default margin is
 * 200 px across and 400 px down.
 */
import { describe, expect, it } from 'vitest';
import { CullIndex, cullHolds, isFarOutside, isNearInside, viewportBounds } from './culling.ts';

const viewport = { width: 400, height: 800 };
const at = (x: number, y: number, k: number) => ({ x, y, k });

describe('isNearInside', () => {
  // The bounds are widened by 16 map units before the test: 560 + 16 = 576 stays within 400 + 200
  // = 600, while 700 + 16 = 716 does not.
  it.each([
    {
      name: 'a fitted map',
      bounds: { x1: 0, y1: 0, x2: 1000, y2: 2000 },
      t: at(0, 0, 0.4),
      near: true,
    },
    // Half a viewport beyond each edge still counts, as for culling.
    {
      name: 'a map reaching into the margin',
      bounds: { x1: 0, y1: 0, x2: 560, y2: 100 },
      t: at(0, 0, 1),
      near: true,
    },
    {
      name: 'a map past the margin',
      bounds: { x1: 0, y1: 0, x2: 700, y2: 100 },
      t: at(0, 0, 1),
      near: false,
    },
    {
      name: 'a map panned up past the margin',
      bounds: { x1: 0, y1: 0, x2: 100, y2: 100 },
      t: at(0, -600, 1),
      near: false,
    },
    {
      name: 'no layout yet',
      bounds: { x1: Infinity, y1: Infinity, x2: -Infinity, y2: -Infinity },
      t: at(0, 0, 1),
      near: false,
    },
  ])('$name: $near', ({ bounds, t, near }) => {
    expect(isNearInside(bounds, t, viewport)).toBe(near);
  });

  it('holds no element culling would hide', () => {
    const bounds = { x1: -100, y1: -300, x2: 900, y2: 1500 };
    const t = at(20, 100, 0.3);
    expect(isNearInside(bounds, t, viewport)).toBe(true);
    // Boxes in two opposite corners of the bounds, the likeliest to be culled if the two functions
    // disagreed.
    for (const box of [
      { x: -100, y: -300, width: 10, height: 10 },
      { x: 890, y: 1490, width: 10, height: 10 },
    ]) {
      expect(isFarOutside(box, t, viewport)).toBe(false);
    }
  });
});

describe('culling again', () => {
  // Covers x -200 to 600 and y -400 to 1200. The check needs a margin of 100 px across: a pan of
  // -90 reaches 500 + 90 = 590 and holds, -110 reaches 610 and does not.
  const covered = viewportBounds(at(0, 0, 1), viewport);
  it.each([
    { name: 'where it culled', t: at(0, 0, 1), holds: true },
    { name: 'a pan within a quarter of the screen', t: at(-90, 190, 1), holds: true },
    { name: 'a pan past it', t: at(-110, 0, 1), holds: false },
    { name: 'zoomed in about the middle', t: at(-200, -400, 2), holds: true },
    { name: 'zoomed out', t: at(100, 200, 0.5), holds: false },
  ])('$name: holds $holds', ({ t, holds }) => {
    expect(cullHolds(covered, t, viewport)).toBe(holds);
  });

  it('hides what lies outside, shows what comes back, and leaves the skipped element alone', () => {
    const elements = ['near', 'far', 'focused'].map((id) => {
      const element = document.createElement('g');
      element.id = id;
      return element;
    });
    const boxes = [
      { x: 0, y: 0, width: 10, height: 10 },
      { x: 1000, y: 0, width: 10, height: 10 },
      { x: 2000, y: 0, width: 10, height: 10 },
    ];
    // The flags are the index's own record of what is hidden; apply touches a class when the flag
    // changes.
    const index = new CullIndex(elements, boxes, [true, false, false]);
    const hidden = () => elements.filter((e) => e.classList.contains('off')).map((e) => e.id);
    // The third box is outside too, but a skipped element is neither hidden nor counted, so the
    // result is 1.
    expect(index.apply({ x1: -100, y1: -100, x2: 500, y2: 500 }, elements[2], 'off')).toBe(1);
    expect(hidden()).toEqual(['far']);
    expect(index.apply({ x1: 900, y1: -100, x2: 1500, y2: 500 }, elements[2], 'off')).toBe(1);
    expect(hidden()).toEqual(['near']);
  });
});
