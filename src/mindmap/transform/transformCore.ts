// Markdown in, `MindMapNode` tree out: front matter, Markdown to HTML, cleaning, HTML to tree.
// The plugins' heavy libraries are not imported here: `transformer.ts` puts them all in place,
// `onDemand.ts` loads the ones an outline needs.
import type MarkdownIt from 'markdown-it';
import { cleanHtml } from './clean.ts';
import { escapeHtml } from './escape.ts';
import {
  fillSlots,
  fillTreeSlots,
  fingerprintParser,
  parseOwnMarkup,
  renderMarkdown,
  sameFingerprint,
  type ParserFingerprint,
} from './fastClean.ts';
import { Hook } from './hook.ts';
import { htmlToTree } from './htmlToTree.ts';
import { createMarkdownParser } from './markdownParser.ts';
import { boundMarkdownNesting } from './nesting.ts';
import {
  checkbox,
  codeHighlight,
  defaultPlugins,
  frontmatter,
  math,
  sourceLines,
} from './plugins/index.ts';
import { normalizeTree, toMindMapNode } from './toMindMap.ts';
import type {
  HtmlParserOptions,
  MindMapNode,
  TransformContext,
  TransformerPlugin,
  TransformerPluginSource,
  TransformHooks,
  TransformResult,
} from './types.ts';

// Plugins whose markup is known to be our own; any other may render anything.
const ownPlugins: ReadonlySet<TransformerPlugin> = new Set([
  frontmatter,
  math,
  codeHighlight,
  checkbox,
  sourceLines,
]);

function titleOf(frontmatter: unknown): string {
  if (typeof frontmatter !== 'object' || frontmatter === null) return '';
  const title = (frontmatter as { title?: unknown }).title;
  if (typeof title === 'string') return title;
  if (typeof title === 'number' || typeof title === 'boolean') return String(title);
  return '';
}

export class MindMapTransformer {
  readonly hooks: TransformHooks;
  readonly plugins: TransformerPlugin[];
  readonly md: MarkdownIt;
  /** The parser as our own plugins left it; unset when another plugin had a hand in it. */
  private readonly ownParser: ParserFingerprint | undefined;

  constructor(plugins: readonly TransformerPluginSource[] = defaultPlugins) {
    this.hooks = {
      transformer: this,
      parser: new Hook(),
      beforeParse: new Hook(),
      afterParse: new Hook(),
    };
    this.plugins = plugins.map((plugin) => (typeof plugin === 'function' ? plugin() : plugin));
    for (const plugin of this.plugins) plugin.transform(this.hooks);
    this.md = createMarkdownParser();
    this.hooks.parser.call(this.md);
    this.ownParser = this.plugins.every((plugin) => ownPlugins.has(plugin))
      ? fingerprintParser(this.md)
      : undefined;
  }

  /** Never throws: input that cannot be read gives a poorer tree, at worst a bare root. */
  transform(content: string, parserOptions?: HtmlParserOptions): TransformResult {
    const context: TransformContext = {
      content: typeof content === 'string' ? content : '',
      parserOptions,
    };
    let root: MindMapNode | undefined;
    try {
      root = this.buildTree(context);
    } catch {
      root = undefined;
    }
    delete context.html;
    if (!root) root = { content: '', children: [] };
    // The title is text from outside input, not markup.
    if (root.content === '') root.content = escapeHtml(titleOf(context.frontmatter));
    context.root = root;
    return context as TransformResult;
  }

  private buildTree(context: TransformContext): MindMapNode | undefined {
    this.hooks.beforeParse.call(this.md, context);
    const markdown = boundMarkdownNesting(
      context.frontmatterInfo
        ? context.content.slice(context.frontmatterInfo.offset)
        : context.content,
    );
    const trusted =
      this.ownParser !== undefined && sameFingerprint(this.ownParser, fingerprintParser(this.md));
    // Slots stand in for our fixed pieces only where nothing else reads the HTML or its elements.
    const slots =
      !this.hooks.afterParse.tapped && context.parserOptions?.selectorRules === undefined;
    const rendering = renderMarkdown(this.md, markdown, trusted, slots);
    context.html = rendering.html;
    this.hooks.afterParse.call(this.md, context);
    // Only our own markup, untouched since it was rendered, may skip the full cleaner.
    const own =
      rendering.own && context.html === rendering.html ? parseOwnMarkup(rendering) : undefined;
    const { fragments } = rendering;
    const body = own ?? cleanHtml(fragments ? fillSlots(context.html, fragments) : context.html);
    if (!body) return undefined;
    const root = normalizeTree(toMindMapNode(htmlToTree(body, context.parserOptions)));
    if (own && fragments && fragments.length > 0) fillTreeSlots(root, fragments);
    return root;
  }
}
