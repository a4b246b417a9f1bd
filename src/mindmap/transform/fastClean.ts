// Skips the full cleaner for documents that carry no markup from outside: with no raw HTML token,
// every element comes from the parser's own rules and our plugins, which the cleaner keeps. What
// outside input can still reach (link and picture addresses, titles, table alignment, a code
// fence's language, typeset math) is brought to exactly what the cleaner would leave of it.
import type MarkdownIt from 'markdown-it';
import type Renderer from 'markdown-it/lib/renderer.mjs';
import type Token from 'markdown-it/lib/token.mjs';
import {
  canClean,
  cleanAttributeList,
  cleanAttributes,
  cleanFragment,
  ownClasses,
} from './clean.ts';
import type { MindMapNode } from './types.ts';

/** Render-time switch read by our plugins: their fixed markup comes out already cleaned. */
const cleanMarkupKey = Symbol('cleanMarkup');

interface CleanMarkupEnv {
  [cleanMarkupKey]?: (html: string) => string;
}

/** The markup of a formula or an icon as this render wants it. */
export function renderedFragment(env: unknown, html: string): string {
  const clean = (env as CleanMarkupEnv | undefined)?.[cleanMarkupKey];
  return clean ? clean(html) : html;
}

// Token types whose rendering is the parser's own or one of our plugins'.
const ownTypes = new Set([
  'paragraph_open',
  'paragraph_close',
  'heading_open',
  'heading_close',
  'bullet_list_open',
  'bullet_list_close',
  'ordered_list_open',
  'ordered_list_close',
  'list_item_open',
  'list_item_close',
  'blockquote_open',
  'blockquote_close',
  'table_open',
  'table_close',
  'thead_open',
  'thead_close',
  'tbody_open',
  'tbody_close',
  'tr_open',
  'tr_close',
  'th_open',
  'th_close',
  'td_open',
  'td_close',
  'hr',
  'code_block',
  'fence',
  'inline',
  'text',
  'softbreak',
  'hardbreak',
  'code_inline',
  'link_open',
  'link_close',
  'image',
  'em_open',
  'em_close',
  'strong_open',
  'strong_close',
  's_open',
  's_close',
  'sub_open',
  'sub_close',
  'sup_open',
  'sup_close',
  'ins_open',
  'ins_close',
  'mark_open',
  'mark_close',
  'math_inline',
  'math_inline_display',
  'math_block',
  'checkbox',
]);
const ownTags = new Set([
  '',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'hr',
  'code',
  'pre',
  'br',
  'a',
  'img',
  'em',
  'strong',
  's',
  'sub',
  'sup',
  'ins',
  'mark',
  'math',
]);
// Attributes the parser's rules put on tokens; their values are checked after parsing.
const ownAttributes = new Set(['href', 'src', 'title', 'alt', 'style', 'start']);

// A lone comment that both the parser and the cleaner read the same way: no markup inside, no
// dash runs that could end it early, nothing after it. Fold directives are such comments.
const plainComment = /^<!--(?!-)(?:[^<>-]|-(?=[^<>-]))*-->\s*$/;

interface TokenVerdict {
  /** Every token is the parser's own or ours, so the cleaner can be skipped. */
  own: boolean;
  /** Lone comments were let through; their parents are checked after parsing. */
  comments: boolean;
}

/** Whether the document carries only our own markup, and whether it has comments. */
function judgeTokens(tokens: readonly Token[]): TokenVerdict {
  const verdict: TokenVerdict = { own: true, comments: false };
  const visit = (list: readonly Token[]): boolean => {
    for (const token of list) {
      const type = token.type;
      if (type === 'html_block' || type === 'html_inline') {
        if (!plainComment.test(token.content)) return false;
        verdict.comments = true;
        continue;
      }
      if (!ownTypes.has(type) || !ownTags.has(token.tag)) return false;
      const attrs = token.attrs;
      if (attrs) {
        for (const [name] of attrs) if (!ownAttributes.has(name)) return false;
      }
      if (token.children && !visit(token.children)) return false;
    }
    return true;
  };
  verdict.own = visit(tokens);
  return verdict;
}

/** The parser's configuration that renders our own markup, to notice any later change. */
export type ParserFingerprint = readonly unknown[];

export function fingerprintParser(md: MarkdownIt): ParserFingerprint {
  const renderer = md.renderer;
  const rules = renderer.rules as Record<string, unknown>;
  return [
    md.parse,
    md.render,
    md.options.highlight,
    md.options.langPrefix,
    renderer.render,
    renderer.renderInline,
    renderer.renderToken,
    renderer.renderAttrs,
    renderer.renderInlineAsText,
    ...Object.keys(rules).flatMap((key) => [key, rules[key]]),
  ];
}

export function sameFingerprint(a: ParserFingerprint, b: ParserFingerprint): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export interface Rendering {
  html: string;
  /**
   * Cleaned markup of our own fixed pieces (typeset math, check-box icons), which the HTML holds
   * as empty slots: the document to parse and walk stays small, and `fillSlots` puts them in.
   */
  fragments?: string[];
  /** The HTML holds only our own markup, with typeset math already cleaned or in slots. */
  own: boolean;
  comments: boolean;
  /** Every attribute that outside input can reach was cleaned as it was written. */
  attributesCleaned: boolean;
}

// Attributes that outside input reaches: those of links and pictures, and classes and styles.
const cleanedTags = new Set(['a', 'img']);
const classValue = / class="([^"]*)"/g;

/**
 * The parser's renderer, but writing attributes as the cleaner leaves them. Highlighted code
 * writes its classes without the renderer: `state.cleaned` turns false when any of them is not
 * one the cleaner keeps as it is, and the parsed document is then checked instead.
 */
function cleaningRenderer(base: Renderer, state: { cleaned: boolean }): Renderer {
  const renderer = Object.create(base) as Renderer;
  renderer.renderAttrs = function (token) {
    const attrs = token.attrs;
    // The fence renders its `code` through a bare object without a tag.
    const tag = typeof token.tag === 'string' ? token.tag : '';
    if (attrs && attrs.length > 0) {
      const checked = cleanedTags.has(tag)
        ? cleanAttributeList(tag, attrs)
        : attrs.flatMap((attribute): [string, string][] => {
            const [name] = attribute;
            if (name !== 'class' && name !== 'style') return [attribute];
            return cleanAttributeList(tag, [attribute]);
          });
      token.attrs = checked.length > 0 ? checked : null;
    } else if (tag === 'img') {
      token.attrs = cleanAttributeList(tag, []);
    }
    return base.renderAttrs.call(this, token);
  };
  const fence = base.rules.fence;
  if (fence) {
    renderer.rules = Object.create(base.rules) as Renderer['rules'];
    renderer.rules.fence = (tokens, idx, options, env, self) => {
      const html = fence(tokens, idx, options, env, self);
      for (const [, classes] of html.matchAll(classValue)) {
        if (ownClasses(classes) !== classes) state.cleaned = false;
      }
      return html;
    };
  }
  return renderer;
}

// Only our renderer writes this element: own documents hold no raw HTML, and a serialized
// attribute value never holds a bare `"`.
const slotStart = '<x-m i="';
const slotPattern = /<x-m i="(\d+)"><\/x-m>/g;
const slot = (index: number) => `${slotStart}${index}"></x-m>`;

/** `html` with its slots replaced by the cleaned pieces they stand for. */
export function fillSlots(html: string, fragments: readonly string[]): string {
  if (!html.includes(slotStart)) return html;
  return html.replace(slotPattern, (slot, index: string) => fragments[Number(index)] ?? slot);
}

/** Fills the slots of every label of the tree, in place. */
export function fillTreeSlots(node: MindMapNode, fragments: readonly string[]): void {
  node.content = fillSlots(node.content, fragments);
  for (const child of node.children) fillTreeSlots(child, fragments);
}

/**
 * Renders the Markdown once. With `trusted` (the parser is configured by our own plugins only)
 * and a document of our own markup, formulas and attributes are cleaned as they are written;
 * with `slots` too, our fixed pieces are left as slots to fill after the walk.
 */
export function renderMarkdown(
  md: MarkdownIt,
  markdown: string,
  trusted: boolean,
  slots = false,
): Rendering {
  if (!trusted || !canClean()) {
    return { html: md.render(markdown), own: false, comments: false, attributesCleaned: false };
  }
  const env: CleanMarkupEnv = {};
  const tokens = md.parse(markdown, env);
  const { own, comments } = judgeTokens(tokens);
  if (!own) {
    const html = md.renderer.render(tokens, md.options, env);
    return { html, own, comments, attributesCleaned: false };
  }
  const fragments: string[] = [];
  env[cleanMarkupKey] = slots
    ? (piece) => {
        fragments.push(cleanFragment(piece));
        return slot(fragments.length - 1);
      }
    : cleanFragment;
  const state = { cleaned: true };
  const html = cleaningRenderer(md.renderer, state).render(tokens, md.options, env);
  const rendering: Rendering = { html, own, comments, attributesCleaned: state.cleaned };
  if (slots) rendering.fragments = fragments;
  return rendering;
}

// Elements whose attributes can hold outside input once the parser has escaped them.
const checkedElements = 'a,img,[class],[style]';
const markupProbe = /<[/\w!]/;

/**
 * Our own markup parsed into a document body, attributes brought to what the cleaner leaves;
 * `undefined` when it must go through the cleaner after all.
 */
export function parseOwnMarkup({
  html,
  comments,
  attributesCleaned,
}: Rendering): Element | undefined {
  // The cleaner re-inserts leading white space that a parse drops.
  if (!canClean() || /^[\r\n\t ]/.test(html)) return undefined;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (comments && !plainCommentParents(body)) return undefined;
  if (attributesCleaned) return body;
  // A static list: changing attributes does not change it under the loop.
  const checked = body.querySelectorAll(checkedElements);
  for (let i = 0; i < checked.length; i += 1) cleanAttributes(checked[i]);
  return body;
}

/**
 * The cleaner drops an element whose only content is text and comments when both its text and
 * its markup look like tags; such documents take the cleaner's way.
 */
function plainCommentParents(body: Element): boolean {
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_COMMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || parent.firstElementChild) continue;
    if (markupProbe.test(parent.textContent ?? '')) return false;
  }
  return true;
}
