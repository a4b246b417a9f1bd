/*
 * Checks the bar arithmetic of the strip: how many bars fit, how many count as played and which
 * colour each gets. The played count is tested twice, against fixed rows and against a slow count
 * that applies `isBarPlayed` bar by bar.
 */
import { describe, expect, it } from 'vitest';
import { barColor, barCountForWidth, isBarPlayed, playedBarCount } from './waveBars';

describe('barCountForWidth', () => {
  it.each([
    [300, 100],
    [984, 328],
    [301.9, 100],
    [2.9, 0],
    [0, 0],
    [-10, 0],
    [Number.NaN, 0],
  ])('a strip %s pixels wide holds %s bars', (width, count) => {
    expect(barCountForWidth(width)).toBe(count);
  });
});

describe('playedBarCount', () => {
  // Counts without assuming that played bars form a prefix, so it can serve as the yardstick for
  // the estimate in `playedBarCount`.
  function bruteForce(count: number, reference: number, duration: number): number {
    let played = 0;
    for (let i = 0; i < count; i += 1) if (isBarPlayed(i, count, reference, duration)) played += 1;
    return played;
  }

  // Bar 0 starts at time 0, so one bar is played at once. Bar 1 starts at 30 × 1 / 100 = 0.3 s,
  // and reaching that exactly makes two. With a duration of 0 every boundary is 0, so all bars
  // count.
  it.each([
    { count: 100, reference: 0, duration: 30, played: 1 },
    { count: 100, reference: 0.3, duration: 30, played: 2 },
    { count: 100, reference: 0.29, duration: 30, played: 1 },
    { count: 100, reference: 30, duration: 30, played: 100 },
    { count: 100, reference: 45, duration: 30, played: 100 },
    { count: 100, reference: 0, duration: 0, played: 100 },
    { count: 0, reference: 5, duration: 30, played: 0 },
  ])('$played of $count bars at $reference s of $duration s', (row) => {
    expect(playedBarCount(row.count, row.reference, row.duration)).toBe(row.played);
  });

  it('agrees with the per-bar rule on boundaries that division rounds badly', () => {
    const durations = [3, 7.1, 0.3, 59.97, 1234.56];
    const counts = [1, 3, 97, 100, 130, 328];
    for (const duration of durations) {
      for (const count of counts) {
        for (let i = 0; i <= count; i += 1) {
          const boundary = (duration * i) / count;
          // The nudge of 1e-9 tests just before and just after each boundary.
          for (const reference of [boundary, boundary - 1e-9, boundary + 1e-9]) {
            expect(playedBarCount(count, reference, duration)).toBe(
              bruteForce(count, reference, duration),
            );
          }
        }
      }
    }
  });
});

describe('barColor', () => {
  it.each([
    [true, true, '#232323'],
    [true, false, '#232323'],
    [false, true, 'rgba(0,0,0,0.2)'],
    [false, false, '#666'],
  ])('played %s, light %s gives %s', (played, light, color) => {
    expect(barColor(played, light)).toBe(color);
  });
});
