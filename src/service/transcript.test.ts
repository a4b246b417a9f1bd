/*
 * Covers both directions of the transcribeText conversion. Parsing has three outcomes: a list, the
 * JSON parser's own error, or TranscriptFormatError for a value of the wrong shape. The round trip
 * shows that nothing is reordered or dropped in between.
 */
import { describe, expect, it } from 'vitest';
import { parseTranscript, serializeTranscript, TranscriptFormatError } from './transcript';

describe('parseTranscript', () => {
  it.each([undefined, null, ''])('takes %j as an empty list', (text) => {
    expect(parseTranscript(text)).toEqual([]);
  });

  it('keeps members the service added', () => {
    const text = '[{"speaker":"A","startTime":"1.5","endTime":3,"text":"hi","confidence":0.9}]';
    // Times are not converted: '1.5' stays a text and 3 stays a number.
    expect(parseTranscript(text)).toEqual([
      { speaker: 'A', startTime: '1.5', endTime: 3, text: 'hi', confidence: 0.9 },
    ]);
  });

  it('fails on text that is not JSON', () => {
    expect(() => parseTranscript('[{"speaker":')).toThrow(SyntaxError);
  });

  // The first three are no lists; the others are lists whose segment 0 is refused. null and []
  // both have typeof 'object', so each needs its own check.
  it.each(['{"text":"a"}', 'null', '"words"', '[1]', '[null]', '[[]]'])(
    'fails on %s, which is no segment list',
    (text) => {
      expect(() => parseTranscript(text)).toThrow(TranscriptFormatError);
    },
  );
});

describe('serializeTranscript', () => {
  it('writes compact JSON with each segment in its member order', () => {
    const text = '[{"text":"b","endTime":"2","speaker":"","startTime":0,"extra":{"x":1}}]';
    expect(serializeTranscript(parseTranscript(text))).toBe(text);
  });

  it('writes only the segments it is given', () => {
    const segments = parseTranscript(
      '[{"speaker":"","startTime":0,"endTime":1,"text":"a"},{"speaker":"","startTime":1,"endTime":2,"text":""}]',
    );
    // The caller does the filtering; the serializer would write the empty segment too.
    const shown = segments.filter((segment) => segment.text !== '');
    expect(serializeTranscript(shown)).toBe(
      '[{"speaker":"","startTime":0,"endTime":1,"text":"a"}]',
    );
  });
});
