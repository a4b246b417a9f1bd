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

/** The map-unit rectangle the viewport covers at `t`, grown by `margin` of its size each side. */
export function viewportBounds(
  t: Pick<ViewTransform, 'x' | 'y' | 'k'>,
  viewport: Size,
  margin = cullMargin,
): Bounds {
  const mx = viewport.width * margin;
  const my = viewport.height * margin;
  return {
    x1: (-mx - t.x) / t.k,
    y1: (-my - t.y) / t.k,
    x2: (viewport.width + mx - t.x) / t.k,
    y2: (viewport.height + my - t.y) / t.k,
  };
}

/**
 * Whether a culling pass that painted everything near `covered` still holds at `t`: the viewport
 * with half the margin lies within it, so nothing that reaches the screen is hidden. A pan then
 * culls again only every quarter of a screen, not on every frame.
 */
export function cullHolds(
  covered: Bounds,
  t: Pick<ViewTransform, 'x' | 'y' | 'k'>,
  viewport: Size,
): boolean {
  const now = viewportBounds(t, viewport, cullMargin / 2);
  return (
    now.x1 >= covered.x1 && now.y1 >= covered.y1 && now.x2 <= covered.x2 && now.y2 <= covered.y2
  );
}

/** Node and link boxes in one flat array, x1 y1 x2 y2 each, for a walk that allocates nothing. */
export class CullIndex {
  readonly boxes: Float64Array;
  /** 1 where the element is hidden now. */
  readonly hidden: Uint8Array;

  constructor(
    readonly elements: readonly Element[],
    boxes: readonly Box[],
    hidden: readonly boolean[],
  ) {
    this.boxes = new Float64Array(boxes.length * 4);
    boxes.forEach((box, i) =>
      this.boxes.set([box.x, box.y, box.x + box.width, box.y + box.height], i * 4),
    );
    this.hidden = Uint8Array.from(hidden, Number);
  }

  /**
   * Hides what lies wholly outside `shown` and shows the rest, `skip` aside; gives the hidden
   * count. `reveal` runs on each element about to be shown again.
   */
  apply(
    shown: Bounds,
    skip: Element | null,
    hiddenClass: string,
    reveal?: (element: Element) => void,
  ): number {
    const { boxes, hidden, elements } = this;
    let count = 0;
    for (let i = 0; i < elements.length; i += 1) {
      const element = elements[i];
      const o = i * 4;
      const far =
        boxes[o + 2] < shown.x1 ||
        boxes[o] > shown.x2 ||
        boxes[o + 3] < shown.y1 ||
        boxes[o + 1] > shown.y2
          ? 1
          : 0;
      if (element === skip) continue;
      count += far;
      if (far !== hidden[i]) {
        if (!far) reveal?.(element);
        element.classList.toggle(hiddenClass, far === 1);
        hidden[i] = far;
      }
    }
    return count;
  }
}
