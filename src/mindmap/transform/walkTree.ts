export type TreeVisitor<T, R> = (node: T, next: () => R[] | undefined, parent: T | undefined) => R;

/**
 * Depth-first walk shared by the transformer and the view. The visitor decides the order:
 * calling `next` after its own work gives pre-order, before it post-order; never calling it
 * cuts the branch off.
 */
export function walkTree<T extends { children?: readonly T[] }, R>(
  tree: T,
  visitor: TreeVisitor<T, R>,
): R {
  const visit = (node: T, parent: T | undefined): R =>
    visitor(node, () => node.children?.map((child) => visit(child, node)), parent);
  return visit(tree, undefined);
}
