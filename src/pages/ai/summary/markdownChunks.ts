// A very long summary is drawn in pieces, one per task, so the page keeps answering while it
// renders. Pieces are cut only before a heading (or, in a long run without one, before a
// paragraph), outside fenced code, so each renders as it would inside the whole.

/** Below this many characters a summary renders in one piece. */
const CHUNK_THRESHOLD = 16 * 1024;
/** About how many characters each piece holds. */
const CHUNK_SIZE = 4 * 1024;
/** The first piece is small, drawn while the rest is parsed. */
const FIRST_CHUNK_SIZE = 4 * 1024;
/** About a phone's screenful, parsed and drawn on the page itself. */
const LEAD_SIZE = 1024;

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const HEADING = /^ {0,3}#{1,6}(\s|$)/;
// Lines that continue a list, a quote, a table or indented code rather than start a paragraph.
const CONTINUES = /^(\s|[*+-]\s|\d{1,9}[.)]\s|>|\||$)/;
// Link reference and footnote definitions apply to the whole document: such a text stays whole.
const DEFINITION = /^ {0,3}\[[^\]]+\]:/m;

/** Where a long summary is cut into pieces; none for a text that stays whole. */
function* cuts(text: string, size: number, firstSize: number): Generator<number> {
  let chunkStart = 0;
  let fence: string | null = null;
  let previousBlank = true;
  let at = 0;
  let first = true;
  while (at < text.length) {
    const end = text.indexOf('\n', at);
    const next = end < 0 ? text.length : end + 1;
    const line = text.slice(at, end < 0 ? text.length : end);
    const open = FENCE.exec(line);
    if (fence) {
      if (open && open[1][0] === fence[0] && open[1].length >= fence.length) fence = null;
    } else {
      const length = at - chunkStart;
      const cut =
        previousBlank &&
        length > 0 &&
        ((length >= (first ? firstSize : size) && HEADING.test(line)) ||
          (length >= (first ? firstSize : size * 4) && !CONTINUES.test(line)));
      if (cut) {
        yield at;
        chunkStart = at;
        first = false;
      }
      if (open) fence = open[1];
    }
    previousBlank = line.trim() === '';
    at = next;
  }
}

const staysWhole = (text: string, threshold: number) =>
  text.length <= threshold || DEFINITION.test(text);

export function splitMarkdown(
  text: string,
  size = CHUNK_SIZE,
  threshold = CHUNK_THRESHOLD,
  firstSize = Math.min(size, FIRST_CHUNK_SIZE),
): string[] {
  if (staysWhole(text, threshold)) return [text];
  const chunks: string[] = [];
  let chunkStart = 0;
  for (const at of cuts(text, size, firstSize)) {
    chunks.push(text.slice(chunkStart, at));
    chunkStart = at;
  }
  chunks.push(text.slice(chunkStart));
  return chunks;
}

/**
 * Where the text's first screenful ends, cut as the pieces are, so that the page can draw it
 * while the rest is parsed away from it; null when the text stays whole or has no such cut.
 * Only the lines up to the cut are read.
 */
export function leadingCut(
  text: string,
  size = LEAD_SIZE,
  threshold = CHUNK_THRESHOLD,
): number | null {
  if (staysWhole(text, threshold)) return null;
  for (const at of cuts(text, size, size)) return at;
  return null;
}
