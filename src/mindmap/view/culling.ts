// Which node boxes lie far outside the viewport, so their elements can skip painting.
import type { ViewTransform } from './geometry.ts';
import type { Bounds, Box, Size } from './types.ts';

/** Share of the viewport's size kept painted beyond each edge, so a pan shows no gaps. */
const cullMargin = 0.5;

/** Whether the map-unit rectangle lies wholly outside the viewport grown by the margin. */
export function isFarOutside(
  box: Box,
  t: Pick<ViewTransform, 'x' | 'y' | 'k'>,
  viewport: Size,
  margin = cullMargin,
): boolean {
  if (!(viewport.width > 0 && viewport.height > 0)) return false;
  const mx = viewport.width * margin;
  const my = viewport.height * margin;
  const left = box.x * t.k + t.x;
  const right = (box.x + box.width) * t.k + t.x;
  const top = box.y * t.k + t.y;
  const bottom = (box.y + box.height) * t.k + t.y;
  return right < -mx || left > viewport.width + mx || bottom < -my || top > viewport.height + my;
}

/** The rectangle a link from parent to child spans, circle and underline included. */
export function linkBox(parent: Box, child: Box): Box {
  const x0 = parent.x + parent.width;
  const y0 = parent.y + parent.height;
  const y1 = child.y + child.height;
  const top = Math.min(y0, y1) - 8;
  return { x: x0, y: top, width: Math.max(0, child.x - x0), height: Math.abs(y1 - y0) + 16 };
}

/** Map units around the node boxes that links, underlines and circles may reach. */
const drawnReach = 16;

/**
 * Whether the map-unit bounds lie wholly inside the viewport grown by the margin, so that no
 * element within them is far outside.
 */
export function isNearInside(
  bounds: Bounds,
  t: Pick<ViewTransform, 'x' | 'y' | 'k'>,
  viewport: Size,
  margin = cullMargin,
): boolean {
  if (!(viewport.width > 0 && viewport.height > 0)) return true;
  if (!(bounds.x2 >= bounds.x1 && bounds.y2 >= bounds.y1)) return false;
  const mx = viewport.width * margin;
  const my = viewport.height * margin;
  return (
    (bounds.x1 - drawnReach) * t.k + t.x >= -mx &&
    (bounds.x2 + drawnReach) * t.k + t.x <= viewport.width + mx &&
    (bounds.y1 - drawnReach) * t.k + t.y >= -my &&
    (bounds.y2 + drawnReach) * t.k + t.y <= viewport.height + my
  );
}
