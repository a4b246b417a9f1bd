// The part of the rendered HTML tree the summary's own rehype steps read and change.

export interface HastNode {
  type: string;
  tagName?: string;
  value?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
  data?: { weight?: number };
}

/** Calls `visit` on every node of the tree; a stack of its own, so a deep tree cannot overflow. */
export function eachNode(root: HastNode, visit: (node: HastNode) => void): void {
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    visit(node);
    if (node.children) pushAll(stack, node.children);
  }
}

export const isElement = (node: HastNode, tagName: string): boolean =>
  node.type === 'element' && node.tagName === tagName;

/** A text of HTML's white space alone (not the no-break space, which is drawn). */
export const isWhiteSpaceText = (node: HastNode): boolean =>
  node.type === 'text' && /^[ \t\n\f\r]*$/.test(node.value ?? '');

/**
 * Appends `items` one by one: spread into one call, a paragraph of a few hundred thousand
 * children runs out of stack.
 */
export function pushAll<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item);
}
