// What each part of a summary's tree costs to draw, for drawing it a frame's worth at a time.
// Kept beside the tree, not on its nodes: the nodes cross from the worker, and a figure on every
// one of them would make its messages longer to read than the weighing takes.
import type { HastNode } from './hastTree';

/** What one element costs to create and lay out, in characters of text. */
export const ELEMENT_WEIGHT = 40;

/** Every node's weight, its text and its elements; without recursion. */
export function weightsOf(tree: HastNode): Map<HastNode, number> {
  const weights = new Map<HastNode, number>();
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
    const inner = (top.node.children ?? []).reduce((sum, child) => sum + weights.get(child)!, 0);
    weights.set(top.node, own + inner);
  }
  return weights;
}
