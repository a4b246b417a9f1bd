// Turns a leading `[ ] ` or `[x] ` of a heading or list item into a check-box icon.
import type MarkdownIt from 'markdown-it';
import type StateCore from 'markdown-it/lib/rules_core/state_core.mjs';
import { renderedFragment } from '../fastClean.ts';
import type { TransformerPlugin } from '../types.ts';

const svgOpen = '<svg width="16" height="16" viewBox="0 -3 24 24" fill="currentColor">';
const square = 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z';

export const checkboxIcons = {
  empty: `${svgOpen}<path fill-rule="evenodd" d="${square}M5 5v14h14V5z"/></svg>`,
  ticked: `${svgOpen}<path fill-rule="evenodd" d="${square}M6.5 12l1.4-1.4 2.1 2 6-6 1.5 1.4-7.5 7.5z"/></svg>`,
};

const marker = /^\[([ x])\] /;

// The icon is our own markup: a token of its own rather than HTML in the text, which would look
// like raw HTML written by the author and send the document through the full cleaner.
function checkboxRule(state: StateCore): void {
  const tokens = state.tokens;
  // From the third token on: a heading on the document's first line keeps its brackets.
  for (let i = 2; i < tokens.length; i += 1) {
    const token = tokens[i];
    if (token.type !== 'inline' || !token.content) continue;
    const previous = tokens[i - 1];
    const opensItemText =
      previous.type === 'paragraph_open' && tokens[i - 2].type === 'list_item_open';
    if (previous.type !== 'heading_open' && !opensItemText) continue;
    const match = marker.exec(token.content);
    if (!match) continue;
    token.content = token.content.slice(match[0].length);
    token.meta = { ...(token.meta as object | null), checkbox: match[1] === 'x' };
  }
}

// After inline parsing; the brackets were cut before it, so they never met the link rules.
function iconRule(state: StateCore): void {
  for (const token of state.tokens) {
    const ticked = (token.meta as { checkbox?: boolean } | null)?.checkbox;
    if (token.type !== 'inline' || ticked === undefined) continue;
    const icon = new state.Token('checkbox', '', 0);
    icon.meta = { ticked };
    (token.children ??= []).unshift(icon);
  }
}

function checkboxRules(md: MarkdownIt): void {
  md.core.ruler.before('inline', 'checkbox', checkboxRule);
  md.core.ruler.after('inline', 'checkbox_icon', iconRule);
  md.renderer.rules.checkbox = (tokens, idx, _options, env) => {
    const { ticked } = tokens[idx].meta as { ticked: boolean };
    return `${renderedFragment(env, ticked ? checkboxIcons.ticked : checkboxIcons.empty)} `;
  };
}

export const checkbox: TransformerPlugin = {
  name: 'checkbox',
  transform(hooks) {
    hooks.parser.tap((md) => {
      md.use(checkboxRules);
    });
  },
};
