// A label is the markup of some content nodes, minus the `arbora:` directive comments among them.
const COMMENT = 8;
const TEXT = 3;
const ELEMENT = 1;
const directivePrefix = 'arbora: ';

export interface Label {
  html: string;
  comments: string[];
}

const textEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};

const escapable = /[&<>\u00a0]/;
const escapableAll = /[&<>\u00a0]/g;

function escapeText(text: string): string {
  return escapable.test(text) ? text.replace(escapableAll, (c) => textEntities[c]) : text;
}

function serialize(node: Node): string {
  switch (node.nodeType) {
    case ELEMENT:
      return (node as Element).outerHTML;
    case TEXT:
      // Label nodes are children of headings and list items, never of raw-text elements.
      return escapeText(node.nodeValue ?? '');
    case COMMENT:
      return `<!--${node.nodeValue ?? ''}-->`;
    default:
      return '';
  }
}

export function extractLabel(nodes: Iterable<Node>): Label {
  const comments: string[] = [];
  let html = '';
  for (const node of nodes) {
    if (node.nodeType === COMMENT) {
      const text = (node.nodeValue ?? '').trim();
      if (text.startsWith(directivePrefix)) {
        comments.push(text.slice(directivePrefix.length).trim());
        continue;
      }
    }
    html += serialize(node);
  }
  return { html: html.trimEnd(), comments };
}
