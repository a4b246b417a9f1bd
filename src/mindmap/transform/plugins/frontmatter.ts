// Cuts a leading `---` block off the Markdown and reads it as YAML.
import { CORE_SCHEMA, load } from 'js-yaml';
import type { FrontmatterInfo, HtmlParserOptions, TransformerPlugin } from '../types.ts';

interface FrontmatterBlock {
  yaml: string;
  info: FrontmatterInfo;
}

const opening = /^---(\r\n|\n)/;
// A closing marker line: a line break, exactly three dashes, another line break.
const closing = /(\r\n|\n)---(\r\n|\n)/;

function countLines(text: string): number {
  let lines = 1;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 10) lines += 1;
    else if (code === 13) {
      lines += 1;
      if (text.charCodeAt(i + 1) === 10) i += 1;
    }
  }
  return lines;
}

/** Finds the block; `undefined` when the text does not open with one or it is never closed. */
export function findFrontmatter(content: string): FrontmatterBlock | undefined {
  const open = opening.exec(content);
  if (!open) return undefined;
  // Search from the opening line's own break, so an empty block (`---`, `---`) closes at once.
  const from = 3;
  const close = closing.exec(content.slice(from));
  if (!close) return undefined;
  const closeAt = from + close.index;
  const yaml = content
    .slice(open[0].length, Math.max(open[0].length, closeAt))
    .trimEnd()
    .replace(/\r\n?/g, '\n');
  return {
    yaml,
    info: { lines: countLines(content.slice(0, closeAt)) + 1, offset: closeAt + close[0].length },
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** Brings the view settings into the shapes their readers expect, dropping what cannot be used. */
function normalizeArbora(arbora: Record<string, unknown>): void {
  if ('color' in arbora) {
    const colors = (Array.isArray(arbora.color) ? arbora.color : [arbora.color]).filter(
      (color): color is string => typeof color === 'string' && color !== '',
    );
    if (colors.length > 0) arbora.color = colors;
    else delete arbora.color;
  }
  for (const key of ['duration', 'maxWidth', 'initialExpandLevel']) {
    if (!(key in arbora)) continue;
    const number = toNumber(arbora[key]);
    if (number === undefined) delete arbora[key];
    else arbora[key] = number;
  }
}

export const frontmatter: TransformerPlugin = {
  name: 'frontmatter',
  transform(hooks) {
    hooks.beforeParse.tap((_md, context) => {
      const block = findFrontmatter(context.content);
      if (!block) return;
      let value: unknown;
      try {
        // The core schema reads plain data only: no dates, binaries or sets from outside input.
        value = load(block.yaml, { schema: CORE_SCHEMA });
      } catch {
        return;
      }
      if (isMap(value) && isMap(value.arbora)) {
        normalizeArbora(value.arbora);
        const htmlParser = value.arbora.htmlParser;
        if (isMap(htmlParser)) {
          context.parserOptions = {
            ...context.parserOptions,
            ...(htmlParser as HtmlParserOptions),
          };
        }
      }
      context.frontmatter = value;
      context.frontmatterInfo = block.info;
    });
  },
};
