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

function directiveOf(node: Node): string | undefined {
  if (node.nodeType !== COMMENT) return undefined;
  const text = (node.nodeValue ?? '').trim();
  return text.startsWith(directivePrefix) ? text.slice(directivePrefix.length).trim() : undefined;
}

export function extractLabel(nodes: Iterable<Node>): Label {
  const comments: string[] = [];
  let html = '';
  for (const node of nodes) {
    const directive = directiveOf(node);
    if (directive !== undefined) comments.push(directive);
    else html += serialize(node);
  }
  return { html: html.trimEnd(), comments };
}

/**
 * The label of all of an element's content. Without directives among its children that is its
 * inner markup, which the browser writes in one call rather than one per child. Every comment
 * child is written as `<!--` (text writes `&lt;`), so markup without one needs no look at the
 * children, each of which would cost the browser a script object.
 */
export function extractContentLabel(element: Element): Label {
  const html = element.innerHTML;
  if (html.includes('<!--')) {
    for (let node = element.firstChild; node; node = node.nextSibling) {
      if (directiveOf(node) !== undefined) return extractLabel(element.childNodes);
    }
  }
  return { html: html.trimEnd(), comments: [] };
}
