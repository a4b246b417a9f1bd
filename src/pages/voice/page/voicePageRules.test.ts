/*
 * Pins down the copy, editor and address rules of the voice page with small hand-made segments.
 */
import { describe, expect, it } from 'vitest';
import { aiDetailPath, copyAllText, editableSegments } from './voicePageRules';

const segment = (text: string, startTime = 0) => ({
  speaker: 's1',
  startTime,
  endTime: startTime + 1,
  text,
});

describe('voice page rules', () => {
  // The empty middle text still takes its line, which gives two line breaks in a row.
  it('copies every text, empty ones as empty lines', () => {
    expect(copyAllText([segment('a'), segment(''), segment('b')])).toBe('a\n\nb');
  });

  it('offers the editor only segments with text', () => {
    expect(editableSegments([segment('a'), segment(''), segment('b')]).map((s) => s.text)).toEqual([
      'a',
      'b',
    ]);
  });

  it.each([
    [
      'https://cdn.test/a.mp3?sig=1&t=2',
      '/ai/7?path=https%3A%2F%2Fcdn.test%2Fa.mp3%3Fsig%3D1%26t%3D2',
    ],
    ['', '/ai/7?path='],
  ])('AI page address for %j', (path, expected) => {
    const address = aiDetailPath('7', path);
    expect(address).toBe(expected);
    // Reading the value back proves that a path with its own ?, & and = survives as one query
    // value.
    expect(new URLSearchParams(address.split('?').slice(1).join('?')).get('path')).toBe(path);
  });
});
