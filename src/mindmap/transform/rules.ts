// The default selector rules, first match wins; each says what to queue and what the label is.
import { extractContentLabel, extractLabel, type Label } from './label.ts';
import type { SelectorRule, SelectorRuleResult } from './types.ts';

const TEXT = 3;

function labelResult({ html, comments }: Label, queue?: Element[]): SelectorRuleResult {
  return queue ? { queue, nesting: true, html, comments } : { html, comments };
}

function isListName(name: string): boolean {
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

/** The element's list children from `first` on. */
function listsFrom(first: Element | null): Element[] {
  const lists: Element[] = [];
  for (let child = first; child; child = child.nextElementSibling) {
    if (isListName(child.localName)) lists.push(child);
  }
  return lists;
}

/** Whether every node before `end` is blank text. */
function blankBefore(element: Element, end: Node): boolean {
  for (let node = element.firstChild; node && node !== end; node = node.nextSibling) {
    if (!isBlank(node)) return false;
  }
  return true;
}

// A loose item's text sits in a paragraph; a tight item's is the content before its first sub-list.
// Element steps where they do: each text node the script reads costs the browser an object.
const itemRule: SelectorRule = {
  selector: 'li',
  action: (element) => {
    const firstElement = element.firstElementChild;
    if (firstElement) {
      const name = firstElement.localName;
      if ((name === 'div' || name === 'p') && blankBefore(element, firstElement)) {
        return labelResult(extractLabel([firstElement]), listsFrom(firstElement));
      }
    }
    let firstList = firstElement;
    while (firstList && !isListName(firstList.localName)) firstList = firstList.nextElementSibling;
    if (!firstList) return labelResult(extractContentLabel(element), []);
    const before: Node[] = [];
    for (let node = element.firstChild; node && node !== firstList; node = node.nextSibling) {
      before.push(node);
    }
    return labelResult(extractLabel(before), listsFrom(firstList));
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
