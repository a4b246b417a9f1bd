// The summary's Markdown as the tree the view draws: the same steps, in the same order, as the
// component that renders a short summary, without React, so that a long one can be parsed away
// from the page and drawn a part at a time.
import { urlAttributes } from 'html-url-attributes';
import { defaultUrlTransform } from 'react-markdown';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { boundEmphasis, rehypeRestoreMarkers } from './emphasisBound';
import { eachNode, isWhiteSpaceText, type HastNode } from './hastTree';
import { rehypeLongWords } from './longWords';
import { leadingCut, splitMarkdown } from './markdownChunks';
import { boundMarkdownNesting } from './nestingBound';
import type { PluginSets } from './pluginLoader';
import { rehypeReadableMarkup } from './readableMarkup';
import { rehypeSummaryPictures } from './summaryPictures';
import { rehypeTaskListClass } from './taskListClass';

/** The rehype steps of the summary's own that follow the plugin sets. */
export const summaryRehypeSteps = [
  rehypeRestoreMarkers,
  rehypeTaskListClass,
  rehypeReadableMarkup,
  rehypeSummaryPictures,
  rehypeLongWords,
];

/** The Markdown's pieces, each parsed on its own; a short summary is one piece. */
export function summaryPieces(markdown: string): string[] {
  return splitMarkdown(boundMarkdownNesting(markdown));
}

/**
 * The pieces with the first screenful apart: it is found by reading only its own lines, so that
 * it can be parsed and drawn before the rest is split. `rest` splits the remainder.
 */
export function summaryParts(markdown: string): { lead: string | null; rest: () => string[] } {
  const cut = leadingCut(markdown);
  if (cut === null) return { lead: null, rest: () => summaryPieces(markdown) };
  return {
    lead: boundMarkdownNesting(markdown.slice(0, cut)),
    rest: () => summaryPieces(markdown.slice(cut)),
  };
}

const TABLE_PARTS = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr']);
const TABLE_CELLS = new Set(['td', 'th']);

// As the renderer finishes a tree: raw HTML left over is text, addresses of unsafe protocols
// are emptied, white space between table parts goes and a cell's alignment becomes its style.
function finish(tree: HastNode): void {
  eachNode(tree, (node) => {
    if (node.type === 'raw') {
      node.type = 'text';
      return;
    }
    if (node.type !== 'element' || !node.properties) return;
    if (TABLE_PARTS.has(node.tagName!) && node.children) {
      node.children = node.children.filter((child) => !isWhiteSpaceText(child));
    }
    const align = node.properties.align;
    if (TABLE_CELLS.has(node.tagName!) && typeof align === 'string') {
      delete node.properties.align;
      node.properties.style = `text-align: ${align};`;
    }
    for (const [name, tags] of Object.entries(urlAttributes)) {
      if (!Object.hasOwn(node.properties, name)) continue;
      if (tags === null || tags.includes(node.tagName!)) {
        node.properties[name] = defaultUrlTransform(String(node.properties[name] || ''));
      }
    }
  });
}

// Positions are not drawn, and a long summary's tree crosses to the page without them.
function dropPositions(tree: HastNode & { position?: unknown }): void {
  eachNode(tree, (node) => {
    delete (node as { position?: unknown }).position;
  });
}

/** One piece's tree, as the view draws it. */
export function summaryTree(piece: string, plugins: PluginSets): HastNode {
  const processor = unified()
    .use(remarkParse)
    .use(plugins.remark)
    .use(remarkRehype, { allowDangerousHtml: true })
    .use(plugins.rehype)
    .use(summaryRehypeSteps);
  const file = boundEmphasis(piece);
  const tree = processor.runSync(processor.parse(file), file) as HastNode;
  finish(tree);
  dropPositions(tree);
  return tree;
}
