// TeX between dollar signs: `$...$` inline, `$$...$$` as a display block, typeset by KaTeX.
import type MarkdownIt from 'markdown-it';
import type StateBlock from 'markdown-it/lib/rules_block/state_block.mjs';
import type StateInline from 'markdown-it/lib/rules_inline/state_inline.mjs';
import { renderedFragment } from '../fastClean.ts';
import type { TransformerPlugin } from '../types.ts';
import { libraries } from './libraries.ts';

const DOLLAR = 0x24;
const BACKSLASH = 0x5c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Typesets TeX; a formula that does not typeset shows its error in place of the output. */
function renderTex(tex: string, displayMode: boolean): string {
  try {
    const katex = libraries.tex();
    // Without its typesetter a formula shows as one that does not typeset.
    if (!katex) throw new Error('TeX typesetter not loaded');
    return katex.renderToString(tex, {
      displayMode,
      // The map ships no KaTeX style sheet or fonts, without which KaTeX's HTML form falls
      // apart; browsers lay out MathML themselves.
      output: 'mathml',
      throwOnError: false,
      // Warnings about non-standard input would only reach the console.
      strict: 'ignore',
      // Outside input: no \href, \url or \html* commands.
      trust: false,
      // A rule or space of 5000em would make the label, and so the fitted map, a speck.
      maxSize: 40,
      maxExpand: 1000,
    });
  } catch (error) {
    // KaTeX raises its internal errors even with throwOnError off.
    const message = error instanceof Error ? error.message : String(error);
    return `<span class="katex-error" title="${escapeText(message)}">${escapeText(tex)}</span>`;
  }
}

/** Index of the closing `$`/`$$` after `from`, skipping escaped dollars; -1 when there is none. */
function findClose(src: string, from: number, end: number, double: boolean): number {
  for (let i = from; i < end; i += 1) {
    const code = src.charCodeAt(i);
    if (code === BACKSLASH) {
      i += 1;
      continue;
    }
    if (code !== DOLLAR) continue;
    if (!double) return i;
    if (src.charCodeAt(i + 1) === DOLLAR) return i;
  }
  return -1;
}

// Where a search for a closing `$` last failed: an opener before that point fails the same way,
// so a line full of lone dollars is scanned once instead of once per dollar.
const inlineMisses = new WeakMap<StateInline, { from: number; until: number }>();
const blockMisses = new WeakMap<StateBlock, { from: number; until: number; indent: number }>();

function mathInline(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  if (src.charCodeAt(pos) !== DOLLAR) return false;

  if (src.charCodeAt(pos + 1) === DOLLAR) {
    // `$$...$$` inside a paragraph: display math, which may run across the paragraph's lines.
    const close = findClose(src, pos + 2, posMax, true);
    if (close < 0) return false;
    const tex = src.slice(pos + 2, close);
    if (tex.trim() === '') return false;
    if (!silent) state.push('math_inline_display', 'math', 0).content = tex;
    state.pos = close + 2;
    return true;
  }

  // Pandoc's rule keeps prices apart from math: "$5 and $10" is text.
  if (pos + 1 >= posMax || isSpace(src.charCodeAt(pos + 1))) return false;
  const miss = inlineMisses.get(state);
  if (miss && pos > miss.from && pos < miss.until) return false;
  const lineEnd = src.indexOf('\n', pos);
  const end = lineEnd < 0 || lineEnd > posMax ? posMax : lineEnd;
  let close = pos + 1;
  for (;;) {
    close = findClose(src, close, end, false);
    if (close < 0) {
      inlineMisses.set(state, { from: pos, until: end });
      return false;
    }
    if (!isSpace(src.charCodeAt(close - 1)) && !isDigit(src.charCodeAt(close + 1))) break;
    close += 1;
  }
  if (!silent) state.push('math_inline', 'math', 0).content = src.slice(pos + 1, close);
  state.pos = close + 1;
  return true;
}

function mathBlock(
  state: StateBlock,
  startLine: number,
  endLine: number,
  silent: boolean,
): boolean {
  let start = state.bMarks[startLine] + state.tShift[startLine];
  let max = state.eMarks[startLine];
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  if (start + 2 > max) return false;
  if (state.src.charCodeAt(start) !== DOLLAR || state.src.charCodeAt(start + 1) !== DOLLAR) {
    return false;
  }
  start += 2;
  let firstLine = state.src.slice(start, max);
  let lastLine = '';
  let line = startLine;
  let closed = false;

  if (firstLine.trim().endsWith('$$')) {
    firstLine = firstLine.trim().slice(0, -2);
    closed = true;
  }
  const miss = blockMisses.get(state);
  if (
    !closed &&
    miss &&
    startLine > miss.from &&
    miss.until === endLine &&
    miss.indent === state.blkIndent
  ) {
    return false;
  }
  while (!closed) {
    line += 1;
    if (line >= endLine) {
      blockMisses.set(state, { from: startLine, until: endLine, indent: state.blkIndent });
      return false;
    }
    start = state.bMarks[line] + state.tShift[line];
    max = state.eMarks[line];
    if (start < max && state.sCount[line] < state.blkIndent) return false;
    const text = state.src.slice(start, max).trim();
    if (text.endsWith('$$')) {
      lastLine = text.slice(0, -2);
      closed = true;
    }
  }
  if (silent) return true;

  const inner =
    line > startLine + 1 ? state.getLines(startLine + 1, line, state.tShift[startLine], false) : '';
  const tex = [firstLine.trim(), inner, lastLine].filter((part) => part.trim() !== '').join('\n');
  const token = state.push('math_block', 'math', 0);
  token.block = true;
  token.content = tex;
  token.map = [startLine, line + 1];
  token.markup = '$$';
  state.line = line + 1;
  return true;
}

function mathRules(md: MarkdownIt): void {
  md.inline.ruler.after('escape', 'math_inline', mathInline);
  md.block.ruler.after('blockquote', 'math_block', mathBlock, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.renderer.rules.math_inline = (tokens, idx, _options, env) =>
    renderedFragment(env, renderTex(tokens[idx].content, false));
  md.renderer.rules.math_inline_display = (tokens, idx, _options, env) =>
    renderedFragment(env, renderTex(tokens[idx].content, true));
  md.renderer.rules.math_block = (tokens, idx, _options, env, self) =>
    `<p${self.renderAttrs(tokens[idx])}>${renderedFragment(env, renderTex(tokens[idx].content, true))}</p>\n`;
}

export const math: TransformerPlugin = {
  name: 'math',
  transform(hooks) {
    hooks.parser.tap((md) => {
      md.use(mathRules);
    });
  },
};
