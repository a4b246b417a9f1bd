// What a screen reader and the keyboard need from the rendered summary: a task box is named by
// its item's text (the syntax set draws it without a label), and a code block wider than the
// screen can be focused, so the keyboard can scroll it.

import { eachNode, isElement, type HastNode } from './hastTree';

/** The item's own text: nested lists name their own boxes. */
function ownText(node: HastNode): string {
  if (node.type === 'text') return node.value ?? '';
  if (isElement(node, 'ul') || isElement(node, 'ol')) return '';
  return (node.children ?? []).map(ownText).join('');
}

function nameTaskBox(item: HastNode): void {
  const box = (item.children ?? [])
    .flatMap((child) => (isElement(child, 'p') ? (child.children ?? []) : [child]))
    .find((child) => isElement(child, 'input') && child.properties?.type === 'checkbox');
  if (!box) return;
  const name = ownText(item).replace(/\s+/g, ' ').trim();
  if (name !== '') box.properties = { ...box.properties, ariaLabel: name };
}

function visit(node: HastNode): void {
  if (isElement(node, 'li')) nameTaskBox(node);
  if (isElement(node, 'pre')) node.properties = { ...node.properties, tabIndex: 0 };
}

/** A rehype plugin; runs after the sanitiser, since these attributes are ours. */
export function rehypeReadableMarkup() {
  return (tree: HastNode) => {
    eachNode(tree, visit);
  };
}
