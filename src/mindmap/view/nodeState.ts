// Gives every node of a fresh tree its view state and start-up folds, and lists what is drawn.
import type { MindMapNode } from '../transform/index.ts';
// The tree walk alone: the transform's index brings the transformer and its libraries with it.
import { walkTree } from '../transform/walkTree.ts';
import { nodeKey } from './nodeKey.ts';
import type { ViewNode, ViewOptions } from './types.ts';

/** 0 unfolded, 1 folded, 2 folded with its whole subtree at start. */
export function foldOf(node: MindMapNode): number {
  const fold = node.payload?.fold;
  return typeof fold === 'number' ? fold : 0;
}

export function hasChildren(node: MindMapNode): boolean {
  return node.children.length > 0;
}

/**
 * Annotates the root in place; every other node becomes a shallow copy (with its own payload),
 * so the caller's tree keeps its folds when the same outline is drawn again.
 */
export function initializeData(
  root: MindMapNode,
  options: Pick<ViewOptions, 'initialExpandLevel' | 'color'>,
): ViewNode {
  let nextId = 0;
  let foldAllDepth = 0;
  walkTree<MindMapNode, void>(root, (node, next, parent) => {
    nextId += 1;
    const parentState = (parent as ViewNode | undefined)?.state;
    const depth = parentState ? parentState.depth + 1 : 1;
    node.children = (node.children ?? []).map((child) => ({
      ...child,
      ...(child.payload ? { payload: { ...child.payload } } : {}),
    }));
    const viewNode = node as ViewNode;
    viewNode.state = {
      id: nextId,
      depth,
      path: parentState ? `${parentState.path}.${nextId}` : String(nextId),
      key: nodeKey(nextId, parentState?.id, node.content ?? ''),
      size: { width: 0, height: 0 },
      rect: { x: 0, y: 0, width: 0, height: 0 },
    };
    options.color(viewNode);
    const opensRegion = foldOf(node) === 2 && foldAllDepth === 0;
    if (foldOf(node) !== 2) {
      const byLevel = options.initialExpandLevel >= 0 && depth >= options.initialExpandLevel;
      if (foldAllDepth > 0 || byLevel) node.payload = { ...node.payload, fold: 1 };
    }
    if (opensRegion) foldAllDepth = depth;
    next();
    if (opensRegion) foldAllDepth = 0;
  });
  return root as ViewNode;
}

export interface VisibleTree {
  /** Children before their parents. */
  nodes: ViewNode[];
  byId: Map<number, ViewNode>;
  parentId: Map<number, number>;
}

/** The drawn nodes: a folded node is listed, its children are not. */
export function collectVisible(root: ViewNode | undefined): VisibleTree {
  const nodes: ViewNode[] = [];
  const byId = new Map<number, ViewNode>();
  const parentId = new Map<number, number>();
  if (!root) return { nodes, byId, parentId };
  walkTree<ViewNode, void>(root, (node, next, parent) => {
    if (parent) parentId.set(node.state.id, parent.state.id);
    byId.set(node.state.id, node);
    if (!foldOf(node)) next();
    nodes.push(node);
  });
  return { nodes, byId, parentId };
}

/** The children that are drawn: none for a folded node. */
export function visibleChildren(node: ViewNode): ViewNode[] {
  return foldOf(node) ? [] : node.children;
}

/** The fold a toggle writes: open a folded node, fold an open one. */
export function toggledFold(node: MindMapNode): number {
  return foldOf(node) ? 0 : 1;
}

export function applyFold(node: MindMapNode, fold: number, recursive: boolean): void {
  const write = (target: MindMapNode): void => {
    target.payload = { ...target.payload, fold };
  };
  if (!recursive) {
    write(node);
    return;
  }
  walkTree<MindMapNode, void>(node, (target, next) => {
    write(target);
    next();
  });
}
