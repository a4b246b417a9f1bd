/*
 * Checks the three time formatters against tables of inputs and exact texts, including negative,
 * non-finite and invalid values.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatPlayTime, formatReportTime } from './timeFormats';

/**
 * 3725 seconds: '62:05' as play time, where minutes run past 59, but '01:02:05' as a duration.
 */
const HOUR_2_5 = 3600 + 2 * 60 + 5;

describe('formatPlayTime', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [59.999, '00:59'],
    [65.9, '01:05'],
    [HOUR_2_5, '62:05'],
    [6000, '100:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });
});

describe('formatDuration', () => {
  // Fractions are cut, not rounded. Exactly 10,000 hours is still written out; one second more
  // gives zeros.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [12.7, '00:00:12'],
    [3599.9, '00:59:59'],
    [HOUR_2_5, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00:00'],
    [-0.2, '00:00:00'],
    [NaN, '00:00:00'],
    [Infinity, '00:00:00'],
    [-Infinity, '00:00:00'],
    [1e308, '00:00:00'],
    [10_000 * 3600, '10000:00:00'],
    [10_000 * 3600 + 1, '00:00:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatReportTime', () => {
  // Date months count from zero, so 5 appears as 6. Fields are not padded, and an invalid date
  // gives zeros.
  it.each([
    [new Date(2025, 5, 3, 9, 5, 7), '2025/6/3 9:5:7'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025/12/31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026/1/1 0:0:0'],
    [new Date(Number.NaN), '0/0/0 0:0:0'],
  ])('%s gives %s', (date, text) => {
    expect(formatReportTime(date)).toBe(text);
  });
});
