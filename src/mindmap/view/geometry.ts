// The pan-and-zoom transform as a small value and the formulas that move it.
import type { Bounds, Box, Margins, Size } from './types.ts';

/** A map point p is drawn at p × k + (x, y) in the SVG's own pixels. */
export class ViewTransform {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly k: number,
  ) {}

  static readonly identity = new ViewTransform(0, 0, 1);

  apply(point: readonly [number, number]): [number, number] {
    return [point[0] * this.k + this.x, point[1] * this.k + this.y];
  }

  invert(point: readonly [number, number]): [number, number] {
    return [(point[0] - this.x) / this.k, (point[1] - this.y) / this.k];
  }

  translate(dx: number, dy: number): ViewTransform {
    return new ViewTransform(this.x + dx, this.y + dy, this.k);
  }

  toString(): string {
    return `translate(${this.x},${this.y}) scale(${this.k})`;
  }
}

export const noMargins: Margins = { left: 0, right: 0, top: 0, bottom: 0 };

export function withMargins(margins?: Partial<Margins>): Margins {
  return { ...noMargins, ...margins };
}

/**
 * Centres the map's box in the viewport, filling at most `ratio` of each side and never above
 * `maxScale`. Nothing to fit (no viewport, or a box without size on both axes) gives undefined.
 */
export function fitTransform(
  viewport: Size,
  rect: Bounds,
  ratio: number,
  maxScale: number,
): ViewTransform | undefined {
  const { width: W, height: H } = viewport;
  if (!(W > 0 && H > 0)) return undefined;
  const w = rect.x2 - rect.x1;
  const h = rect.y2 - rect.y1;
  const k = Math.min(
    w > 0 ? (W / w) * ratio : Infinity,
    h > 0 ? (H / h) * ratio : Infinity,
    maxScale,
  );
  if (!Number.isFinite(k) || k <= 0) return undefined;
  return new ViewTransform((W - w * k) / 2 - rect.x1 * k, (H - h * k) / 2 - rect.y1 * k, k);
}

/** Zooms by s about the viewport's centre (cx, cy), without any scale limit. */
export function rescaleTransform(
  t: ViewTransform,
  center: readonly [number, number],
  s: number,
): ViewTransform {
  const [cx, cy] = center;
  return new ViewTransform(t.x + (cx - t.x) * (1 - s), t.y + (cy - t.y) * (1 - s), t.k * s);
}

/** Shift along one axis that brings [near, far] inside [nearLimit, farLimit], or 0. */
function axisShift(near: number, far: number, nearLimit: number, farLimit: number): number {
  const a = nearLimit - near;
  const b = farLimit - far;
  if (a > 0 && b > 0) return Math.min(a, b);
  if (a < 0 && b < 0) return Math.max(a, b);
  return 0;
}

/** The screen shift that brings a node box (plus its circle) inside the viewport less margins. */
export function ensureVisibleShift(
  t: ViewTransform,
  box: Box,
  viewport: Size,
  margins: Margins,
): [number, number] {
  const left = box.x * t.k + t.x;
  const right = (box.x + box.width + 2) * t.k + t.x;
  const top = box.y * t.k + t.y;
  const bottom = (box.y + box.height) * t.k + t.y;
  return [
    axisShift(left, right, margins.left, viewport.width - margins.right),
    axisShift(top, bottom, margins.top, viewport.height - margins.bottom),
  ];
}

/** The screen shift that puts the box's centre on the centre of the viewport less margins. */
export function centerShift(
  t: ViewTransform,
  box: Box,
  viewport: Size,
  margins: Margins,
): [number, number] {
  const cx = (box.x + box.width / 2) * t.k + t.x;
  const cy = (box.y + box.height / 2) * t.k + t.y;
  const targetX = margins.left + (viewport.width - margins.left - margins.right) / 2;
  const targetY = margins.top + (viewport.height - margins.top - margins.bottom) / 2;
  return [targetX - cx, targetY - cy];
}

/**
 * Straight interpolation of the zoom behaviour's view (centre x, centre y, width): a large fit
 * slides there instead of flying out and back as the default zoom interpolation does.
 */
export function interpolateView(
  a: readonly [number, number, number],
  b: readonly [number, number, number],
): (t: number) => [number, number, number] {
  return (t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Cubic curve that leaves the source and enters the target horizontally. */
export function linkPath(
  source: readonly [number, number],
  target: readonly [number, number],
): string {
  const [x0, y0] = source;
  const [x1, y1] = target;
  const mx = (x0 + x1) / 2;
  return `M${x0},${y0}C${mx},${y0},${mx},${y1},${x1},${y1}`;
}
