// Where a render moves each element from and to: entering nodes grow out of the corner of the
// node they unfold from, as it was laid out before; leaving ones shrink into that node's corner
// as laid out now.
import type { VisibleTree } from './nodeState.ts';
import type { Box, ViewNode } from './types.ts';

export function bottomRight(box: Box): [number, number] {
  return [box.x + box.width, box.y + box.height];
}

export function unionBox(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** What a render notes before the new layout: the old boxes and the node each change stems from. */
export interface MotionOrigins {
  /** Node boxes of the previous layout, by node id. */
  readonly previousBoxes: ReadonlyMap<number, Box>;
  /** The root's box before the render. */
  readonly rootBefore: Box;
  /** For every node that enters or leaves, the node it unfolds from or folds into. */
  readonly origins: ReadonlyMap<number, ViewNode>;
}

export class RenderMotion {
  constructor(
    private readonly noted: MotionOrigins,
    private readonly visible: VisibleTree,
    private readonly rootBox: () => Box,
  ) {}

  /** The node's own box in the previous layout, when it had one. */
  previousBox(node: ViewNode): Box | undefined {
    return this.noted.previousBoxes.get(node.state.id);
  }

  /** The box a node or link comes out of, as laid out before. */
  enteringFrom(node: ViewNode): Box {
    const from = this.noted.origins.get(node.state.id);
    return (from && this.noted.previousBoxes.get(from.state.id)) ?? this.noted.rootBefore;
  }

  /** The box a node or link goes into, as laid out now. */
  leavingTo(node: ViewNode): Box {
    const from = this.noted.origins.get(node.state.id);
    return from && this.visible.byId.has(from.state.id) ? from.state.rect : this.rootBox();
  }

  /** The node's box moved so that its bottom-right corner sits on the corner of `corner`. */
  cornerBox(node: ViewNode, corner: Box): Box {
    const [x, y] = bottomRight(corner);
    return { ...node.state.rect, x: x - node.state.rect.width, y: y - node.state.rect.height };
  }

  enteringBox(node: ViewNode): Box {
    return this.cornerBox(node, this.enteringFrom(node));
  }

  leavingBox(node: ViewNode): Box {
    return this.cornerBox(node, this.leavingTo(node));
  }
}
