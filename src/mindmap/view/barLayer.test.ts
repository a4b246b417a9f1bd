/*
 * Checks the arithmetic behind the canvas layer: which map box gets drawn, how many canvas pixels
 * a map unit gets, and whether an earlier drawing can still be shown after a pan or zoom. The
 * functions take plain numbers, so no canvas is opened.
 */
import { describe, expect, it } from 'vitest';
import { layerRegion, layerResolution, layerServes } from './barLayer.ts';

const viewport = { width: 400, height: 800 };

describe('the bar layer', () => {
  it('draws the viewport grown by half of it, within the map', () => {
    const huge = { x1: -1e6, y1: -1e6, x2: 1e6, y2: 1e6 };
    // Screen range -200 to 600 across and -400 to 1200 down, divided by k = 2, gives x -100 to 300
    // and y -200 to 600.
    expect(layerRegion({ x: 0, y: 0, k: 2 }, viewport, huge, 0)).toEqual({
      x: -100,
      y: -200,
      width: 400,
      height: 800,
    });
    // A map smaller than the screen is drawn whole, with what reaches beyond its boxes.
    expect(
      layerRegion({ x: 0, y: 0, k: 1 }, viewport, { x1: 10, y1: 20, x2: 110, y2: 220 }, 16),
    ).toEqual({ x: -6, y: 4, width: 132, height: 232 });
    // Panned 5000 px right, the grown viewport ends at map x = 600 - 5000 = -4400, left of the
    // map, so there is no region.
    expect(
      layerRegion({ x: 5000, y: 0, k: 1 }, viewport, { x1: 0, y1: 0, x2: 10, y2: 10 }, 0),
    ).toBeUndefined();
  });

  it.each([
    { name: 'a small region at the device ratio', width: 100, height: 100, k: 1, expected: 3 },
    { name: 'map units at a small scale', width: 10000, height: 10000, k: 0.01, expected: 0.03 },
    // 2000 × 2000 CSS pixels at ratio 3 would be 36 million pixels; 4 million fit.
    { name: 'a large region within the budget', width: 2000, height: 2000, k: 1, expected: 1 },
  ])('holds $name', ({ width, height, k, expected }) => {
    expect(layerResolution({ x: 0, y: 0, width, height }, k, 3)).toBeCloseTo(expected, 6);
  });

  // The region the first test gets at scale 2. Panned by 250 px the viewport starts at -125, past
  // -100; with the 50-unit map that edge is clamped to 0, so the drawing still serves.
  const region = { x: -100, y: -200, width: 400, height: 800 };
  const map = { x1: -1e6, y1: -1e6, x2: 1e6, y2: 1e6 };
  it.each([
    { name: 'where it was drawn', t: { x: 0, y: 0, k: 2 }, map, serves: true },
    { name: 'panned within its margin', t: { x: 150, y: -300, k: 2 }, map, serves: true },
    { name: 'panned past its margin', t: { x: 250, y: 0, k: 2 }, map, serves: false },
    { name: 'zoomed in more than twice', t: { x: 0, y: 0, k: 4.5 }, map, serves: false },
    { name: 'zoomed out more than half', t: { x: 0, y: 0, k: 0.9 }, map, serves: false },
    {
      name: 'panned anywhere while the whole map was drawn',
      t: { x: 250, y: 0, k: 2 },
      map: { x1: 0, y1: 0, x2: 50, y2: 50 },
      serves: true,
    },
  ])('serves $name: $serves', ({ t, map: drawn, serves }) => {
    expect(layerServes(region, drawn, 2, t, viewport)).toBe(serves);
  });
});
