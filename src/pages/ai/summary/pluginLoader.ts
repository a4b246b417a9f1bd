// The renderer's two plugin sets, fetched on demand so the first screen never carries them.
import type { Options as MarkdownOptions } from 'react-markdown';
import { summarySchema } from './sanitizeSchema';

type PluggableList = NonNullable<MarkdownOptions['remarkPlugins']>;

export interface PluginSets {
  /** Tables, strikethrough, task lists. */
  remark: PluggableList;
  /** Inline HTML, always followed by the sanitiser. */
  rehype: PluggableList;
  /**
   * Both sets are in. Without them tables and task lists are not drawn, and an edit saved from
   * such a drawing would lose them.
   */
  complete: boolean;
}

export const noPlugins: PluginSets = { remark: [], rehype: [], complete: false };

export interface PluginImports {
  syntax: () => Promise<PluggableList>;
  html: () => Promise<PluggableList>;
  /** For Markdown that holds no HTML: the sanitiser alone, with no HTML parser to load. */
  noHtml?: () => Promise<PluggableList>;
}

type Plugin = PluggableList[number];

/** One set: raw HTML must never reach the page without the sanitiser behind it. */
export const htmlPlugins = (raw: Plugin, sanitize: Plugin): PluggableList => [
  raw,
  [sanitize, summarySchema] as Plugin,
];

const defaultImports: PluginImports = {
  syntax: async () => [(await import('remark-gfm')).default],
  html: async () => {
    const [raw, sanitize] = await Promise.all([import('rehype-raw'), import('rehype-sanitize')]);
    return htmlPlugins(raw.default, sanitize.default);
  },
  // The sanitiser still runs: it gives ids the same prefix as with raw HTML.
  noHtml: async () => [[(await import('rehype-sanitize')).default, summarySchema] as Plugin],
};

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
// Where raw HTML can start: a tag, a closing tag, a comment, a declaration or an instruction.
const TAG_START = /<[A-Za-z/!?]/;

/**
 * Whether the Markdown may hold raw HTML, outside fenced code: a "no" is certain, a "yes" may
 * be a "<" in code or text, which only costs loading the HTML parser.
 */
export function mayHoldHtml(markdown: string): boolean {
  if (!TAG_START.test(markdown)) return false;
  // Line by line without splitting: a megabyte's lines would all be copied before the first.
  let fence: string | null = null;
  for (let at = 0; at < markdown.length;) {
    const end = markdown.indexOf('\n', at);
    const line = markdown.slice(at, end < 0 ? markdown.length : end);
    at = end < 0 ? markdown.length : end + 1;
    const open = FENCE.exec(line);
    if (fence) {
      if (open && open[1][0] === fence[0] && open[1].length >= fence.length) fence = null;
    } else if (open) {
      fence = open[1];
    } else if (TAG_START.test(line)) {
      return true;
    }
  }
  return false;
}

/**
 * Both sets at once, the HTML parser only when `markdown` may need it. A set that fails to load
 * is left out and warned about; the other still applies, and the renderer works without the
 * missing one.
 */
export async function loadPluginSets(
  imports: PluginImports = defaultImports,
  markdown?: string,
): Promise<PluginSets> {
  const htmlSet =
    markdown !== undefined && imports.noHtml && !mayHoldHtml(markdown)
      ? imports.noHtml
      : imports.html;
  const [syntax, html] = await Promise.allSettled([imports.syntax(), htmlSet()]);
  for (const result of [syntax, html]) {
    if (result.status === 'rejected') console.warn('Failed to load plugins:', result.reason);
  }
  return {
    remark: syntax.status === 'fulfilled' ? syntax.value : [],
    rehype: html.status === 'fulfilled' ? html.value : [],
    complete: syntax.status === 'fulfilled' && html.status === 'fulfilled',
  };
}

function sameList(a: PluggableList, b: PluggableList): boolean {
  return (
    a.length === b.length &&
    a.every((entry, index) => {
      const other = b[index];
      if (Array.isArray(entry) && Array.isArray(other)) {
        return entry.length === other.length && entry.every((part, at) => part === other[at]);
      }
      return entry === other;
    })
  );
}

/** Whether two loads brought the same plugins, so the view need not render again. */
export function samePluginSets(a: PluginSets, b: PluginSets): boolean {
  return a.complete === b.complete && sameList(a.remark, b.remark) && sameList(a.rehype, b.rehype);
}
