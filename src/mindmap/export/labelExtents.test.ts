/*
 * Covers the geometry that lets the export notice a label outside the map's box and widen the
 * frame for it. One shared frame ties the cases together: pixels convert back to map units, a box
 * grows by a measured extent, and the margin is cut into bands to search for ink.
 */
import { describe, expect, it } from 'vitest';
import { marginBands, pixelsToMap, unionBox } from './labelExtents';

describe('label extents', () => {
  const frame = { x: -14, y: -124, width: 348, height: 248 };

  it('maps picture pixels back to map units, also when the canvas aspect differs a little', () => {
    // The scale is 2784 / 348 = 8 with no offset, so the right edge is -14 + 2784 / 8 = 334.
    expect(pixelsToMap({ left: 0, top: 0, right: 2784, bottom: 1984 }, frame, 2784, 1984)).toEqual({
      left: -14,
      top: -124,
      right: 334,
      bottom: 124,
    });
    // 10 pixels more in width than the frame needs: the map sits centred, 5 pixels in.
    const centred = pixelsToMap({ left: 5, top: 0, right: 2789, bottom: 1984 }, frame, 2794, 1984);
    expect(centred.left).toBeCloseTo(-14, 9);
    expect(centred.right).toBeCloseTo(334, 9);
  });

  it('grows a box to hold labels that reach past it, never shrinks it', () => {
    const box = { x: 10, y: -100, width: 300, height: 200 };
    expect(unionBox(box, null)).toEqual(box);
    // Only the right edge passes the box, so the width becomes 500 - 10 = 490 while the other
    // edges stay.
    expect(unionBox(box, { left: 20, top: -90, right: 500, bottom: 50 })).toEqual({
      x: 10,
      y: -100,
      width: 490,
      height: 200,
    });
  });

  // With 2 units of shape reach, the left band ends at (10 - 2 + 14) × 2 - 1 = 43, the extra pixel
  // covering smoothing. Ten spare pixels of width shift this by 5, to 48. Empty bands are dropped.
  it.each([
    {
      name: 'the margin outside the box and its shapes, at 2 pixels a unit',
      content: { x: 10, y: -100, width: 300, height: 200 },
      size: [696, 496],
      bands: [
        { x: 0, y: 0, width: 696, height: 43 },
        { x: 0, y: 453, width: 696, height: 43 },
        { x: 0, y: 43, width: 43, height: 410 },
        { x: 653, y: 43, width: 43, height: 410 },
      ],
    },
    {
      name: 'a canvas a little wider than the frame needs: the right band starts further out',
      content: { x: 10, y: -100, width: 300, height: 200 },
      size: [706, 496],
      bands: [
        { x: 0, y: 0, width: 706, height: 43 },
        { x: 0, y: 453, width: 706, height: 43 },
        { x: 0, y: 43, width: 48, height: 410 },
        { x: 658, y: 43, width: 48, height: 410 },
      ],
    },
    {
      name: 'no margin: nothing to check',
      content: frame,
      size: [696, 496],
      bands: [],
    },
  ])('$name', ({ content, size: [width, height], bands }) => {
    expect(marginBands(frame, content, width, height)).toEqual(bands);
  });
});
