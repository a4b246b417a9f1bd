// Cuts a leading `---` block off the Markdown and reads it as YAML.
import type { HtmlParserOptions, TransformerPlugin } from '../types.ts';
import { findFrontmatter } from './frontmatterBlock.ts';
import { libraries } from './libraries.ts';

export { findFrontmatter };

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
      const yaml = libraries.yaml();
      // Without its reader the block is read as no front matter, as a block that fails to read.
      if (!yaml) return;
      let value: unknown;
      try {
        // The core schema reads plain data only: no dates, binaries or sets from outside input.
        value = yaml.load(block.yaml, { schema: yaml.CORE_SCHEMA });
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
