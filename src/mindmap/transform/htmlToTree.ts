// Walks the cleaned document into `HtmlTreeNode`s under the selector rules and the heading stack.
import { collectData } from './dataAttributes.ts';
import { escapeHtml } from './escape.ts';
import { MAX_TREE_DEPTH } from './nesting.ts';
import { defaultSelector, defaultSelectorRules } from './rules.ts';
import { compileSelector, isUsableSelector, XHTML, type ElementTest } from './selector.ts';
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

/** Whether a rule from the options can be used: a record with a function and a selector that parses. */
function isUsableRule(rule: unknown): rule is SelectorRule {
  if (typeof rule !== 'object' || rule === null) return false;
  const { selector, action } = rule as Partial<SelectorRule>;
  return typeof action === 'function' && isUsableSelector(selector);
}

function compileRules(rules: readonly SelectorRule[]): CompiledRule[] {
  return rules.map(({ selector, action }) => ({ test: compileSelector(selector), action }));
}

// Compiled once: most transforms run with the default options.
let defaultRules: CompiledRule[] | undefined;
let defaultTest: ElementTest | undefined;

function warnUnusable(option: string, value: unknown): void {
  // Kept on purpose: tells the caller its option was refused and the default used instead.
  console.warn(`⚠️ 思维导图选项 ${option} 无法使用，已改用默认值:`, value);
}

/**
 * The options of this transform. They may come from front matter, that is from outside input:
 * an option that cannot be used would empty the whole map, so it falls back to the default with a
 * console line. Unusable rules inside a usable table are left out.
 */
function resolveOptions(options: HtmlParserOptions | undefined) {
  const given = typeof options === 'object' && options !== null ? options : {};
  let selector = defaultTest ?? (defaultTest = compileSelector(defaultSelector));
  if (given.selector !== undefined) {
    if (isUsableSelector(given.selector)) selector = compileSelector(given.selector);
    else warnUnusable('selector', given.selector);
  }
  let rules = defaultRules ?? (defaultRules = compileRules(defaultSelectorRules));
  if (given.selectorRules !== undefined) {
    const table: unknown = given.selectorRules;
    const usable = Array.isArray(table) ? (table as unknown[]).filter(isUsableRule) : [];
    if (usable.length === 0) warnUnusable('selectorRules', table);
    else {
      if (usable.length < (table as unknown[]).length) warnUnusable('selectorRules', table);
      rules = compileRules(usable);
    }
  }
  return { selector, rules };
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

  /** Past the depth bound an element is one leaf of its text, so no text is lost to the bound. */
  const flatten = (elements: Element[], parent: HtmlTreeNode | undefined) => {
    for (const element of elements) {
      const text = (element.textContent ?? '').trim();
      if (text === '') continue;
      const owner = parent ?? headings[headings.length - 1] ?? root;
      const node: HtmlTreeNode = {
        id: nextId,
        tag: element.localName.toLowerCase(),
        html: escapeHtml(text),
        // Beside whatever the owner holds already, never in place of it.
        level: owner.childrenLevel || 9,
        parent: 0,
        childrenLevel: 0,
      };
      nextId += 1;
      node.parent = owner.id;
      attach(owner, node);
    }
  };

  const walk = (elements: Element[], parent: HtmlTreeNode | undefined, depth: number) => {
    if (depth >= MAX_TREE_DEPTH) {
      flatten(elements, parent);
      return;
    }
    for (const element of elements) {
      const name = element.localName;
      const isHtml = element.namespaceURI === XHTML;
      const result = runRule(rules, element, name, isHtml);
      const queue = asElements(result?.queue);
      if (queue && !result?.nesting) {
        walk(queue, parent, depth + 1);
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
      if (queue) walk(queue, node, depth + 1);
    }
  };

  walk(Array.from(container.children), undefined, 0);
  return root;
}
