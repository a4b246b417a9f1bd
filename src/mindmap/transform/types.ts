import type MarkdownIt from 'markdown-it';
import type { Hook } from './hook.ts';
import type { MindMapTransformer } from './transformCore.ts';

/** What the view engine receives: one node per heading, list, item, table, code block or lone picture. */
export interface MindMapNode {
  /** Label as HTML markup; may be empty (a list without label). */
  content: string;
  children: MindMapNode[];
  /** `tag` and the data attributes, `fold` (1 folded, 2 folded with its subtree). */
  payload?: MindMapPayload;
  /** Written by the view engine, never by the transformer. */
  state?: Record<string, unknown>;
}

export interface MindMapPayload {
  tag?: string;
  lines?: string;
  /** A number for items of ordered lists; raw HTML may give any item a `data-list-index` text. */
  listIndex?: number | string;
  fold?: number;
  [key: string]: unknown;
}

/** The intermediate tree built from the cleaned HTML. */
export interface HtmlTreeNode {
  id: number;
  tag: string;
  html: string;
  level: number;
  parent: number;
  childrenLevel: number;
  /** Present only on nodes that can nest. */
  children?: HtmlTreeNode[];
  comments?: string[];
  data?: Record<string, unknown>;
}

export interface FrontmatterInfo {
  /** Source lines the block takes, both marker lines included. */
  lines: number;
  /** Index in `content` of the first character after the closing marker line. */
  offset: number;
}

/** What a selector rule hands back for the element it matched. */
export interface SelectorRuleResult {
  /** Elements to walk next; with `nesting` they hang under this element's node. */
  queue?: Element[];
  nesting?: boolean;
  html?: string;
  comments?: string[];
}

export interface SelectorRule {
  selector: string;
  action: (element: Element) => SelectorRuleResult | undefined;
}

/** Options of the HTML-to-tree stage. They may come from front matter, so every member is checked on use. */
export interface HtmlParserOptions {
  selector?: string;
  selectorRules?: SelectorRule[];
  [key: string]: unknown;
}

export interface TransformContext {
  content: string;
  parserOptions?: HtmlParserOptions;
  frontmatter?: unknown;
  frontmatterInfo?: FrontmatterInfo;
  /** The rendered, not yet cleaned HTML; present from rendering until cleaning. */
  html?: string;
  root?: MindMapNode;
}

export interface TransformResult extends TransformContext {
  root: MindMapNode;
}

export interface TransformHooks {
  transformer: MindMapTransformer;
  parser: Hook<[MarkdownIt]>;
  beforeParse: Hook<[MarkdownIt, TransformContext]>;
  afterParse: Hook<[MarkdownIt, TransformContext]>;
}

export interface TransformerPlugin {
  name: string;
  transform: (hooks: TransformHooks) => void;
}

export type TransformerPluginSource = TransformerPlugin | (() => TransformerPlugin);
