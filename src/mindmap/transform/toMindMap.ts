// Converts the HTML tree into the view's nodes and folds away wrapper nodes without a label.
import type { HtmlTreeNode, MindMapNode, MindMapPayload } from './types.ts';

// Plain recursion rather than `walkTree`: a closure and a mapped copy per node add up on large maps.
export function toMindMapNode(node: HtmlTreeNode): MindMapNode {
  const children: MindMapNode[] = [];
  if (node.children) for (const child of node.children) children.push(toMindMapNode(child));
  const result: MindMapNode = { content: node.html, children };
  if (node.data) result.payload = { tag: node.tag, ...node.data } as MindMapPayload;
  const comments = node.comments;
  const fold = !comments ? 0 : comments.includes('foldAll') ? 2 : comments.includes('fold') ? 1 : 0;
  if (fold > 0) result.payload = { ...result.payload, fold };
  return result;
}

/**
 * A node without label and with one child gives way to that child; a single unlabelled child
 * hands its children up. Top down, so one heading at the top becomes the root.
 */
export function normalizeTree(node: MindMapNode): MindMapNode {
  let current = node;
  while (current.content === '' && current.children.length === 1) current = current.children[0];
  while (current.children.length === 1 && current.children[0].content === '') {
    current.children = current.children[0].children;
  }
  const { children } = current;
  // In place: the arrays are this conversion's own, and a copy per node adds up on large maps.
  for (let i = 0; i < children.length; i += 1) children[i] = normalizeTree(children[i]);
  return current;
}
