/*
 * Pins down which events the default filter hands to pan-and-zoom, and when a wheel event pans the
 * map instead. Both tables draw on the same plain event literals; the second reaches its filter
 * through the view options.
 */
import { describe, expect, it } from 'vitest';
import { defaultViewOptions } from './defaults.ts';
import { defaultZoomFilter, wheelPans } from './zoomFilter.ts';

/**
 * The touch literal has no `button`; undefined passes the filter's button test just as 0 does.
 */
const events = {
  mousedown: { type: 'mousedown', button: 0 },
  rightclick: { type: 'mousedown', button: 2 },
  ctrlDrag: { type: 'mousedown', button: 0, ctrlKey: true },
  touch: { type: 'touchstart' },
  wheel: { type: 'wheel', button: 0 },
  ctrlWheel: { type: 'wheel', button: 0, ctrlKey: true },
} as const;

describe('default zoom filter', () => {
  // With `scrollForPan` true, a plain wheel gives `!true || Boolean(undefined)`, so false.
  it.each([
    ['mousedown', false, true],
    ['rightclick', false, false],
    ['ctrlDrag', false, false],
    ['touch', false, true],
    ['wheel', false, true],
    ['ctrlWheel', false, true],
    ['mousedown', true, true],
    ['rightclick', true, false],
    ['ctrlDrag', true, false],
    ['wheel', true, false],
    ['ctrlWheel', true, true],
  ] as const)('%s with scrollForPan %s: %s', (name, scrollForPan, accepted) => {
    expect(defaultZoomFilter(events[name], { scrollForPan })).toBe(accepted);
  });
});

describe('wheel pan', () => {
  // Rows that omit `zoom` take it from here; the second expects false only because zooming is on
  // by default.
  const options = defaultViewOptions();
  it.each([
    ['pan off', { pan: false, scrollForPan: true }, events.wheel, false],
    [
      'wheel zooms, so it does not also pan',
      { pan: true, scrollForPan: false },
      events.wheel,
      false,
    ],
    ['scroll-for-pan: plain wheel pans', { pan: true, scrollForPan: true }, events.wheel, true],
    [
      'scroll-for-pan: control wheel zooms',
      { pan: true, scrollForPan: true },
      events.ctrlWheel,
      false,
    ],
    [
      'gestures unbound: the wheel pans',
      { pan: true, scrollForPan: false, zoom: false },
      events.wheel,
      true,
    ],
  ] as const)('%s', (_name, overrides, event, pans) => {
    // Overrides are spread last so they win over the defaults.
    expect(wheelPans(event as unknown as Event, { ...options, ...overrides })).toBe(pans);
  });
});
