/*
 * Pins the layout of the fixed bar table and how `getAudioBDValues` cuts a list of bars from its
 * front. The lookup is awaited, and its results are compared with slices of the same table.
 */
import { describe, expect, it } from 'vitest';
import { getAudioBDValues, waveformTable } from './waveformTable';

describe('waveformTable', () => {
  // The lengths add up as 2 × 79 + 2 × 6 + 2 × 79 = 328, which gives the cuts at 79, 158, 170 and
  // 249.
  it('is the long run twice, the short run twice, then the long run twice', () => {
    expect(waveformTable).toHaveLength(328);
    const long = waveformTable.slice(0, 79);
    const short = [15, 18, 20, 22, 20, 18];
    expect(long.slice(0, 12)).toEqual([...short, ...short]);
    expect(long.slice(-5)).toEqual([25, 28, 25, 22, 18]);
    expect(waveformTable.slice(79, 158)).toEqual(long);
    expect(waveformTable.slice(158, 170)).toEqual([...short, ...short]);
    expect(waveformTable.slice(170, 249)).toEqual(long);
    expect(waveformTable.slice(249)).toEqual(long);
    expect(Math.min(...waveformTable)).toBe(15);
    expect(Math.max(...waveformTable)).toBe(60);
    // 113 is the sum of one short run.
    expect(waveformTable.reduce((sum, value) => sum + value, 0)).toBe(
      4 * long.reduce((sum, value) => sum + value, 0) + 2 * 113,
    );
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(waveformTable)).toBe(true);
  });
});

describe('getAudioBDValues', () => {
  // Counts are held between 0 and 328. A bare `slice(0, -4)` would leave 324 values, so the
  // negative row matters.
  it.each([
    { count: 100, length: 100 },
    { count: 0, length: 0 },
    { count: 327, length: 327 },
    { count: 328, length: 328 },
    { count: 1000, length: 328 },
    { count: -4, length: 0 },
  ])('gives $length bars for a count of $count', async ({ count, length }) => {
    const bars = await getAudioBDValues('https://media.test/a.mp3', count, '7');
    expect(bars).toEqual(waveformTable.slice(0, length));
  });

  it('gives the first 100 values by default and a copy the caller may change', async () => {
    const bars = await getAudioBDValues('');
    expect(bars).toEqual(waveformTable.slice(0, 100));
    bars[0] = 99;
    expect(waveformTable[0]).toBe(15);
  });
});
