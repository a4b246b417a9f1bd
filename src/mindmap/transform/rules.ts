// The default selector rules, first match wins; each says what to queue and what the label is.
import { extractContentLabel, extractLabel, type Label } from './label.ts';
import type { SelectorRule, SelectorRuleResult } from './types.ts';

const ELEMENT = 1;
const TEXT = 3;

function labelResult({ html, comments }: Label, queue?: Element[]): SelectorRuleResult {
  return queue ? { queue, nesting: true, html, comments } : { html, comments };
}

function isList(node: Node): node is Element {
  if (node.nodeType !== ELEMENT) return false;
  const name = (node as Element).localName;
  return name === 'ul' || name === 'ol';
}

const visible = /\S/;

function isBlank(node: Node): boolean {
  return node.nodeType === TEXT && !visible.test(node.nodeValue ?? '');
}

/** The element's child elements; walking siblings is cheaper than copying the live collection. */
function childElements(element: Element): Element[] {
  const children: Element[] = [];
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
    children.push(child);
  }
  return children;
}

// Paragraphs and divs have no node of their own: their elements stand in their place.
const containerRule: SelectorRule = {
  selector: 'div,p',
  action: (element) => ({ queue: childElements(element) }),
};

const headingRule: SelectorRule = {
  selector: 'h1,h2,h3,h4,h5,h6',
  action: (element) => labelResult(extractContentLabel(element)),
};

const listRule: SelectorRule = {
  selector: 'ul,ol',
  action: (element) => ({ queue: childElements(element), nesting: true, html: '' }),
};

// A loose item's text sits in a paragraph; a tight item's is the content before its first sub-list.
const itemRule: SelectorRule = {
  selector: 'li',
  action: (element) => {
    let first: Node | null = element.firstChild;
    while (first && isBlank(first)) first = first.nextSibling;
    if (first && first.nodeType === ELEMENT) {
      const name = (first as Element).localName;
      if (name === 'div' || name === 'p') {
        return labelResult(extractLabel([first]), childElements(element).filter(isList));
      }
    }
    let firstList: Node | null = first;
    while (firstList && !isList(firstList)) firstList = firstList.nextSibling;
    if (!firstList) return labelResult(extractContentLabel(element), []);
    const before: Node[] = [];
    for (let node = element.firstChild; node && node !== firstList; node = node.nextSibling) {
      before.push(node);
    }
    return labelResult(extractLabel(before), childElements(element).filter(isList));
  },
};

const leafRule: SelectorRule = {
  selector: 'table,pre,p>img:only-child',
  action: (element) => labelResult(extractLabel([element])),
};

export const defaultSelector = 'h1,h2,h3,h4,h5,h6,ul,ol,li,table,pre,p>img:only-child';

export const defaultSelectorRules: readonly SelectorRule[] = [
  containerRule,
  headingRule,
  listRule,
  itemRule,
  leafRule,
];
