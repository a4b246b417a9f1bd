// Words of a text as the ranking compares them: from Intl.Segmenter in the text's language,
// folded (case, accents, width forms), cut to a short stem in alphabetic scripts, and broken into
// character pairs in Chinese, Japanese and Korean, whose word boundaries differ between a spoken
// line and its written summary. Spelled-out numbers become digits, so that "ninety" meets "90".
import {
  ideographicNumber,
  koreanNumber,
  numberJoiners,
  numberWord,
  percentWords,
} from './numbers';

/** One term of a text and how much it counts: numbers and names count more. */
export interface Term {
  readonly term: string;
  readonly weight: number;
  /**
   * A word this short is mostly an article, a preposition or a pronoun ("the", "für", "на"),
   * which in a transcript of a few lines looks as rare as a name: it ranks, but a line whose only
   * matches are such words is no match.
   */
  readonly short?: boolean;
}

const NUMBER_WEIGHT = 1.6;
const NAME_WEIGHT = 1.3;
const SHORT_WORD = 3;
/** Alphabetic words longer than this are cut to it: a crude stem that works across languages. */
const STEM_LENGTH = 5;

const ideographic = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const alphabetic = /^[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]+$/u;
// Marks go from alphabetic scripts only: in Thai, Devanagari or kana they are part of the letter.
const marks = /(?<=[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}])\p{M}+/gu;
const digits = /^\d+(?:[.,]\d+)?$/;
const ascii = /^[\t\n\r\u0020-\u007e]*$/;
const dottedI = /^(?:tr|az)(?:-|$)/iu;
const sentenceEnd = /[.!?。！？\n]/u;
const chineseNumerals = /百分之|[零一二两三四五六七八九十百千万]+/gu;

/** Scripts written without spaces between words: only a dictionary finds their words. */
const spaceless =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
/** A word of a spaced script as the segmenter's word rules find it, inner apostrophes and decimals kept. */
const spacedWord = /[\p{L}\p{N}\p{M}]+(?:['’.,][\p{L}\p{N}\p{M}]+)*/gu;

const segmenters = new Map<string, Intl.Segmenter>();

function segmenterFor(language: string): Intl.Segmenter {
  let segmenter = segmenters.get(language);
  if (!segmenter) {
    try {
      segmenter = new Intl.Segmenter(language || undefined, { granularity: 'word' });
    } catch {
      // A language tag the engine refuses still gets words, by the default rules.
      segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
    }
    segmenters.set(language, segmenter);
  }
  return segmenter;
}

interface Piece {
  segment: string;
  isWordLike?: boolean;
}

/**
 * The words and the gaps between them. Text of spaced scripts is split by a pattern, which finds
 * the segmenter's words there at a fraction of its cost (a two-hour transcript's index would
 * take half a second on a phone otherwise); the rest goes through Intl.Segmenter.
 */
function* pieces(text: string, language: string): Iterable<Piece> {
  if (spaceless.test(text)) {
    yield* segmenterFor(language).segment(text);
    return;
  }
  let from = 0;
  for (const match of text.matchAll(spacedWord)) {
    if (match.index > from) yield { segment: text.slice(from, match.index) };
    yield { segment: match[0], isWordLike: true };
    from = match.index + match[0].length;
  }
  if (from < text.length) yield { segment: text.slice(from) };
}

// Words repeat (a language's commonest hundred make half of any text): each is folded once.
const folded = new Map<string, string>();
const FOLDED_KEPT = 50_000;

/** Lower case in the language, accents and other marks removed. */
function foldWord(word: string, language: string): string {
  const key = `${language}\u0000${word}`;
  let result = folded.get(key);
  if (result === undefined) {
    if (folded.size >= FOLDED_KEPT) folded.clear();
    result = foldNow(word, language);
    folded.set(key, result);
  }
  return result;
}

function foldNow(word: string, language: string): string {
  // Plain ASCII has no marks or width forms, and only Turkic languages lower-case it otherwise.
  if (ascii.test(word) && !dottedI.test(language)) return word.toLowerCase();
  let lower: string;
  try {
    lower = word.toLocaleLowerCase(language || undefined);
  } catch {
    lower = word.toLowerCase();
  }
  return lower.normalize('NFKD').replace(marks, '').normalize('NFC');
}

/** Collects terms; spoken compound numbers ("four hundred and twenty") become one value. */
class TermList {
  readonly terms: Term[] = [];
  private run = '';
  private number: { total: number; group: number } | null = null;
  private joiner = false;

  word(term: string, weight: number, short = false): void {
    this.endRun();
    this.endNumber();
    this.terms.push(short ? { term, weight, short } : { term, weight });
  }

  numberPart(value: number): void {
    this.endRun();
    this.joiner = false;
    const number = (this.number ??= { total: 0, group: 0 });
    const { group } = number;
    if (value >= 1000) {
      number.total += (group || 1) * value;
      number.group = 0;
    } else if (value === 100) number.group = (group || 1) * 100;
    else if (
      group === 0 ||
      group % 100 === 0 ||
      (group % 10 === 0 && group % 100 >= 20 && value < 10)
    )
      number.group += value;
    else {
      // "twelve three" are two numbers.
      this.endNumber();
      this.number = { total: 0, group: value };
    }
  }

  /** "and" between two parts of a number keeps it open; anywhere else it is a word. */
  maybeJoiner(term: string): boolean {
    if (this.number && numberJoiners.has(term)) {
      this.joiner = true;
      return true;
    }
    return false;
  }

  ideographs(text: string): void {
    this.endNumber();
    this.run += text;
  }

  endRun(): void {
    const run = this.run;
    this.run = '';
    if (run === '') return;
    if (run.length === 1) this.terms.push({ term: run, weight: 1 });
    for (let i = 0; i + 1 < run.length; i += 1)
      this.terms.push({ term: run.slice(i, i + 2), weight: 1 });
    for (const [numeral] of run.matchAll(chineseNumerals)) {
      if (numeral === '百分之') this.terms.push({ term: '%', weight: 1 });
      const value = ideographicNumber(numeral);
      if (value !== null) this.terms.push({ term: `#${value}`, weight: NUMBER_WEIGHT });
    }
  }

  endNumber(): void {
    const number = this.number;
    this.number = null;
    if (this.joiner) this.terms.push({ term: 'and', weight: 1 });
    this.joiner = false;
    if (number) this.terms.push({ term: `#${number.total + number.group}`, weight: NUMBER_WEIGHT });
  }

  finish(): Term[] {
    this.endRun();
    this.endNumber();
    return this.terms;
  }
}

/**
 * The terms of `text`. Digits and spelled-out numbers become `#<value>`; a word written with a
 * capital inside a sentence (a name, most likely) counts more, as do numbers.
 */
export function textTerms(text: string, language: string): Term[] {
  const list = new TermList();
  let sentenceStart = true;
  for (const { segment, isWordLike } of pieces(
    ascii.test(text) ? text : text.normalize('NFKC'),
    language,
  )) {
    if (!isWordLike) {
      if (segment.includes('%')) list.word('%', 1);
      else if (segment.trim() !== '') {
        // A run of ideographs goes on over the segmenter's word boundaries, not over punctuation.
        list.endRun();
        if (sentenceEnd.test(segment)) sentenceStart = true;
      }
      continue;
    }
    if (ideographic.test(segment)) {
      const korean = koreanNumber(segment);
      if (korean !== null) list.word(`#${korean}`, NUMBER_WEIGHT);
      else list.ideographs(foldWord(segment, language));
      sentenceStart = false;
      continue;
    }
    const folded = foldWord(segment, language);
    const spoken = numberWord(folded, language);
    if (spoken !== null) list.numberPart(spoken);
    else if (digits.test(folded)) list.word(`#${Number(folded.replace(',', '.'))}`, NUMBER_WEIGHT);
    else if (percentWords.has(folded)) list.word('%', 1);
    else if (!list.maybeJoiner(folded)) {
      const named = !sentenceStart && segment[0] !== segment[0].toLowerCase();
      // "l'espagnol" is "espagnol", "let's" is "let": elisions and clitics are cut off.
      const parts = folded.split(/['’]/u).filter((part) => part.length > 1);
      for (const part of parts.length > 0 ? parts : [folded]) {
        const stem =
          alphabetic.test(part) && part.length > STEM_LENGTH ? part.slice(0, STEM_LENGTH) : part;
        list.word(stem, named ? NAME_WEIGHT : 1, !named && part.length <= SHORT_WORD);
      }
    }
    sentenceStart = false;
  }
  return list.finish();
}
