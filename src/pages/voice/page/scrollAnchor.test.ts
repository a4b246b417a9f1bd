/*
 * Checks the scroll correction in two steps: anchorShift as plain arithmetic, then keepRowsInPlace
 * against a fake host that records each scroll. Heights are reported by hand, so no layout or
 * ResizeObserver is involved.
 */
import { describe, expect, it } from 'vitest';
import { anchorShift, keepRowsInPlace, type AnchorHost } from './scrollAnchor';

describe('anchorShift', () => {
  // The shift is after minus before: 148 - 64 = 84 when the player grows, -84 when it shrinks. A
  // top of 0 or an anchoring engine turns the same growth into 0.
  it.each([
    {
      case: 'the player expands on a scrolled page',
      before: 64,
      after: 148,
      top: 300,
      own: false,
      shift: 84,
    },
    {
      case: 'the player collapses on a scrolled page',
      before: 148,
      after: 64,
      top: 300,
      own: false,
      shift: -84,
    },
    { case: 'the page is at its top', before: 64, after: 148, top: 0, own: false, shift: 0 },
    { case: 'the engine anchors by itself', before: 64, after: 148, top: 300, own: true, shift: 0 },
    { case: 'no change of height', before: 64, after: 64, top: 300, own: false, shift: 0 },
  ])('$case: $shift', ({ before, after, top, own, shift }) => {
    expect(anchorShift(before, after, top, own)).toBe(shift);
  });
});

/**
 * scrollBy also moves the fake top, as a real page would. Calling height does nothing while no
 * callback is registered, and watching tells whether one is.
 */
function fakeHost(anchorsByItself: boolean) {
  const scrolls: number[] = [];
  let report: ((height: number) => void) | null = null;
  let top = 400;
  const host: AnchorHost = {
    anchorsByItself,
    scrollTop: () => top,
    scrollBy: (delta) => {
      scrolls.push(delta);
      top += delta;
    },
    observeHeight: (_element, onHeight) => {
      report = onHeight;
      return () => {
        report = null;
      };
    },
  };
  return { host, scrolls, height: (value: number) => report?.(value), watching: () => !!report };
}

describe('keepRowsInPlace', () => {
  it('scrolls by each change of the height after the first, and stops when asked', () => {
    const rig = fakeHost(false);
    const stop = keepRowsInPlace(document.createElement('div'), rig.host);
    rig.height(64);
    rig.height(100);
    rig.height(148);
    rig.height(64);
    // The first 64 is only the baseline; then 100 - 64 = 36, 148 - 100 = 48 and 64 - 148 = -84.
    expect(rig.scrolls).toEqual([36, 48, -84]);
    stop();
    expect(rig.watching()).toBe(false);
  });

  it('leaves the scrolling to an engine that anchors by itself', () => {
    const rig = fakeHost(true);
    keepRowsInPlace(document.createElement('div'), rig.host);
    rig.height(64);
    rig.height(148);
    expect(rig.scrolls).toEqual([]);
    expect(rig.watching()).toBe(false);
  });
});
