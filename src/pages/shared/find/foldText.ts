// Both sides of a search are folded the same way, so that case, accents, width forms and the
// like never decide whether a text is found.

/** A folded text and where each of its code units came from in the original. */
export interface FoldedText {
  readonly text: string;
  /**
   * The original offset at which each folded code unit's character begins, plus one last entry:
   * the original length. Null when the folding kept every offset (plain lower-case ASCII).
   */
  readonly origin: Uint32Array | null;
  /** The original text's length. */
  readonly length: number;
}

// Marks that spell rather than decorate: without the vowel signs of Thai, Lao, Burmese, Khmer
// or the Indic scripts, or the kana voicing marks, different words would fold alike.
const spellingRanges: readonly (readonly [number, number])[] = [
  [0x0900, 0x0dff], // Devanagari to Sinhala
  [0x0e00, 0x0eff], // Thai, Lao
  [0x0f00, 0x0fff], // Tibetan
  [0x1000, 0x109f], // Myanmar
  [0x1780, 0x17ff], // Khmer
  [0xa9e0, 0xa9ff], // Myanmar extended B
  [0xaa60, 0xaa7f], // Myanmar extended A
  [0x3099, 0x309a], // kana voicing
];

function spellsWord(character: string): boolean {
  const point = character.codePointAt(0) ?? 0;
  return spellingRanges.some(([from, to]) => point >= from && point <= to);
}

const mark = /\p{M}/u;
// Zero-width spaces, joiners, soft hyphens and direction marks: invisible, so never typed.
const invisible = /\p{Cf}/u;
const space = /\s/u;

// Folds beyond lower case: a text written in capitals has no ß; ı, đ, ł and ø are letters whose
// stroke or missing dot is an accent that decomposition does not take apart.
const extraFolds: Record<string, string> = { ß: 'ss', ı: 'i', ς: 'σ', đ: 'd', ł: 'l', ø: 'o' };

/** A locale the engine accepts, or none (the engine's own lower case). */
function usableLocale(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  try {
    'I'.toLocaleLowerCase(locale);
    return locale;
  } catch {
    return undefined;
  }
}

const caches = new Map<string, Map<string, string>>();

function cacheFor(locale: string | undefined): Map<string, string> {
  const key = locale ?? '';
  let cache = caches.get(key);
  if (!cache) {
    cache = new Map();
    caches.set(key, cache);
  }
  return cache;
}

/** One character (a code point) folded: lower case, compatibility decomposition, accents gone. */
function foldCharacter(character: string, locale: string | undefined): string {
  if (space.test(character)) return ' ';
  // Lower case first, in the locale: Turkish İ is i there, and I is ı.
  const decomposed = character.toLocaleLowerCase(locale).normalize('NFKD');
  let folded = '';
  for (const part of decomposed) {
    if (invisible.test(part)) continue;
    if (mark.test(part) && !spellsWord(part)) continue;
    // Decomposition can bring capitals out of letter-like symbols (ℌ is H).
    const lower = part.toLocaleLowerCase(locale);
    folded += extraFolds[lower] ?? lower;
  }
  return folded;
}

const plainAscii = /^[\x21-\x7e]*(?: [\x21-\x7e]+)*$/;

/**
 * The text folded for searching, with the way back to its offsets. Runs of white space fold to
 * one space, so a line break in the text matches a space in the query.
 */
export function foldText(text: string, locale?: string): FoldedText {
  // Most transcript lines of most languages are plain ASCII: folded by lower case alone.
  if (plainAscii.test(text)) return { text: text.toLowerCase(), origin: null, length: text.length };
  const usable = usableLocale(locale);
  const cache = cacheFor(usable);
  let folded = '';
  const origin: number[] = [];
  let offset = 0;
  for (const character of text) {
    let part = cache.get(character);
    if (part === undefined) {
      part = foldCharacter(character, usable);
      cache.set(character, part);
    }
    if (part === ' ' && folded.endsWith(' ')) part = '';
    for (let unit = 0; unit < part.length; unit += 1) origin.push(offset);
    folded += part;
    offset += character.length;
  }
  origin.push(text.length);
  return { text: folded, origin: Uint32Array.from(origin), length: text.length };
}

/** The query folded as the texts are; blank when nothing searchable is left. */
export function foldQuery(query: string, locale?: string): string {
  const { text } = foldText(query, locale);
  return text.trim() === '' ? '' : text;
}

/**
 * The original range of the folded range [start, end). A range ending inside what one character
 * folded to (the first s of ß) covers that whole character, and a range reaching the end of the
 * folded text covers whatever was dropped after it.
 */
export function originalRange(
  folded: FoldedText,
  start: number,
  end: number,
): { start: number; end: number } {
  const { origin } = folded;
  if (!origin) return { start, end };
  const from = origin[start];
  const last = origin[end - 1];
  let next = end;
  while (next < folded.text.length && origin[next] === last) next += 1;
  return { start: from, end: next < folded.text.length ? origin[next] : folded.length };
}
