import { originalRange, type FoldedText } from './foldText';

/** One hit: the block it lies in and its range in that block's original text. */
export interface Hit {
  readonly block: number;
  readonly start: number;
  readonly end: number;
}

/**
 * Every hit of a folded query in the folded blocks, in order, without overlaps. The query is
 * only ever compared as text: nothing in it is read as a pattern.
 */
export function findHits(blocks: readonly FoldedText[], query: string): Hit[] {
  const hits: Hit[] = [];
  if (query === '') return hits;
  for (let block = 0; block < blocks.length; block += 1) {
    const folded = blocks[block];
    let at = folded.text.indexOf(query);
    while (at !== -1) {
      const { start, end } = originalRange(folded, at, at + query.length);
      hits.push({ block, start, end });
      at = folded.text.indexOf(query, at + query.length);
    }
  }
  return hits;
}

/** The hit after (1) or before (-1) the current one, round the ends. */
export function stepHit(current: number, total: number, direction: 1 | -1): number {
  if (total === 0) return -1;
  if (current < 0) return direction === 1 ? 0 : total - 1;
  return (current + direction + total) % total;
}

/**
 * Where the reader stays when the hits change (a letter more, a text edited): the first hit at
 * or after the one they were on, or the first of all.
 */
export function carryHit(previous: Hit | null, hits: readonly Hit[]): number {
  if (hits.length === 0) return -1;
  if (!previous) return 0;
  const index = hits.findIndex(
    (hit) =>
      hit.block > previous.block || (hit.block === previous.block && hit.start >= previous.start),
  );
  return index === -1 ? 0 : index;
}

/** The first hit whose block is at or after `block`; hits are in block order. */
function firstAtOrAfter(hits: readonly Hit[], block: number): number {
  let low = 0;
  let high = hits.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (hits[middle].block < block) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The hits [from, to) in the blocks within `span` of the block `centre`: those that can be on
 * screen, or a scroll away, when that block is in the middle of it.
 */
export function hitWindow(hits: readonly Hit[], centre: number, span: number): [number, number] {
  return [firstAtOrAfter(hits, centre - span), firstAtOrAfter(hits, centre + span + 1)];
}
