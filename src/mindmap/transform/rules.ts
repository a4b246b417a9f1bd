// The default selector rules, first match wins; each says what to queue and what the label is.
import { extractLabel } from './label.ts';
import type { SelectorRule, SelectorRuleResult } from './types.ts';

function labelResult(nodes: Iterable<Node>, rest: SelectorRuleResult = {}): SelectorRuleResult {
  const { html, comments } = extractLabel(nodes);
  return { ...rest, html, comments };
}

function isList(node: Node): node is Element {
  return (
    node.nodeType === 1 &&
    ((node as Element).localName === 'ul' || (node as Element).localName === 'ol')
  );
}

const visible = /\S/;

function isBlank(node: Node): boolean {
  return node.nodeType === 3 && !visible.test(node.nodeValue ?? '');
}

// Paragraphs and divs have no node of their own: their elements stand in their place.
const containerRule: SelectorRule = {
  selector: 'div,p',
  action: (element) => ({ queue: Array.from(element.children) }),
};

const headingRule: SelectorRule = {
  selector: 'h1,h2,h3,h4,h5,h6',
  action: (element) => labelResult(element.childNodes),
};

const listRule: SelectorRule = {
  selector: 'ul,ol',
  action: (element) => ({ queue: Array.from(element.children), nesting: true, html: '' }),
};

// A loose item's text sits in a paragraph; a tight item's is the content before its first sub-list.
const itemRule: SelectorRule = {
  selector: 'li',
  action: (element) => {
    const before: Node[] = [];
    const lists: Element[] = [];
    let first: Node | undefined;
    for (let node = element.firstChild; node; node = node.nextSibling) {
      if (!first && !isBlank(node)) first = node;
      if (isList(node)) lists.push(node);
      else if (lists.length === 0) before.push(node);
    }
    const rest = { queue: lists, nesting: true };
    if (first && first.nodeType === 1) {
      const name = (first as Element).localName;
      if (name === 'div' || name === 'p') return labelResult([first], rest);
    }
    return labelResult(before, rest);
  },
};

const leafRule: SelectorRule = {
  selector: 'table,pre,p>img:only-child',
  action: (element) => labelResult([element]),
};

export const defaultSelector = 'h1,h2,h3,h4,h5,h6,ul,ol,li,table,pre,p>img:only-child';

export const defaultSelectorRules: readonly SelectorRule[] = [
  containerRule,
  headingRule,
  listRule,
  itemRule,
  leafRule,
];
