import { describe, expect, it } from 'vitest';
import { isOutOfView, scrollToMiddle, visibleBand } from './transcriptFollow';

// A phone page: the window scrolls; bar and player stick at the top (0-48, 48-120), the
// button bar is fixed at the bottom (780-844).
const screen = { top: 0, bottom: 844 };
const topChrome = [
  { top: 0, bottom: 48 },
  { top: 48, bottom: 120 },
];
const bottomChrome = [{ top: 780, bottom: 844 }];

describe('the visible band', () => {
  it.each([
    ['window with sticky chrome', screen, topChrome, bottomChrome, { top: 120, bottom: 780 }],
    // A pane below the page's chrome: the bar and tabs above it cover nothing of it.
    ['a pane of its own', { top: 200, bottom: 844 }, topChrome, [], { top: 200, bottom: 844 }],
    ['no chrome', screen, [], [], screen],
  ])('%s', (_, scroller, above, below, band) => {
    expect(visibleBand(scroller, above, below)).toEqual(band);
  });
});

describe('the playing row against the band', () => {
  const band = { top: 120, bottom: 780 };
  it.each([
    ['under the player', { top: 60, bottom: 110 }, true],
    ['half under the player', { top: 100, bottom: 160 }, false],
    ['in the middle', { top: 400, bottom: 460 }, false],
    ['under the button bar', { top: 790, bottom: 840 }, true],
    ['far below', { top: 5000, bottom: 5060 }, true],
    ['touching the bar exactly', { top: 780, bottom: 830 }, true],
  ])('%s: out of view %s', (_, row, out) => {
    expect(isOutOfView(row, band)).toBe(out);
  });

  it('scrolls the row to the middle of the band', () => {
    expect(scrollToMiddle({ top: 5000, bottom: 5060 }, band)).toBe(5030 - 450);
    expect(scrollToMiddle({ top: 20, bottom: 80 }, band)).toBe(50 - 450);
  });
});
