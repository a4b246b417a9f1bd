// The rename field's length limit, counted in UTF-16 units as the service counts titles.

export const TITLE_MAX_UNITS = 50;

export interface LimitedEdit {
  text: string;
  /** Where the caret belongs after the edit: just after what was kept of the insertion. */
  caret: number;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function makeSegmenter(): Segmenter | null {
  const IntlWithSegmenter = Intl as unknown as {
    Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
  };
  return IntlWithSegmenter.Segmenter
    ? new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' })
    : null;
}

const segmenter = makeSegmenter();

/**
 * The longest start of `text` that fits in `units` UTF-16 units without cutting a character:
 * never half a surrogate pair, and where the platform can tell, never half an emoji sequence.
 */
export function fitUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  if (units <= 0) return '';
  const pieces: Iterable<{ segment: string }> = segmenter
    ? segmenter.segment(text)
    : Array.from(text, (segment) => ({ segment }));
  let kept = '';
  for (const { segment } of pieces) {
    if (kept.length + segment.length > units) break;
    kept += segment;
  }
  return kept;
}

/**
 * Applies the limit to an edit from `before` to `after`. Only the inserted part is cut, so a
 * keystroke in the middle of a full title is refused instead of pushing off the title's end,
 * and deleting is always allowed, even from a title that is already too long.
 */
export function limitEdit(before: string, after: string, max = TITLE_MAX_UNITS): LimitedEdit {
  if (after.length <= before.length) return { text: after, caret: -1 };
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < shortest - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  // Never split a pair at the edges of the changed stretch.
  if (start > 0 && isHigh(after.charCodeAt(start - 1))) start -= 1;
  if (end > 0 && isLow(after.charCodeAt(after.length - end))) end -= 1;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, max - head.length - tail.length);
  // A field that cut the insertion itself may have left half a pair at its end.
  let kept = fitUnits(inserted, room);
  if (kept.length > 0 && isHigh(kept.charCodeAt(kept.length - 1))) kept = kept.slice(0, -1);
  if (kept === inserted) return { text: after, caret: -1 };
  return { text: head + kept + tail, caret: head.length + kept.length };
}

function isHigh(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLow(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** A title is one line: every line break (CR LF counted as one) becomes a space. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
}
