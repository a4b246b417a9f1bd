// How deep a map may nest. Outside input can open thousands of lists or quotes on one line, or
// nest thousands of elements: the parser then drops the text past its own limit, and walking
// such a tree overflows the stack and empties the whole map. Deeper levels are flattened into
// the level at the bound instead, their text kept.

/** Containers (list items, quotes) one line may open; the parser keeps the text of this many. */
export const MAX_LINE_MARKERS = 24;

/** Levels of elements the tree walk goes into; below that an element's text is one label. */
export const MAX_TREE_DEPTH = 64;

const SPACE = 0x20;
const TAB = 0x09;

function isSpace(code: number): boolean {
  return code === SPACE || code === TAB;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** The end of one container marker at `at` and the blanks after it; -1 when there is none. */
function markerEnd(line: string, at: number): number {
  const code = line.charCodeAt(at);
  let end = -1;
  if (code === 0x3e) {
    end = at + 1;
  } else if (code === 0x2d || code === 0x2a || code === 0x2b) {
    end = at + 1;
    if (end < line.length && !isSpace(line.charCodeAt(end))) return -1;
  } else if (isDigit(code)) {
    let index = at;
    while (index < line.length && index - at < 9 && isDigit(line.charCodeAt(index))) index += 1;
    const mark = line.charCodeAt(index);
    if (mark !== 0x2e && mark !== 0x29) return -1;
    end = index + 1;
    if (end < line.length && !isSpace(line.charCodeAt(end))) return -1;
  } else {
    return -1;
  }
  while (end < line.length && isSpace(line.charCodeAt(end))) end += 1;
  return end;
}

/** The line with the container markers it opens past `max` left out; the same line otherwise. */
export function boundLineNesting(line: string, max = MAX_LINE_MARKERS): string {
  let at = 0;
  while (at < line.length && isSpace(line.charCodeAt(at))) at += 1;
  let count = 0;
  let keepUntil = at;
  for (;;) {
    const end = markerEnd(line, at);
    if (end < 0) break;
    count += 1;
    if (count === max) keepUntil = end;
    at = end;
  }
  return count > max ? line.slice(0, keepUntil) + line.slice(at) : line;
}

/** Markdown whose lines each open at most `MAX_LINE_MARKERS` containers, text kept. */
export function boundMarkdownNesting(markdown: string): string {
  const lines = markdown.split('\n');
  let changed = false;
  for (let index = 0; index < lines.length; index += 1) {
    const bounded = boundLineNesting(lines[index]);
    if (bounded !== lines[index]) {
      lines[index] = bounded;
      changed = true;
    }
  }
  return changed ? lines.join('\n') : markdown;
}
