// Where a finger's tap lands on the map, and where a tap on a label takes the map. Pure geometry
// in map units, so the DOM handler only converts the finger's position and acts.
import { ViewTransform } from './geometry.ts';
import { hasChildren } from './nodeState.ts';
import type { Box, Size, ViewNode } from './types.ts';

/** The least on-screen height of label text that reads without zooming further, in CSS pixels. */
const legibleTextPx = 12;

/** The side of a fold circle's touch target on the screen, in CSS pixels, at any zoom. */
const foldTargetPx = 44;

/** The least scale at which text of `fontPx` draws `legibleTextPx` high; never below `k`. */
export function legibleScale(k: number, fontPx: number, minPx = legibleTextPx): number {
  if (!(fontPx > 0)) return k;
  return Math.max(k, minPx / fontPx);
}

/**
 * The transform that puts the centre of `box` in the middle of the viewport at scale `k`, or
 * undefined when the map is there already (within half a pixel), so that a repeated tap is still.
 */
export function focusTransform(
  t: ViewTransform,
  box: Box,
  viewport: Size,
  k: number,
): ViewTransform | undefined {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const next = new ViewTransform(viewport.width / 2 - cx * k, viewport.height / 2 - cy * k, k);
  const still =
    Math.abs(next.k - t.k) <= t.k * 1e-6 &&
    Math.abs(next.x - t.x) < 0.5 &&
    Math.abs(next.y - t.y) < 0.5;
  return still ? undefined : next;
}

/** The label box of a node: where its text is drawn, inset by the horizontal padding. */
export function labelBox(node: ViewNode, paddingX: number): Box {
  const { x, y, width, height } = node.state.rect;
  return { x: x + paddingX, y, width: Math.max(0, width - 2 * paddingX), height };
}

function inside(point: readonly [number, number], box: Box): boolean {
  return (
    point[0] >= box.x &&
    point[0] <= box.x + box.width &&
    point[1] >= box.y &&
    point[1] <= box.y + box.height
  );
}

/** The node whose label lies under `point`, if any. */
export function labelAt(
  point: readonly [number, number],
  nodes: readonly ViewNode[],
  paddingX: number,
): ViewNode | undefined {
  return nodes.find((node) => inside(point, labelBox(node, paddingX)));
}

/** Centre of a node's fold circle: the right end of its underline. */
function circleCentre(node: ViewNode, lineWidth: number): [number, number] {
  const { x, y, width, height } = node.state.rect;
  return [x + width, y + height + lineWidth / 2];
}

/**
 * The node whose fold target holds `point`: a square `foldTargetPx` wide on the screen around its
 * circle, less every label, its own included, which keep their own taps (at a small scale the
 * square holds whole labels). Of overlapping targets, the nearest circle wins.
 */
export function foldTargetAt(
  point: readonly [number, number],
  nodes: readonly ViewNode[],
  k: number,
  options: { paddingX: number; lineWidth: (node: ViewNode) => number },
): ViewNode | undefined {
  if (labelAt(point, nodes, options.paddingX)) return undefined;
  const half = foldTargetPx / 2 / k;
  let best: ViewNode | undefined;
  let bestDistance = Infinity;
  for (const node of nodes) {
    if (!hasChildren(node)) continue;
    const [cx, cy] = circleCentre(node, options.lineWidth(node));
    const dx = Math.abs(point[0] - cx);
    const dy = Math.abs(point[1] - cy);
    if (dx > half || dy > half) continue;
    const distance = Math.hypot(dx, dy);
    if (distance < bestDistance) {
      best = node;
      bestDistance = distance;
    }
  }
  return best;
}

/** An affine map of the plane, written as SVG and CSS write one: x' = ax + cy + e, y' = bx + dy + f. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

type Point = readonly [number, number];

/** The affine map that takes the origin, (unit, 0) and (0, unit) where they were seen to land. */
export function affineFromLandings(
  origin: Point,
  alongX: Point,
  alongY: Point,
  unit: number,
): Affine {
  return {
    a: (alongX[0] - origin[0]) / unit,
    b: (alongX[1] - origin[1]) / unit,
    c: (alongY[0] - origin[0]) / unit,
    d: (alongY[1] - origin[1]) / unit,
    e: origin[0],
    f: origin[1],
  };
}

/** The point that `m` takes to `point`, or undefined where `m` flattens the plane. */
export function unmap(m: Affine, point: Point): [number, number] | undefined {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return undefined;
  const x = point[0] - m.e;
  const y = point[1] - m.f;
  return [(m.d * x - m.c * y) / det, (m.a * y - m.b * x) / det];
}
