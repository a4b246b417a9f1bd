/*
 * Pins down the view's pan and zoom arithmetic with worked numbers: transforms between map units
 * and screen pixels, fitting a map, zooming about a point, the shifts that bring a node into view
 * or to the centre, the link curve and the zoom interpolation. Transforms scale first and then
 * move, so screen x is map x times k plus x.
 */
import { describe, expect, it } from 'vitest';
import {
  centerShift,
  ensureVisibleShift,
  fitTransform,
  interpolateView,
  linkPath,
  noMargins,
  rescaleTransform,
  ViewTransform,
} from './geometry.ts';

describe('ViewTransform', () => {
  it('applies, inverts and prints as an SVG transform', () => {
    const t = new ViewTransform(10, -20, 2);
    expect(t.apply([3, 4])).toEqual([16, -12]);
    expect(t.invert(t.apply([3, 4]))).toEqual([3, 4]);
    expect(String(t)).toBe('translate(10,-20) scale(2)');
    // The shift is in screen pixels and is not multiplied by k: 10 + 5 = 15. d3-zoom's translate
    // would scale it and give 20.
    expect(t.translate(5, 5)).toEqual(new ViewTransform(15, -15, 2));
  });
});

describe('fit', () => {
  // The smaller of the two side ratios, times the fit ratio, sets k unless the cap is lower.
  // Capped case: 0.95 × 400 / 50 = 7.6 exceeds 2, so k = 2 and x = 200 - 25 × 2 = 150.
  it.each([
    // viewport, rect, ratio, cap → x, y, k
    [
      'limited by width',
      { width: 400, height: 400 },
      { x1: 0, y1: -50, x2: 200, y2: 50 },
      1,
      5,
      [0, 200, 2],
    ],
    [
      'limited by height',
      { width: 400, height: 100 },
      { x1: 0, y1: -50, x2: 100, y2: 50 },
      1,
      5,
      [150, 50, 1],
    ],
    [
      'capped, centred',
      { width: 400, height: 400 },
      { x1: 0, y1: -10, x2: 50, y2: 10 },
      0.95,
      2,
      [150, 200, 2],
    ],
    [
      'ratio shrinks',
      { width: 200, height: 1000 },
      { x1: 0, y1: 0, x2: 100, y2: 10 },
      0.5,
      9,
      [50, 495, 1],
    ],
  ] as const)('%s', (_name, viewport, rect, ratio, cap, [x, y, k]) => {
    const t = fitTransform(viewport, rect, ratio, cap);
    expect(t?.k).toBeCloseTo(k);
    expect(t?.x).toBeCloseTo(x);
    expect(t?.y).toBeCloseTo(y);
    // The box ends up centred.
    const [left, top] = t!.apply([rect.x1, rect.y1]);
    const [right, bottom] = t!.apply([rect.x2, rect.y2]);
    expect((left + right) / 2).toBeCloseTo(viewport.width / 2);
    expect((top + bottom) / 2).toBeCloseTo(viewport.height / 2);
  });

  it('has nothing to fit in a viewport of size 0 or for an empty map', () => {
    expect(
      fitTransform({ width: 0, height: 300 }, { x1: 0, y1: 0, x2: 10, y2: 10 }, 1, 2),
    ).toBeUndefined();
    // An empty box still gets a transform: it has no extent to limit the scale, which comes out at
    // the cap.
    expect(fitTransform({ width: 300, height: 300 }, { x1: 0, y1: 0, x2: 0, y2: 0 }, 1, 2)?.k).toBe(
      2,
    );
  });
});

describe('rescale', () => {
  it('returns to the start after 1.25 then 0.8, keeping the centre point', () => {
    const start = new ViewTransform(30, -40, 1.5);
    const centre = [180, 300] as const;
    // The map point under the screen centre, x = (180 - 30) / 1.5 = 100. It has to stay there
    // through the zoom, or the map would slide as it grows.
    const inner = start.invert(centre);
    const zoomed = rescaleTransform(start, centre, 1.25);
    expect(zoomed.k).toBeCloseTo(1.875);
    expect(zoomed.invert(centre)[0]).toBeCloseTo(inner[0]);
    expect(zoomed.invert(centre)[1]).toBeCloseTo(inner[1]);
    const back = rescaleTransform(zoomed, centre, 0.8);
    expect(back.k).toBeCloseTo(start.k);
    expect(back.x).toBeCloseTo(start.x);
    expect(back.y).toBeCloseTo(start.y);
  });

  it('has no scale limit', () => {
    expect(rescaleTransform(ViewTransform.identity, [0, 0], 1000).k).toBe(1000);
  });
});

describe('ensure visible', () => {
  const viewport = { width: 300, height: 200 };
  const t = new ViewTransform(0, 0, 1);
  // The right end counts two map units past the box: 280 + 50 + 2 = 332, 32 over the 300 px edge.
  // With margins, the box bottom at 190 must rise to 200 - 20 = 180, hence -10.
  it.each([
    ['inside: no shift', { x: 10, y: 10, width: 50, height: 20 }, noMargins, [0, 0]],
    [
      'off the right: moves left by the smaller shift',
      { x: 280, y: 10, width: 50, height: 20 },
      noMargins,
      [-32, 0],
    ],
    ['off the left and top', { x: -40, y: -30, width: 20, height: 20 }, noMargins, [40, 30]],
    [
      'margins count',
      { x: 5, y: 180, width: 20, height: 10 },
      { left: 10, right: 0, top: 0, bottom: 20 },
      [5, -10],
    ],
    [
      'wider than the viewport: no shift',
      { x: -10, y: 0, width: 400, height: 10 },
      noMargins,
      [0, 0],
    ],
  ] as const)('%s', (_name, box, margins, shift) => {
    expect(ensureVisibleShift(t, box, viewport, margins)).toEqual(shift);
  });

  it('works in screen pixels at any scale', () => {
    // Those two extra units scale with the map, so they take 4 px here.
    const scaled = new ViewTransform(-100, 0, 2);
    // Span 2×(200..232)−100 = 300..364, past the 300 px edge by 64.
    expect(
      ensureVisibleShift(scaled, { x: 200, y: 0, width: 30, height: 10 }, viewport, noMargins),
    ).toEqual([-64, 0]);
  });
});

describe('centre node', () => {
  it('brings the box centre to the centre of the viewport less margins', () => {
    const t = new ViewTransform(10, 20, 2);
    const shift = centerShift(
      t,
      { x: 0, y: 0, width: 20, height: 10 },
      { width: 300, height: 200 },
      {
        left: 100,
        right: 0,
        top: 0,
        bottom: 0,
      },
    );
    // Target minus present centre: the left margin moves the target to (100 + 300) / 2 = 200, and
    // the box centre (10, 5) shows at (30, 30).
    expect(shift).toEqual([200 - 30, 100 - 30]);
  });
});

describe('curves and interpolation', () => {
  it('draws a link that leaves and enters horizontally', () => {
    // Both control points sit at the middle x, 50, one at the start's height and one at the end's,
    // which makes the ends horizontal. drawLayer in barLayer.ts draws the same curve on its
    // canvas, so the two shapes have to change together.
    expect(linkPath([0, 0], [100, 50])).toBe('M0,0C50,0,50,50,100,50');
  });

  it('interpolates the zoom view in a straight line', () => {
    // The three numbers move independently and linearly, halfway being 50, 25 and 200, unlike d3's
    // interpolateZoom, which may zoom out on the way.
    const at = interpolateView([0, 0, 100], [100, 50, 300]);
    expect(at(0)).toEqual([0, 0, 100]);
    expect(at(0.5)).toEqual([50, 25, 200]);
    expect(at(1)).toEqual([100, 50, 300]);
  });
});
