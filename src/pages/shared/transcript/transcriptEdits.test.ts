/*
 * Runs drafts, matched to segments by index, through the edit helpers: what gets saved, which rows
 * count as cleared, and whether anything changed.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../../service/records';
import { applyEdits, emptiedRows, hasChanges } from './transcriptEdits';

/**
 * Times are mixed numbers and text, member order differs, and two members appear on one segment
 * only, so an edit that rebuilt segments from known fields would show up.
 */
const segments: TranscriptSegment[] = [
  { speaker: 'speaker-1', startTime: '0', endTime: 4, text: 'Hello', confidence: 0.9 },
  { text: 'there', speaker: '', startTime: 4, endTime: '9.5', words: [{ w: 'there' }] },
  { speaker: 'speaker-2', startTime: 9.5, endTime: 12, text: ' ' },
];

describe('applyEdits', () => {
  it('replaces only texts, keeping every other member, their order and the list order', () => {
    const edited = applyEdits(segments, ['Hello!', 'there', ' ']);
    // Compared as JSON text because toEqual ignores the order of members.
    expect(JSON.stringify(edited)).toBe(
      JSON.stringify([
        { speaker: 'speaker-1', startTime: '0', endTime: 4, text: 'Hello!', confidence: 0.9 },
        segments[1],
        segments[2],
      ]),
    );
    // Identity, not equality: an unchanged segment must come back as the same object.
    expect(edited[1]).toBe(segments[1]);
    expect(segments[0].text).toBe('Hello');
  });
});

describe('emptiedRows and hasChanges', () => {
  it.each([
    ['untouched', ['Hello', 'there', ' '], [], false],
    ['a text cleared', ['', 'there', ' '], [0], true],
    ['a text reduced to spaces and a line break', ['Hello', ' \n', ' '], [1], true],
    ['a blank text that arrived blank', ['Hello', 'there', ' '], [], false],
    ['a blank text made empty', ['Hello', 'there', ''], [2], true],
    ['a text changed', ['Hi', 'there', ' '], [], true],
  ])('%s', (_name, drafts, emptied, changed) => {
    expect(emptiedRows(segments, drafts)).toEqual(emptied);
    expect(hasChanges(segments, drafts)).toBe(changed);
  });
});
