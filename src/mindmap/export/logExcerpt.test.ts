/*
 * Checks that a logged document is cut at the length limit, while the count beside it still gives
 * the full length, so a cut remains visible.
 */
import { describe, expect, it } from 'vitest';
import { LOG_EXCERPT_LENGTH, logExcerpt } from './logExcerpt';

describe('logExcerpt', () => {
  it.each([
    { name: 'a short document whole', text: '<html></html>', start: '<html></html>' },
    {
      name: 'a megabyte cut to its start',
      text: '<html>'.padEnd(1_000_000, 'x'),
      start: '<html>'.padEnd(LOG_EXCERPT_LENGTH, 'x'),
    },
  ])('$name, with the full length', ({ text, start }) => {
    expect(logExcerpt(text)).toEqual([start, `(${text.length} characters)`]);
  });
});
