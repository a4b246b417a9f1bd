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
};

/**
 * Both sets at once. A set that fails to load is left out and warned about; the other still
 * applies, and the renderer works without the missing one.
 */
export async function loadPluginSets(imports: PluginImports = defaultImports): Promise<PluginSets> {
  const [syntax, html] = await Promise.allSettled([imports.syntax(), imports.html()]);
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
