// Where a leading `---` block starts and ends, apart from the YAML reader, so that finding one
// costs nothing more than two patterns.
import type { FrontmatterInfo } from '../types.ts';

export interface FrontmatterBlock {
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
