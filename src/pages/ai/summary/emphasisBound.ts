// The parser pairs emphasis, strikethrough and link brackets in time that grows with the square
// of their number in one paragraph: 25,000 of them ('*a' repeated, 50 KB) hold the page for
// seconds. Past a bound in a block, further runs of them are taken out of the parser's sight, so
// they show as the characters they are and the parser has nothing more to pair. Fenced code,
// code spans, tags, line-start markers and thematic breaks are left as written; text stays in
// full.
import { eachNode, type HastNode } from './hastTree';

/** Marker runs one block may hold before the rest are taken out of the parser's sight. */
export const MAX_EMPHASIS_RUNS = 200;

// Stand-ins the parser reads as plain text, which it does far faster than escapes; the drawn
// tree gets the markers back (rehypeRestoreMarkers). A text that holds a stand-in already gets
// escapes instead.
const STAND_INS: Record<string, string> = {
  '*': '\ue000',
  _: '\ue001',
  '~': '\ue002',
  '[': '\ue003',
  ']': '\ue004',
};
const MARKERS = Object.fromEntries(Object.entries(STAND_INS).map(([mark, sign]) => [sign, mark]));
const ANY_STAND_IN = /[\ue000-\ue004]/;
const STAND_IN_RUN = /[\ue000-\ue004]+/g;

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
// Quote and list markers at the start of a line, however many.
const LINE_START = /(?:[ \t]*(?:>|[-+*](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$)))*[ \t]*/y;
// A tag or an autolink: its attributes and address keep their characters. A stray "<" stops the
// match, so a run of them stays linear.
const TAG = /<\/?[A-Za-z][^<>\n]*>/y;
// An opening bracket is left alone: it costs the parser nothing until a closing one looks back.
const RUN = /[*_~\]]+/g;
// Characters the scan must look at; others are copied in stretches.
const PLAIN_STOPS = '\n\\`<*_~]';

/** Where each backtick run of a block ends a code span opened by an equal run before it. */
function codeSpanEnds(block: string): Map<number, number> {
  const runs = [...block.matchAll(/`+/g)];
  const open = new Map<number, number>();
  const ends = new Map<number, number>();
  for (const run of runs) {
    const length = run[0].length;
    const start = open.get(length);
    if (start === undefined) {
      open.set(length, run.index);
    } else {
      ends.set(start, run.index + length);
      open.delete(length);
    }
  }
  return ends;
}

function boundBlock(block: string, max: number, standIns: boolean): string {
  let runs = 0;
  for (RUN.lastIndex = 0; RUN.exec(block);) runs += 1;
  if (runs <= max) return block;
  const spans = codeSpanEnds(block);
  let out = '';
  let seen = 0;
  let at = 0;
  let lineStart = true;
  while (at < block.length) {
    if (lineStart) {
      lineStart = false;
      const end = block.indexOf('\n', at);
      const line = block.slice(at, end < 0 ? block.length : end);
      if (THEMATIC_BREAK.test(line)) {
        out += line;
        at += line.length;
        continue;
      }
      LINE_START.lastIndex = at;
      LINE_START.exec(block);
      out += block.slice(at, LINE_START.lastIndex);
      at = LINE_START.lastIndex;
      continue;
    }
    const char = block[at];
    if (char === '\n') {
      out += char;
      at += 1;
      lineStart = true;
    } else if (char === '\\' && block[at + 1] !== '\n') {
      // An escaped marker is a plain one; as a stand-in it costs the parser far less.
      const next = block[at + 1];
      out += standIns && next in STAND_INS ? STAND_INS[next] : block.slice(at, at + 2);
      at += 2;
    } else if (char === '`') {
      let end = at;
      while (block[end] === '`') end += 1;
      const spanEnd = spans.get(at) ?? end;
      out += block.slice(at, spanEnd);
      at = spanEnd;
    } else if (char === '<') {
      TAG.lastIndex = at;
      const end = TAG.test(block) ? TAG.lastIndex : at + 1;
      out += block.slice(at, end);
      at = end;
    } else if (char in STAND_INS && char !== '[') {
      let end = at;
      while (block[end] === char) end += 1;
      seen += 1;
      const run = block.slice(at, end);
      if (seen <= max) out += run;
      else out += standIns ? STAND_INS[char].repeat(run.length) : run.replace(/./g, '\\$&');
      at = end;
    } else {
      let end = at + 1;
      while (end < block.length && !PLAIN_STOPS.includes(block[end])) end += 1;
      out += block.slice(at, end);
      at = end;
    }
  }
  return out;
}

/**
 * The Markdown with no block (lines between blank lines, outside fenced code) holding more than
 * `max` emphasis marker runs; the runs past the bound are escaped.
 */
export function boundEmphasis(markdown: string, max = MAX_EMPHASIS_RUNS): string {
  if (markdown.length <= max) return markdown;
  const standIns = !ANY_STAND_IN.test(markdown);
  const lines = markdown.split('\n');
  const out: string[] = [];
  let block: string[] = [];
  let fence: string | null = null;
  const flush = () => {
    if (block.length > 0) out.push(boundBlock(block.join('\n'), max, standIns));
    block = [];
  };
  for (const line of lines) {
    const open = FENCE.exec(line);
    if (fence) {
      out.push(line);
      if (open && open[1][0] === fence[0] && open[1].length >= fence.length) fence = null;
    } else if (open) {
      flush();
      out.push(line);
      fence = open[1];
    } else if (line.trim() === '') {
      flush();
      out.push(line);
    } else {
      block.push(line);
    }
  }
  flush();
  return out.join('\n');
}

const restore = (text: string) =>
  text.replace(STAND_IN_RUN, (run) => MARKERS[run[0]].repeat(run.length));

// A stand-in inside an address arrives percent-encoded, as its UTF-8 bytes.
const ENCODED_STAND_IN = /%EE%80%8([0-4])/gi;
const ENCODED_MARKERS = ['*', '_', '~', '%5B', '%5D'];
const restoreAddress = (text: string) =>
  restore(text).replace(ENCODED_STAND_IN, (_match, index: string) => ENCODED_MARKERS[+index]);

/** A rehype plugin: the markers boundEmphasis took out of the parser's sight, back in the text. */
export function rehypeRestoreMarkers() {
  return (tree: HastNode) => {
    eachNode(tree, (node) => {
      if (typeof node.value === 'string' && ANY_STAND_IN.test(node.value)) {
        node.value = restore(node.value);
      }
      for (const [name, value] of Object.entries(node.properties ?? {})) {
        if (typeof value === 'string') node.properties![name] = restoreAddress(value);
      }
    });
  };
}
