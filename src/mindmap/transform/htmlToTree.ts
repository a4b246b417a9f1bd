// Walks the cleaned document into `HtmlTreeNode`s under the selector rules and the heading stack.
import { collectData } from './dataAttributes.ts';
import { defaultSelector, defaultSelectorRules } from './rules.ts';
import { compileSelector, XHTML, type ElementTest } from './selector.ts';
import type { HtmlParserOptions, HtmlTreeNode, SelectorRule, SelectorRuleResult } from './types.ts';

interface CompiledRule {
  test: ElementTest;
  action: SelectorRule['action'];
}

const levels = new Map([
  ['h1', 1],
  ['h2', 2],
  ['h3', 3],
  ['h4', 4],
  ['h5', 5],
  ['h6', 6],
  ['ul', 8],
  ['ol', 8],
  ['li', 9],
]);

function levelOf(tag: string): number {
  return levels.get(tag) ?? 7;
}

/** Rules from outside input may be anything: entries that are not rules are left out. */
function compileRules(rules: unknown): CompiledRule[] {
  if (!Array.isArray(rules)) return [];
  const compiled: CompiledRule[] = [];
  for (const rule of rules as unknown[]) {
    if (typeof rule !== 'object' || rule === null) continue;
    const { selector, action } = rule as Partial<SelectorRule>;
    if (typeof action !== 'function') continue;
    compiled.push({ test: compileSelector(selector), action });
  }
  return compiled;
}

function resolveOptions(options: HtmlParserOptions | undefined) {
  const given = typeof options === 'object' && options !== null ? options : {};
  return {
    selector: compileSelector(given.selector ?? defaultSelector),
    rules: compileRules(given.selectorRules ?? defaultSelectorRules),
  };
}

function runRule(
  rules: CompiledRule[],
  element: Element,
  name: string,
  isHtml: boolean,
): SelectorRuleResult | undefined {
  for (const rule of rules) {
    if (!rule.test(element, name, isHtml)) continue;
    const result = rule.action(element);
    return typeof result === 'object' && result !== null ? result : {};
  }
  return undefined;
}

function asElements(queue: unknown): Element[] | undefined {
  if (!Array.isArray(queue)) return undefined;
  const items = queue as unknown[];
  // The default rules queue only elements; copy only when a rule from outside did not.
  if (items.every((item) => item instanceof Element)) return items as Element[];
  return items.filter((item): item is Element => item instanceof Element);
}

function asTexts(list: unknown): string[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const texts = (list as unknown[]).filter((item): item is string => typeof item === 'string');
  return texts.length > 0 ? texts : undefined;
}

function listStart(list: Element): number {
  const start = Number.parseInt(list.getAttribute('start') ?? '', 10);
  return Number.isNaN(start) ? 1 : start;
}

/** The tree of the document's body (or root, when it has none) under the given options. */
export function htmlToTree(container: Element, options?: HtmlParserOptions): HtmlTreeNode {
  const { selector, rules } = resolveOptions(options);
  const root: HtmlTreeNode = {
    id: 0,
    tag: '',
    html: '',
    level: 0,
    parent: 0,
    childrenLevel: 0,
    children: [],
  };
  const headings: HtmlTreeNode[] = [];
  let skipLevel = 0;
  let nextId = 1;

  const attach = (parent: HtmlTreeNode, node: HtmlTreeNode) => {
    if (!parent.children) return;
    if (parent.childrenLevel === 0 || parent.childrenLevel > node.level) {
      parent.children = [];
      parent.childrenLevel = node.level;
    }
    if (node.level === parent.childrenLevel) parent.children.push(node);
  };

  const walk = (elements: Element[], parent: HtmlTreeNode | undefined) => {
    for (const element of elements) {
      const name = element.localName;
      const isHtml = element.namespaceURI === XHTML;
      const result = runRule(rules, element, name, isHtml);
      const queue = asElements(result?.queue);
      if (queue && !result?.nesting) {
        walk(queue, parent);
        continue;
      }
      const tag = name.toLowerCase();
      const level = levelOf(tag);
      if (!result) {
        if (level <= 6) skipLevel = level;
        continue;
      }
      if (skipLevel > 0 && level > skipLevel) continue;
      if (!selector(element, name, isHtml)) continue;
      skipLevel = 0;

      const data: Record<string, unknown> = {};
      const paragraph = element.closest('p');
      let hasData = paragraph ? collectData(paragraph, data) : false;
      if (paragraph !== element && collectData(element, data)) hasData = true;

      let html = typeof result.html === 'string' ? result.html : '';
      if (tag === 'li' && parent && element.parentElement?.localName === 'ol') {
        const number = listStart(element.parentElement) + (parent.children?.length ?? 0);
        html = `${number}. ${html}`;
        data.listIndex = number;
        hasData = true;
      }

      const isHeading = level <= 6;
      const node: HtmlTreeNode = {
        id: nextId,
        tag,
        html,
        level,
        parent: 0,
        childrenLevel: 0,
      };
      nextId += 1;
      if (queue || isHeading) node.children = [];
      const comments = asTexts(result.comments);
      if (comments) node.comments = comments;
      if (hasData) node.data = data;

      let owner = parent;
      if (!owner) {
        while (headings.length > 0 && headings[headings.length - 1].level >= level) headings.pop();
        owner = headings[headings.length - 1] ?? root;
      }
      node.parent = owner.id;
      attach(owner, node);
      if (isHeading) headings.push(node);
      if (queue) walk(queue, node);
    }
  };

  walk(Array.from(container.children), undefined);
  return root;
}
