// What each part of a summary's tree costs to draw, for drawing it a frame's worth at a time.
// Weighed on the page, as the tree arrives: figures on every node would make the worker's
// message longer to read than the weighing takes.
import type { HastNode } from './hastTree';

/** What one element costs to create and lay out, in characters of text. */
export const ELEMENT_WEIGHT = 40;

/** Every node's weight, its text and its elements, kept on the node; without recursion. */
export function weighTree(tree: HastNode): void {
  const stack: { node: HastNode; entered: boolean }[] = [{ node: tree, entered: false }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (!top.entered && top.node.children?.length) {
      top.entered = true;
      for (const child of top.node.children) stack.push({ node: child, entered: false });
      continue;
    }
    stack.pop();
    const own = top.node.type === 'element' ? ELEMENT_WEIGHT : (top.node.value?.length ?? 0);
    const inner = (top.node.children ?? []).reduce((sum, child) => sum + weightOf(child), 0);
    top.node.data = { ...top.node.data, weight: own + inner };
  }
}

export const weightOf = (node: HastNode): number => node.data?.weight ?? 0;

export const isWeighed = (tree: HastNode): boolean => tree.data?.weight !== undefined;
