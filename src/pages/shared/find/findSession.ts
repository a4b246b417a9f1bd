import { carryHit, findHits, hitWindow, stepHit, type Hit } from './findHits';
import { foldQuery, foldText, type FoldedText } from './foldText';
import type { HitPainter } from './hitPainter';
import { blockBounds, collectBlocks, liveRange, type TextBlock } from './textBlocks';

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

// Blocks either side of the middle one whose hits are painted: more than half a screen of the
// shortest blocks (one-line list items), two of a transcript's. The engine's paint grows with
// the ranges it is given, on screen or not.
const paintSpan = 20;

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
  private current = -1;
  private blockAt = new Map<Element, number>();
  /** The block in the middle of the painted hits. */
  private centre = 0;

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

  /** Reads the texts ahead of the first keystroke, when the bar has just opened. */
  prepare(): void {
    if (this.stale) this.readSources();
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
    this.paintAroundCurrent();
    return this.state();
  }

  /** The current hit's range, its block element and its source. */
  currentHit(): { range: Range; element: Element; source: FindSource } | null {
    if (this.current < 0) return null;
    const { source, block } = this.index[this.hits[this.current].block];
    return { range: liveRange(this.boundsOf(this.current)), element: block.element, source };
  }

  /**
   * The page scrolled or changed size: once the reader has moved far enough from the painted
   * hits, the hits around what is in the middle of the screen are painted instead. False when
   * no block could be found there yet (content scrolled into view is drawn a frame later).
   */
  follow(): boolean {
    const middle = this.blockInMiddle();
    if (middle >= 0 && Math.abs(middle - this.centre) > paintSpan / 3) {
      this.centre = middle;
      this.paint();
    }
    this.painter.follow();
    return middle >= 0 || this.hits.length === 0;
  }

  close(): void {
    this.painter.clear();
    this.hits = [];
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
    // Blocks are re-read when texts change; the reader's place is found again in them.
    const block = previous && previousEntry ? this.placeOf(previousEntry, previous.block) : -1;
    this.current = carryHit(previous && block >= 0 ? { ...previous, block } : previous, this.hits);
    this.paintAroundCurrent();
  }

  /**
   * Where a block read before stands in the blocks read now: the same element, else (a source
   * drawn anew) the block of the same source and text nearest to where it was.
   */
  private placeOf(entry: IndexedBlock, was: number): number {
    const same = this.blockAt.get(entry.block.element);
    if (same !== undefined) return same;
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
    this.blockAt = new Map(index.map((entry, at) => [entry.block.element, at]));
    this.stale = false;
  }

  /** Where a hit begins and ends in its block's nodes. */
  private boundsOf(hit: number): StaticRangeInit {
    const { block, start, end } = this.hits[hit];
    return blockBounds(this.index[block].block, start, end);
  }

  /**
   * Only the hits around the current one (or around the reader, once they scroll) are painted:
   * a one-letter query has thousands of hits, nearly all of them far off screen.
   */
  private paintAroundCurrent(): void {
    if (this.current >= 0) this.centre = this.hits[this.current].block;
    this.paint();
  }

  private paint(): void {
    if (this.hits.length === 0) {
      this.painter.clear();
      return;
    }
    const [from, to] = hitWindow(this.hits, this.centre, paintSpan);
    const shown: StaticRangeInit[] = [];
    for (let hit = from; hit < to; hit += 1) shown.push(this.boundsOf(hit));
    const current = this.current >= from && this.current < to ? shown[this.current - from] : null;
    this.painter.paint(shown, current ?? (this.current >= 0 ? this.boundsOf(this.current) : null));
  }

  /** The block drawn in the middle of the screen, if one is. */
  private blockInMiddle(): number {
    const view = this.index[0]?.block.element.ownerDocument.defaultView;
    if (!view || typeof view.document.elementFromPoint !== 'function') return -1;
    // A few points down the middle, since the very middle may fall between two blocks.
    for (const share of [0.5, 0.45, 0.55, 0.4, 0.6]) {
      let node = view.document.elementFromPoint(view.innerWidth / 2, view.innerHeight * share);
      for (; node; node = node.parentElement) {
        const at = this.blockAt.get(node);
        if (at !== undefined) return at;
      }
    }
    return -1;
  }
}
