/*
 * Pins how untyped service answers become records the page can use. An answer that is no record
 * makes checkNote and checkSummary throw, while a bad field inside a record only falls back to
 * empty text. checkStatusAnswer is the lenient one: it gives undefined for an unusable answer
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AnswerFormatError, checkNote, checkStatusAnswer, checkSummary } from './answerChecks';

describe('service answers at the boundary', () => {
  it.each([null, 'text', 7, [1, 2]])('refuses a detail answer %j that is no record', (answer) => {
    expect(() => checkNote(answer)).toThrow(AnswerFormatError);
  });

  it('keeps a good note as it is, and reads a number title as its digits', () => {
    const note = { title: 'A', createTime: '', voiceDuration: 3, summaryStatus: '30' };
    // Compares identity, so a note that needs no repair must come back as the same object and not
    // as an equal copy.
    expect(checkNote(note)).toBe(note);
    expect(checkNote({ ...note, title: 2027 }).title).toBe('2027');
    expect(checkNote({ ...note, title: { x: 1 } }).title).toBe('');
  });

  it.each([
    [{ summary: 'S', mindMap: 'M', summaryStatus: '30' }, 'S', 'M'],
    [{ summary: 42, mindMap: null, summaryStatus: '30' }, '42', ''],
    [{ summary: { html: '<b>' }, mindMap: ['#'], summaryStatus: '30' }, '', ''],
    [{ summaryStatus: '20' }, '', ''],
  ])('summary record %j reads as summary %j, mind map %j', (answer, summary, mindMap) => {
    const record = checkSummary(answer);
    expect([record.summary, record.mindMap, record.summaryStatus]).toEqual([
      summary,
      mindMap,
      answer.summaryStatus,
    ]);
  });

  it('refuses a summary answer that is no record', () => {
    expect(() => checkSummary(undefined)).toThrow(AnswerFormatError);
  });

  // The status keeps its type: 30 stays a number and does not become '30'. Empty text, null, an
  // object and NaN all read as no status.
  it.each([
    [{ summaryStatus: '20' }, '20'],
    [{ summaryStatus: 30 }, 30],
    [{ summaryStatus: '' }, undefined],
    [{ summaryStatus: null }, undefined],
    [{ summaryStatus: {} }, undefined],
    [{ summaryStatus: Number.NaN }, undefined],
    [{}, undefined],
    ['30', undefined],
    [null, undefined],
  ])('poll answer %j carries status %j', (answer, status) => {
    expect(checkStatusAnswer(answer)).toBe(status);
  });
});
