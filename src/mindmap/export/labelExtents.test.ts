import { describe, expect, it } from 'vitest';
import { pixelsToMap, unionBox } from './labelExtents';

describe('label extents', () => {
  const frame = { x: -14, y: -124, width: 348, height: 248 };

  it('maps picture pixels back to map units, also when the canvas aspect differs a little', () => {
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
    expect(unionBox(box, { left: 20, top: -90, right: 500, bottom: 50 })).toEqual({
      x: 10,
      y: -100,
      width: 490,
      height: 200,
    });
  });
});
