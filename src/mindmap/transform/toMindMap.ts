// Converts the HTML tree into the view's nodes and folds away wrapper nodes without a label.
import { walkTree } from './walkTree.ts';
import type { HtmlTreeNode, MindMapNode, MindMapPayload } from './types.ts';

export function toMindMapNode(tree: HtmlTreeNode): MindMapNode {
  return walkTree<HtmlTreeNode, MindMapNode>(tree, (node, next) => {
    const result: MindMapNode = { content: node.html, children: next() ?? [] };
    if (node.data) result.payload = { tag: node.tag, ...node.data } as MindMapPayload;
    const comments = node.comments ?? [];
    const fold = comments.includes('foldAll') ? 2 : comments.includes('fold') ? 1 : 0;
    if (fold > 0) result.payload = { ...result.payload, fold };
    return result;
  });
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
  current.children = current.children.map(normalizeTree);
  return current;
}
