/*
 * Pins the arithmetic that turns a map's content box into a picture: the scale factor for a device
 * pixel ratio, the frame with its margin, and the canvas held within area and side limits. The
 * values are worked out without a DOM, so the cases compare exact numbers where rounding is
 * predictable and bounds where it is not.
 */
import { describe, expect, it } from 'vitest';
import { CANVAS_LIMITS, canvasSize, frameBox, isUsableBox, viewBoxText } from './framing';
import { exportScaleFactor } from './scaleFactor';

describe('exportScaleFactor', () => {
  // The rows fit four times the ratio, rounded and held between 8 and 16: 2.625 gives 10.5 and so
  // 11. A missing, zero or NaN ratio gives the lower bound.
  it.each([
    [1, 8],
    [2, 8],
    [2.5, 10],
    [2.625, 11],
    [3, 12],
    [3.5, 14],
    [4, 16],
    [6, 16],
    [undefined, 8],
    [null, 8],
    [0, 8],
    [Number.NaN, 8],
  ])('device pixel ratio %s gives %i', (ratio, factor) => {
    expect(exportScaleFactor(ratio)).toBe(factor);
  });
});

describe('frame', () => {
  it('adds the margin and rounds the size up', () => {
    const frame = frameBox({ x: 10, y: -100, width: 300, height: 200 });
    expect(viewBoxText(frame)).toBe('-14 -124 348 248');
    expect(canvasSize(frame, 8)).toEqual({ scale: 8, width: 2784, height: 1984 });
    // The margin of 24 counts on both sides: 99.2 + 48 = 147.2, rounded up to 148 so the frame
    // never cuts the content.
    expect(frameBox({ x: 0, y: 0, width: 99.2, height: 10 }).width).toBe(148);
  });

  it.each([
    [null, false],
    [{ x: 0, y: 0, width: 0, height: 5 }, false],
    [{ x: 0, y: 0, width: 5, height: 0 }, false],
    [{ x: Number.NaN, y: 0, width: 5, height: 5 }, false],
    [{ x: 0, y: 0, width: 5, height: 5 }, true],
  ])('usable box %j: %s', (box, usable) => {
    expect(isUsableBox(box)).toBe(usable);
  });
});

describe('canvasSize within the limits', () => {
  it.each([
    ['a small map keeps the preferred factor', 348, 248, 16],
    ['a wide map (3000 × 2000 units)', 3048, 2048, 16],
    ['a tall map', 400, 9000, 12],
    ['a map wider than a canvas side allows at any factor', 40000, 300, 8],
  ])('%s', (_, width, height, preferred) => {
    const size = canvasSize({ x: 0, y: 0, width, height }, preferred);
    expect(size.width * size.height).toBeLessThanOrEqual(CANVAS_LIMITS.maxArea);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(CANVAS_LIMITS.maxSide);
    expect(size.scale).toBeLessThanOrEqual(preferred);
    // The largest factor: either the preferred one, or a limit is (almost) reached.
    const full =
      size.scale === preferred ||
      size.width * size.height > CANVAS_LIMITS.maxArea * 0.99 ||
      Math.max(size.width, size.height) > CANVAS_LIMITS.maxSide - 2;
    expect(full).toBe(true);
    // Each side is floored separately, so the aspect may drift slightly: 40000 × 300 becomes a
    // canvas about 245 pixels high, some 0.3% off.
    expect(Math.abs(size.width / size.height / (width / height) - 1)).toBeLessThan(0.01);
  });

  it('chooses a smaller factor when the preferred one breaks the area', () => {
    const size = canvasSize({ x: 0, y: 0, width: 1000, height: 1000 }, 16);
    // The area decides here: the square root of 16,777,216 / 1,000,000 is 4.096, which makes both
    // sides 4096.
    expect(size.scale).toBeCloseTo(4.096, 6);
    expect(size).toMatchObject({ width: 4096, height: 4096 });
  });

  it('obeys other limits', () => {
    // The area alone would allow a factor of 1, but the side limit gives 50 / 100 = 0.5, and the
    // smallest candidate wins.
    const size = canvasSize({ x: 0, y: 0, width: 100, height: 100 }, 16, {
      maxArea: 10_000,
      maxSide: 50,
    });
    expect(size).toMatchObject({ width: 50, height: 50 });
  });
});
