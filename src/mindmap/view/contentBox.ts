// The map's extent in map units, worked out from the layout alone, so that it holds the whole map
// whatever is painted at the moment (culling hides what lies far outside the viewport).
import { hasChildren } from './nodeState.ts';
import type { Box, ViewNode } from './types.ts';

/** Radius of the circle at the right end of a node's underline. */
export const circleRadius = 6;
/** How far an underline runs past its label box, to the left and to the right. */
export const underlineOverhang = { left: 1, right: 2 } as const;

/**
 * The box around the node boxes with their underlines and circles (the links run between them),
 * as a bounding box of the drawn shapes would give it; undefined without nodes.
 */
export function contentBoxOf(
  nodes: readonly ViewNode[],
  lineWidth: (node: ViewNode) => number,
): Box | undefined {
  if (nodes.length === 0) return undefined;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const node of nodes) {
    const { x, y, width, height } = node.state.rect;
    const lineY = y + height + lineWidth(node) / 2;
    const circle = hasChildren(node) ? circleRadius : 0;
    left = Math.min(left, x - underlineOverhang.left);
    top = Math.min(top, y, lineY - circle);
    right = Math.max(right, x + width + Math.max(underlineOverhang.right, circle));
    bottom = Math.max(bottom, y + height, lineY + circle);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}
