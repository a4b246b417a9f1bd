/*
 * Fixes the exact plain text built from transcript segments, down to spaces and line feeds.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../../service';
import { transcriptText } from './transcriptText';

/**
 * The cast lets startTime be text or absent, which the cases below need.
 */
const seg = (speaker: string, startTime: unknown, text: string): TranscriptSegment =>
  ({ speaker, startTime, endTime: 0, text }) as TranscriptSegment;

describe('transcriptText', () => {
  // 3725 seconds is 1 hour, 2 minutes and 5 seconds, also when it arrives as text. In the last
  // case the closing line feed belongs to the segment's own empty text line; it is no separator.
  it.each([
    ['speaker and start', [seg('speaker-1', 65, 'Hello')], 'speaker-1 00:01:05\nHello'],
    ['start as numeric text', [seg('speaker-1', '3725', 'Hi')], 'speaker-1 01:02:05\nHi'],
    ['start 0 keeps the space', [seg('speaker-1', 0, 'Hello')], 'speaker-1 \nHello'],
    ['empty start keeps the space', [seg('speaker-1', '', 'Hello')], 'speaker-1 \nHello'],
    ['absent start keeps the space', [seg('speaker-1', undefined, 'Hello')], 'speaker-1 \nHello'],
    ['no speaker is the text alone', [seg('', 12, 'Alone')], 'Alone'],
    ['empty list', [], ''],
    [
      'empty segments stay, no trailing line feed',
      [seg('', 0, 'a'), seg('', 0, ''), seg('s', 1, '')],
      'a\n\ns 00:00:01\n',
    ],
  ])('%s', (_name, segments, expected) => {
    expect(transcriptText(segments)).toBe(expected);
  });
});
