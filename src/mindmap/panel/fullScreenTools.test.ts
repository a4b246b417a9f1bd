/*
 * Checks the full-screen toolbar's zoom and centring arithmetic, and then the wheel sensitivity
 * and event filter used in full screen. All are called directly with plain values, without a
 * mounted map.
 */
import { describe, expect, it } from 'vitest';
import { centreTransform, zoomAboutOrigin } from './fullScreenTools';
import { ViewTransform } from '../view/index.ts';
import { fullScreenWheelDelta, fullScreenZoomFilter } from './wheelPolicy';

describe('full-screen zoom buttons', () => {
  it('zoom in then out returns and keeps the map origin on screen', () => {
    const t = new ViewTransform(30, -12, 1.6);
    const zoomed = zoomAboutOrigin(t, 1.25);
    // Only k changes, so the map origin stays at (30, -12). The two factors undo each other: 1.6 ×
    // 1.25 = 2 and 2 × 0.8 = 1.6.
    expect(zoomed.apply([0, 0])).toEqual(t.apply([0, 0]));
    expect(zoomed.k).toBeCloseTo(2, 10);
    expect(zoomAboutOrigin(zoomed, 0.8).k).toBeCloseTo(1.6, 10);
  });

  // Unlike a pinch, which is held to at most 10, the button may go past it.
  it('has no scale limit', () => {
    let t = new ViewTransform(0, 0, 9);
    t = zoomAboutOrigin(t, 1.25);
    expect(t.k).toBeCloseTo(11.25, 10);
  });
});

describe('full-screen centring', () => {
  it('fits the content into 90% and centres it', () => {
    const t = centreTransform({ x: 10, y: -100, width: 300, height: 200 }, 844, 390);
    expect(t).not.toBeNull();
    // Height decides here: 351 / 200 = 1.755 is less than 759.6 / 300 = 2.532. The corners'
    // midpoint must then be the SVG's centre, (422, 195), although the box does not start at the
    // origin.
    const k = Math.min((844 * 0.9) / 300, (390 * 0.9) / 200);
    expect(t!.k).toBeCloseTo(k, 10);
    const topLeft = t!.apply([10, -100]);
    const bottomRight = t!.apply([310, 100]);
    expect((topLeft[0] + bottomRight[0]) / 2).toBeCloseTo(422, 10);
    expect((topLeft[1] + bottomRight[1]) / 2).toBeCloseTo(195, 10);
  });

  it.each([
    [{ x: 0, y: 0, width: 0, height: 10 }, 100, 100],
    [{ x: 0, y: 0, width: 10, height: 10 }, 0, 100],
  ])('gives nothing for an empty box or SVG', (box, W, H) => {
    expect(centreTransform(box, W, H)).toBeNull();
  });
});

describe('full-screen wheel sensitivity', () => {
  // The same deltaY counts for more in coarser modes: the expected values come to 0.0006 per
  // pixel, 0.015 per line and 0.3 per page, with the sign turned round.
  it.each([
    [0, 100, -0.06],
    [1, 3, -0.045],
    [2, 1, -0.3],
    [0, -50, 0.03],
  ])('delta mode %i, deltaY %d zooms by %d', (deltaMode, deltaY, delta) => {
    expect(fullScreenWheelDelta({ deltaMode, deltaY })).toBeCloseTo(delta, 10);
  });
});

describe('full-screen event filter', () => {
  // Accepts mousedown alone, so an accepted touch must come from the full-screen filter itself,
  // while the mousedown and wheel results match this inner filter's answers.
  const viewFilter = function (this: Element, event: { type: string }, _datum: unknown) {
    return event.type === 'mousedown';
  };
  const filter = fullScreenZoomFilter(viewFilter);
  const element = {} as Element;
  it.each([
    [{ type: 'touchstart' }, true],
    [{ type: 'touchmove' }, true],
    [{ type: 'touchstart', ctrlKey: true }, false],
    [{ type: 'touchmove', button: 1 }, false],
    [{ type: 'mousedown' }, true],
    [{ type: 'wheel' }, false],
  ])('%j → %s', (event, accepted) => {
    expect(filter.call(element, event, undefined)).toBe(accepted);
  });
});
