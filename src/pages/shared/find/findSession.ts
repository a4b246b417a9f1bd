import { carryHit, findHits, stepHit, type Hit } from './findHits';
import { foldQuery, foldText, type FoldedText } from './foldText';
import type { HitPainter } from './hitPainter';
import { blockRange, collectBlocks, type TextBlock } from './textBlocks';

/** A part of the page that is searched: the transcript, a summary. */
export interface FindSource {
  readonly key: string;
  /** Where its text is drawn now; null while it is not. */
  root(): Element | null;
  /** The elements whose text reads as one block. */
  readonly blockSelector: string;
  /** Text outside the blocks: read as the root's own, or left out (labels beside the texts). */
  readonly outside?: 'read' | 'skip';
  /** Brings the source on screen (its tab) before one of its hits is shown. */
  reveal?(): void;
  /** Plays the recording from the segment drawn in `block`. */
  play?(block: Element): void;
}

export interface FindState {
  readonly total: number;
  /** Index of the current hit, -1 without one. */
  readonly current: number;
  /** The current hit's source, when it can play from there. */
  readonly playable: boolean;
  /** A query with something searchable in it has been typed. */
  readonly searching: boolean;
}

interface IndexedBlock {
  readonly source: FindSource;
  readonly block: TextBlock;
  readonly folded: FoldedText;
}

export const closedState: FindState = { total: 0, current: -1, playable: false, searching: false };

/**
 * One open find bar's search: the sources' texts read once and folded, searched again at each
 * query, and the hits handed to the painter. The texts are read again only when they change.
 */
export class FindSession {
  private index: IndexedBlock[] = [];
  private stale = true;
  private query = '';
  private hits: Hit[] = [];
  private ranges: Range[] = [];
  private current = -1;

  constructor(
    private sources: readonly FindSource[],
    private readonly painter: HitPainter,
    private readonly locale: string,
  ) {}

  /** The sources changed (a new transcript): read again at the next search. */
  setSources(sources: readonly FindSource[]): void {
    this.sources = sources;
    this.stale = true;
  }

  /** The drawn texts changed. */
  markStale(): void {
    this.stale = true;
  }

  state(): FindState {
    const hit = this.current >= 0 ? this.index[this.hits[this.current].block] : undefined;
    return {
      total: this.hits.length,
      current: this.current,
      playable: hit?.source.play !== undefined,
      searching: this.query !== '',
    };
  }

  setQuery(text: string): FindState {
    const query = foldQuery(text, this.locale);
    if (query === this.query && !this.stale) return this.state();
    this.query = query;
    this.search();
    return this.state();
  }

  /** Searches again over texts that changed, keeping the reader's place. */
  refresh(): FindState {
    if (this.stale) this.search();
    return this.state();
  }

  step(direction: 1 | -1): FindState {
    if (this.stale) this.search();
    this.current = stepHit(this.current, this.hits.length, direction);
    this.paint();
    return this.state();
  }

  /** The current hit's range, its block element and its source. */
  currentHit(): { range: Range; element: Element; source: FindSource } | null {
    if (this.current < 0) return null;
    const { source, block } = this.index[this.hits[this.current].block];
    return { range: this.ranges[this.current], element: block.element, source };
  }

  /** The hits' boxes moved. */
  follow(): void {
    this.painter.follow();
  }

  close(): void {
    this.painter.clear();
    this.hits = [];
    this.ranges = [];
    this.current = -1;
    this.query = '';
  }

  private search(): void {
    const previous = this.current >= 0 ? this.hits[this.current] : null;
    const previousEntry = previous ? this.index[previous.block] : null;
    if (this.stale) this.readSources();
    this.hits = findHits(
      this.index.map((entry) => entry.folded),
      this.query,
    );
    this.ranges = this.hits.map((hit) =>
      blockRange(this.index[hit.block].block, hit.start, hit.end),
    );
    // Blocks are re-read when texts change; the reader's place is found again in them.
    const block = previous && previousEntry ? this.placeOf(previousEntry, previous.block) : -1;
    this.current = carryHit(previous && block >= 0 ? { ...previous, block } : previous, this.hits);
    this.paint();
  }

  /**
   * Where a block read before stands in the blocks read now: the same element, else (a source
   * drawn anew) the block of the same source and text nearest to where it was.
   */
  private placeOf(entry: IndexedBlock, was: number): number {
    const same = this.index.findIndex((e) => e.block.element === entry.block.element);
    if (same >= 0) return same;
    let best = -1;
    this.index.forEach((e, at) => {
      if (e.source.key !== entry.source.key || e.block.text !== entry.block.text) return;
      if (best < 0 || Math.abs(at - was) < Math.abs(best - was)) best = at;
    });
    return best;
  }

  private readSources(): void {
    const index: IndexedBlock[] = [];
    for (const source of this.sources) {
      const root = source.root();
      if (!root) continue;
      for (const block of collectBlocks(root, source.blockSelector, source.outside)) {
        index.push({ source, block, folded: foldText(block.text, this.locale) });
      }
    }
    this.index = index;
    this.stale = false;
  }

  private paint(): void {
    if (this.hits.length === 0) this.painter.clear();
    else this.painter.paint(this.ranges, this.current >= 0 ? this.ranges[this.current] : null);
  }
}
