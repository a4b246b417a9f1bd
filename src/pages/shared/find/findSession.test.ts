/*
 * Checks how text is gathered from drawn elements, how offsets in it become ranges, and how a
 * FindSession searches, steps and refreshes over it. Each test draws its own markup into the body,
 * and the session looks its roots up there by selector. In place of real highlights, a recording
 * painter keeps the text of each painted range, so the tests can compare what the reader would see
 * marked with the state the session returns.
 */
import { describe, expect, it } from 'vitest';
import { FindSession, type FindSource } from './findSession';
import type { HitPainter } from './hitPainter';
import { blockRange, collectBlocks, liveRange, summaryBlockSelector } from './textBlocks';

function drawn(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.replaceChildren(root);
  return root;
}

describe('collectBlocks', () => {
  it('reads a summary as its blocks, inline markup joined, nested blocks apart', () => {
    // The nested item splits its parent's text in two, "Q3 costs" and "after", both reported under
    // the outer li, so no hit can run across the inner list. The katex-mathml text is left out,
    // and what stands on either side of it joins as "xy".
    const root = drawn(
      '<h2>Budget <em>plan</em></h2><ul><li>Q3 <strong>costs</strong><ul><li>travel</li></ul>after</li></ul>' +
        '<p>x<span class="katex-mathml">hidden</span>y</p><table><tr><td>a</td><td>b</td></tr></table>',
    );
    const blocks = collectBlocks(root, summaryBlockSelector);
    expect(blocks.map((block) => [block.element.localName, block.text])).toEqual([
      ['h2', 'Budget plan'],
      ['li', 'Q3 costs'],
      ['li', 'travel'],
      ['li', 'after'],
      ['p', 'xy'],
      ['td', 'a'],
      ['td', 'b'],
    ]);
  });

  it('turns a hit that crosses inline elements into a range over their text nodes', () => {
    const root = drawn('<p>one <b>two</b> three</p>');
    const [block] = collectBlocks(root, 'p');
    // The joined text is "one two three", so offsets 2 to 9 start in the first text node, cross
    // the bold one and end in the third.
    const range = blockRange(block, 2, 9);
    // Offset 7 is both the end of "two" and the start of " three"; the range must take the former.
    expect(range.toString()).toBe('e two t');
    // A range ending at a node's end stays in that node.
    expect(blockRange(block, 4, 7).endContainer.textContent).toBe('two');
    expect(root.innerHTML).toBe('<p>one <b>two</b> three</p>');
  });
});

function recordingPainter() {
  const calls: { hits: string[]; current: string | null }[] = [];
  const painter: HitPainter = {
    // Ranges are turned into strings at the moment of painting, so a later change to the page does
    // not alter what was recorded.
    paint: (hits, current) =>
      calls.push({
        hits: hits.map((bounds) => String(liveRange(bounds))),
        current: current ? String(liveRange(current)) : null,
      }),
    follow: () => {},
    // Recorded like a paint without hits, so a test need not care which of the two calls emptied
    // the page.
    clear: () => calls.push({ hits: [], current: null }),
  };
  return { calls, painter };
}

const source = (selector: string, key = 'transcript', play?: FindSource['play']): FindSource => ({
  key,
  root: () => document.querySelector(selector),
  blockSelector: '.voi-content',
  play,
});

describe('FindSession', () => {
  it('counts, steps round the ends, and keeps its place when the texts change', () => {
    const root = drawn(
      '<div class="t"><div class="voi-content">Budget first</div><div class="voi-content">' +
        'the budget <b>again</b></div></div><div class="s"><p class="voi-content">BUDGET</p></div>',
    );
    const { calls, painter } = recordingPainter();
    const played: Element[] = [];
    const session = new FindSession(
      [source('.t', 'transcript', (block) => played.push(block)), source('.s', 'summary')],
      painter,
      'en',
    );
    // Two hits come from the first source and one from the second, in source order. The query's
    // case does not matter, and the painted ranges keep the page's own spelling.
    expect(session.setQuery('bUdGeT')).toEqual({
      total: 3,
      current: 0,
      playable: true,
      searching: true,
    });
    expect(calls.at(-1)).toEqual({ hits: ['Budget', 'budget', 'BUDGET'], current: 'Budget' });
    // Stepping back from 0 gives (0 - 1 + 3) % 3 = 2, the summary's hit, which has no play
    // callback; stepping on from there wraps to 0.
    expect(session.step(-1)).toMatchObject({ current: 2, playable: false });
    expect(session.step(1)).toMatchObject({ current: 0 });
    session.step(1);
    session.currentHit()?.source.play?.(session.currentHit()!.element);
    expect(played.map((element) => element.textContent)).toEqual(['the budget again']);

    // An edit drops the first line: the reader stays on the hit they were on.
    root.querySelector('.voi-content')?.remove();
    // The texts are marked stale before the refresh, the order the bar keeps too. The reader's hit
    // was number 1 of three and becomes number 0 of two: the index changes, the hit does not.
    session.markStale();
    expect(session.refresh()).toMatchObject({ total: 2, current: 0 });
    expect(String(session.currentHit()?.range)).toBe('budget');

    expect(session.setQuery('nothing like it')).toMatchObject({ total: 0, current: -1 });
    expect(calls.at(-1)).toEqual({ hits: [], current: null });
    // The document itself is never written to.
    expect(root.querySelectorAll('mark')).toHaveLength(0);
  });

  it('searches hostile texts and queries as text', () => {
    drawn('<div class="t"><div class="voi-content"></div></div>');
    // Read as a pattern, ".*" would match the whole line and "(" would not compile. As text, ".*"
    // occurs once and "(" twice, after "alert" and at the end.
    const text = '<img src=x onerror=alert(1)> .* $& (';
    document.querySelector('.voi-content')!.textContent = text;
    const { calls, painter } = recordingPainter();
    const session = new FindSession([source('.t')], painter, 'en');
    for (const [query, total] of [
      ['<img src=x', 1],
      ['.*', 1],
      ['$&', 1],
      ['(', 2],
      ['[', 0],
    ] as const) {
      expect(session.setQuery(query).total, query).toBe(total);
      if (total > 0) expect(calls.at(-1)?.current).toBe(query);
    }
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
