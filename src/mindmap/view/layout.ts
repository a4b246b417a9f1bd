// Node boxes of the drawn tree from the measured label sizes. The tidy-tree layout comes in as a
// parameter, so the rules here run without the browser build of the layout.
import type { FlextreeOptions, FlextreeLayout } from 'd3-flextree';
import { visibleChildren } from './nodeState.ts';
import type { Bounds, ViewNode, ViewOptions } from './types.ts';

export type LayoutFactory = (options: FlextreeOptions<ViewNode>) => FlextreeLayout<ViewNode>;

type LayoutOptions = Pick<
  ViewOptions,
  'paddingX' | 'spacingHorizontal' | 'spacingVertical' | 'lineWidth'
>;

/** Gap under the upper box `a`: siblings get the plain spacing, cousins twice; both plus a's line. */
function verticalGap(
  upper: ViewNode,
  sameParent: boolean,
  options: Pick<LayoutOptions, 'spacingVertical' | 'lineWidth'>,
): number {
  return (sameParent ? 1 : 2) * options.spacingVertical + options.lineWidth(upper);
}

/** Room a node takes along the depth axis: label, its padding when it has a width, the gap. */
function depthSize(
  width: number,
  options: Pick<LayoutOptions, 'paddingX' | 'spacingHorizontal'>,
): number {
  return width + (width ? 2 * options.paddingX : 0) + options.spacingHorizontal;
}

/** Lays the drawn tree out left to right, writes every node's `state.rect`, gives the bounds. */
export function layoutTree(root: ViewNode, options: LayoutOptions, factory: LayoutFactory): Bounds {
  const layout = factory({
    children: (node) => visibleChildren(node),
    nodeSize: (node) => [
      node.data.state.size.height,
      depthSize(node.data.state.size.width, options),
    ],
    // The layout hands the upper subtree's node first.
    spacing: (a, b) => verticalGap(a.data, a.parent === b.parent, options),
  });
  const tree = layout(layout.hierarchy(root));
  const bounds: Bounds = { x1: Infinity, y1: Infinity, x2: -Infinity, y2: -Infinity };
  tree.each((node) => {
    const rect = {
      x: node.y,
      y: node.x - node.xSize / 2,
      width: node.ySize - options.spacingHorizontal,
      height: node.xSize,
    };
    node.data.state.rect = rect;
    bounds.x1 = Math.min(bounds.x1, rect.x);
    bounds.y1 = Math.min(bounds.y1, rect.y);
    bounds.x2 = Math.max(bounds.x2, rect.x + rect.width);
    bounds.y2 = Math.max(bounds.y2, rect.y + rect.height);
  });
  return bounds;
}
