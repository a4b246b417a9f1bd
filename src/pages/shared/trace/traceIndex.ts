// A BM25 ranking of a note's transcript segments against a summary line or a map node. Each
// segment is a document, and so is each pair of neighbours, for a line that sums up both: a pair
// wins only where both halves carry the line and together explain clearly more of it.
import type { TranscriptSegment } from '../../../service/records';
import { textTerms, type Term } from './terms';

const K1 = 1.2;
const B = 0.75;
/** How much more a pair must score than its better half to be offered instead. */
const PAIR_GAIN = 1.25;
/** The least a pair's weaker half scores, as a share of its better half's score. */
const PAIR_SHARE = 0.5;
/**
 * Below this share of the line's weight found in a segment, the sheet says there is no match.
 * Calibrated on bench/trace's table: its right answers find at least 0.11 of their line (one
 * lucky one aside), and lines that nothing in their note supports find under 0.08, one excepted.
 */
export const MATCH_THRESHOLD = 0.1;

/** How much of its weight a short word's match counts towards the threshold. */
const SHORT_SHARE = 0.5;

/** One offered place: the segment to play from, and how well the line is found there. */
export interface TraceMatch {
  /** Index of the segment in the transcript. */
  readonly index: number;
  /** BM25 score. */
  readonly score: number;
  /** Share (0 to 1) of the line's term weight found there. */
  readonly coverage: number;
  /** The next segment the line also draws on, when the pair of them won. */
  readonly through?: number;
}

function countTerms(terms: readonly Term[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { term } of terms) counts.set(term, (counts.get(term) ?? 0) + 1);
  return counts;
}

interface Tally {
  score: number;
  found: number;
}

export class TraceIndex {
  /** Transcript index of each document: the segments that say something, in order. */
  private readonly docs: number[] = [];
  private readonly counts: Map<string, number>[] = [];
  private readonly lengths: number[] = [];
  /** For each term, the documents (positions in `docs`) that hold it. */
  private readonly postings = new Map<string, number[]>();
  private readonly averageLength: number;

  private constructor(
    readonly segments: readonly TranscriptSegment[],
    readonly language: string,
  ) {
    let total = 0;
    const speakers = new Map<string, Term[]>();
    const speakerTerms = (speaker: string) => {
      let terms = speakers.get(speaker);
      if (!terms) speakers.set(speaker, (terms = textTerms(speaker, language)));
      return terms;
    };
    segments.forEach((segment, index) => {
      const own = typeof segment.text === 'string' ? textTerms(segment.text, language) : [];
      if (own.length === 0) return;
      // A summary's table may name who said it: the speaker's label is part of the document.
      const { speaker } = segment;
      const named = typeof speaker === 'string' && speaker !== '';
      const counts = countTerms(named ? [...own, ...speakerTerms(speaker)] : own);
      const at = this.docs.length;
      this.docs.push(index);
      this.counts.push(counts);
      this.lengths.push(own.length);
      total += own.length;
      for (const term of counts.keys()) {
        const list = this.postings.get(term);
        if (list) list.push(at);
        else this.postings.set(term, [at]);
      }
    });
    this.averageLength = this.docs.length > 0 ? total / this.docs.length : 1;
  }

  /** Builds the index of a transcript, words taken in `language` (a BCP 47 tag or ""). */
  static build(segments: readonly TranscriptSegment[], language: string): TraceIndex {
    return new TraceIndex(segments, language);
  }

  private idf(term: string): number {
    const n = this.postings.get(term)?.length ?? 0;
    return Math.log(1 + (this.docs.length - n + 0.5) / (n + 0.5));
  }

  private part(tf: number, length: number, average: number): number {
    return (tf * (K1 + 1)) / (tf + K1 * (1 - B + (B * length) / average));
  }

  /** The best places for `line`, best first, at most `count`; under the threshold, none. */
  query(line: string, count = 3): TraceMatch[] {
    const query = new Map<string, number>();
    const short = new Set<string>();
    for (const { term, weight, short: isShort } of textTerms(line, this.language)) {
      query.set(term, Math.max(query.get(term) ?? 0, weight));
      if (isShort) short.add(term);
    }
    // The weight a segment holding every term would find, unknown terms at their rarest.
    let whole = 0;
    for (const [term, weight] of query) whole += weight * this.idf(term);
    if (whole === 0) return [];

    const singles = new Map<number, Tally>();
    // Pair k is documents k and k + 1, measured against twice the average length, so that its
    // score reads on a single segment's scale.
    const pairs = new Map<number, Tally>();
    const add = (tallies: Map<number, Tally>, at: number, score: number, found: number) => {
      const tally = tallies.get(at);
      if (tally) {
        tally.score += score;
        tally.found += found;
      } else tallies.set(at, { score, found });
    };
    for (const [term, weight] of query) {
      const list = this.postings.get(term);
      if (!list) continue;
      const idf = this.idf(term);
      const found = short.has(term) ? weight * idf * SHORT_SHARE : weight * idf;
      const tf = (at: number) => this.counts[at]?.get(term) ?? 0;
      let lastPair = -1;
      for (const at of list) {
        add(
          singles,
          at,
          weight * idf * this.part(tf(at), this.lengths[at], this.averageLength),
          found,
        );
        for (const k of [at - 1, at]) {
          if (k <= lastPair || k < 0 || k + 1 >= this.docs.length) continue;
          lastPair = k;
          const length = this.lengths[k] + this.lengths[k + 1];
          const score = this.part(tf(k) + tf(k + 1), length, 2 * this.averageLength);
          add(pairs, k, weight * idf * score, found);
        }
      }
    }

    const best = new Map<number, TraceMatch>();
    const offer = (match: TraceMatch) => {
      const held = best.get(match.index);
      if (!held || held.score < match.score) best.set(match.index, match);
    };
    for (const [at, { score, found }] of singles)
      offer({ index: this.docs[at], score, coverage: found / whole });
    for (const [k, { score, found }] of pairs) {
      const [a, b] = [singles.get(k)?.score ?? 0, singles.get(k + 1)?.score ?? 0];
      if (score < Math.max(a, b) * PAIR_GAIN || Math.min(a, b) < Math.max(a, b) * PAIR_SHARE)
        continue;
      offer({ index: this.docs[k], through: this.docs[k + 1], score, coverage: found / whole });
    }
    return [...best.values()]
      .filter((match) => match.coverage >= MATCH_THRESHOLD)
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .slice(0, count);
  }
}
