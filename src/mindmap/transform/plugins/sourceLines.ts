// Writes each block's source line range into its HTML as `data-lines`, counted from the file's start.
import type MarkdownIt from 'markdown-it';
import type { RenderRule } from 'markdown-it/lib/renderer.mjs';
import type Token from 'markdown-it/lib/token.mjs';
import type { TransformerPlugin } from '../types.ts';

function linesAttribute(token: Token, offset: number): string {
  const map = token.map;
  if (!token.block || !map) return '';
  return ` data-lines="${map[0] + offset},${map[1] + offset}"`;
}

export const sourceLines: TransformerPlugin = {
  name: 'sourceLines',
  transform(hooks) {
    // Lines taken by the front matter of the current transform; that text is cut before parsing.
    let offset = 0;
    hooks.beforeParse.tap((_md, context) => {
      offset = context.frontmatterInfo?.lines ?? 0;
    });
    hooks.parser.tap((md: MarkdownIt) => {
      const renderAttrs = md.renderer.renderAttrs;
      md.renderer.renderAttrs = function (token) {
        return renderAttrs.call(this, token) + linesAttribute(token, offset);
      };
      const fence: RenderRule | undefined = md.renderer.rules.fence;
      if (!fence) return;
      // The fence renderer puts attributes on `code`; the tree reads the `pre`.
      md.renderer.rules.fence = (tokens, idx, options, env, self) => {
        const html = fence(tokens, idx, options, env, self);
        return html.startsWith('<pre')
          ? `<pre${linesAttribute(tokens[idx], offset)}${html.slice(4)}`
          : html;
      };
    });
  },
};
