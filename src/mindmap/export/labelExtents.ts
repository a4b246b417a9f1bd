// Where the labels really end in the picture. The picture's labels run unwrapped and in the
// engine's own font size, so a long line or a code block can reach past the map's box on the
// page; the frame then grows to hold it instead of cutting it off at the picture's edge.
import type { Box } from './framing';

export interface Extent {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function unionBox(box: Box, extent: Extent | null): Box {
  if (!extent) return box;
  const left = Math.min(box.x, extent.left);
  const top = Math.min(box.y, extent.top);
  const right = Math.max(box.x + box.width, extent.right);
  const bottom = Math.max(box.y + box.height, extent.bottom);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Page pixels of a drawn copy back to map units: the view box is shown whole and centred at
 * one scale (the SVG's default aspect rule).
 */
export function pixelsToMap(extent: Extent, frame: Box, width: number, height: number): Extent {
  const scale = Math.min(width / frame.width, height / frame.height);
  const offsetX = (width - frame.width * scale) / 2;
  const offsetY = (height - frame.height * scale) / 2;
  return {
    left: frame.x + (extent.left - offsetX) / scale,
    top: frame.y + (extent.top - offsetY) / scale,
    right: frame.x + (extent.right - offsetX) / scale,
    bottom: frame.y + (extent.bottom - offsetY) / scale,
  };
}

/** A rectangle of canvas pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Map units around the content box in which the map's own shapes still draw: the circles'
 * strokes, and a pixel of smoothing on top.
 */
const SHAPE_REACH = 2;

/**
 * The canvas pixels of a picture framed at `frame` that lie outside the content box and its
 * shapes' reach: the frame's margin, which stays white unless a label runs past the map's box.
 */
export function marginBands(frame: Box, content: Box, width: number, height: number): PixelRect[] {
  const scale = Math.min(width / frame.width, height / frame.height);
  const offsetX = (width - frame.width * scale) / 2;
  const offsetY = (height - frame.height * scale) / 2;
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const left = clamp(Math.floor(offsetX + (content.x - SHAPE_REACH - frame.x) * scale) - 1, width);
  const top = clamp(Math.floor(offsetY + (content.y - SHAPE_REACH - frame.y) * scale) - 1, height);
  const right = clamp(
    Math.ceil(offsetX + (content.x + content.width + SHAPE_REACH - frame.x) * scale) + 1,
    width,
  );
  const bottom = clamp(
    Math.ceil(offsetY + (content.y + content.height + SHAPE_REACH - frame.y) * scale) + 1,
    height,
  );
  return [
    { x: 0, y: 0, width, height: top },
    { x: 0, y: bottom, width, height: height - bottom },
    { x: 0, y: top, width: left, height: bottom - top },
    { x: right, y: top, width: width - right, height: bottom - top },
  ].filter((band) => band.width > 0 && band.height > 0);
}

/**
 * Lays the picture's document out in a hidden frame that runs no scripts (as the rasteriser
 * does) and gives the box of all label contents in its pixels, or null without labels.
 */
export function measureLabels(html: string, width: number, height: number): Promise<Extent | null> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'absolute',
      left: `${-10000 - width}px`,
      top: `${-10000 - height}px`,
      width: `${width}px`,
      height: `${height}px`,
      border: '0',
      visibility: 'hidden',
    });
    document.body.append(frame);
    const measure = () => {
      try {
        const doc = frame.contentDocument;
        if (!doc) throw new Error('measuring frame has no document');
        // The inner box holds the label's content; the outer one is as wide as the widest label may be.
        const boxes = Array.from(doc.querySelectorAll('foreignObject'), (label) => {
          const outer = label.querySelector('div');
          const inner = outer?.querySelector(':scope > div') ?? outer;
          return inner?.getBoundingClientRect();
        }).filter((box): box is DOMRect => !!box && (box.width > 0 || box.height > 0));
        const extent: Extent | null =
          boxes.length === 0
            ? null
            : {
                left: Math.min(...boxes.map((box) => box.left)),
                top: Math.min(...boxes.map((box) => box.top)),
                right: Math.max(...boxes.map((box) => box.right)),
                bottom: Math.max(...boxes.map((box) => box.bottom)),
              };
        resolve(extent);
      } catch (error) {
        reject(error);
      } finally {
        frame.remove();
      }
    };
    const doc = frame.contentDocument;
    if (!doc) {
      frame.remove();
      reject(new Error('measuring frame has no document'));
      return;
    }
    doc.open();
    doc.write(html);
    doc.close();
    // Pictures are data by now; fonts may still be settling.
    void (doc.fonts?.ready ?? Promise.resolve()).then(measure, measure);
  });
}
