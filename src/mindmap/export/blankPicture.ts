// Ink on the drawn canvas. A drawing that came out white all over is a failed drawing (a canvas
// over the phone's limit, a picture the rasteriser could not load), not a picture to hand over;
// ink in the frame's margin is a label that ran past the map's box.
import type { PixelRect } from './labelExtents';

/** Channel values at or above this count as white: smoothing leaves near-white halos. */
const WHITE_FROM = 248;

/** True when every pixel of RGBA data is white (or fully transparent). */
export function isAllWhite(data: ArrayLike<number>): boolean {
  for (let index = 0; index < data.length; index += 4) {
    if (data[index + 3] === 0) continue;
    if (data[index] < WHITE_FROM || data[index + 1] < WHITE_FROM || data[index + 2] < WHITE_FROM) {
      return false;
    }
  }
  return true;
}

/** The size of the thumbnail the check reads, so it never reads a whole 16-megapixel canvas. */
export function thumbnailSize(width: number, height: number, longSide = 1024) {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Reads a thumbnail of the canvas. Throws the browser's SecurityError when the drawing tainted
 * the canvas, which then cannot be encoded either.
 */
export function isBlankCanvas(canvas: HTMLCanvasElement): boolean {
  const size = thumbnailSize(canvas.width, canvas.height);
  const thumb = canvas.ownerDocument.createElement('canvas');
  thumb.width = size.width;
  thumb.height = size.height;
  try {
    const context = thumb.getContext('2d');
    if (!context) throw new Error('no 2d context for the check');
    // Averaging, not sampling, so thin lines and small text still darken the thumbnail.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(canvas, 0, 0, size.width, size.height);
    return isAllWhite(context.getImageData(0, 0, size.width, size.height).data);
  } finally {
    thumb.width = 0;
    thumb.height = 0;
  }
}

/** True when any of the canvas's pixels inside `rects` is not white. */
export function hasInkIn(canvas: HTMLCanvasElement, rects: readonly PixelRect[]): boolean {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context for the check');
  return rects.some(
    (rect) => !isAllWhite(context.getImageData(rect.x, rect.y, rect.width, rect.height).data),
  );
}
