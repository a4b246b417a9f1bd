/*
 * Exercises the checks on service answers, first one by one with good and odd values, then wired
 * around fake operations. A detail or summary answer that is no record is refused, members of the
 * wrong kind become texts, and a poll without a usable status fails.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerFormatError,
  checkNote,
  checkStatusAnswer,
  checkSummary,
  withAnswerChecks,
} from './answerChecks';
import type { ServiceOperations } from './operations';

describe('service answers at the boundary', () => {
  // Null and arrays are in the list because typeof reports both as objects.
  it.each([null, 'text', 7, [1, 2]])('refuses a detail answer %j that is no record', (answer) => {
    expect(() => checkNote(answer)).toThrow(AnswerFormatError);
  });

  it('keeps a good note as it is, and reads a number title as its digits', () => {
    const note = { title: 'A', createTime: '', voiceDuration: 3, summaryStatus: '30' };
    // toBe asks for the same object: a note whose title is already a text comes back uncopied.
    expect(checkNote(note)).toBe(note);
    expect(checkNote({ ...note, title: 2027 }).title).toBe('2027');
    // An object title becomes empty instead of "[object Object]".
    expect(checkNote({ ...note, title: { x: 1 } }).title).toBe('');
  });

  // A number turns into its digits, 42 into '42'; null, objects, arrays and absent members turn
  // into ''. The status passes through untouched.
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

  // A usable status keeps its kind, so 30 stays a number. The bare text '30' carries none, since
  // it is no record with a summaryStatus member.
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

  it('checks the answers of the three reads before a caller sees them; the rest pass as sent', async () => {
    const answers: Record<string, unknown> = {
      detail: 'not a record',
      getSummary: { summary: 7, mindMap: 'M', summaryStatus: '30' },
      summaryStatus: { summaryStatus: '' },
      updateTitle: 'as sent',
    };
    // Each fake looks its answer up when called, so the later change to answers reaches the next
    // summaryStatus call.
    const raw = Object.fromEntries(
      Object.keys(answers).map((name) => [name, () => Promise.resolve(answers[name])]),
    ) as unknown as ServiceOperations;
    const checked = withAnswerChecks(raw);
    await expect(checked.detail('7')).rejects.toThrow(AnswerFormatError);
    await expect(checked.getSummary('7')).resolves.toMatchObject({ summary: '7' });
    await expect(checked.summaryStatus('7')).rejects.toThrow(AnswerFormatError);
    answers.summaryStatus = { summaryStatus: 30, extra: 1 };
    // Members beside the status are kept.
    await expect(checked.summaryStatus('7')).resolves.toEqual({ summaryStatus: 30, extra: 1 });
    await expect(checked.updateTitle('7', 'T')).resolves.toBe('as sent');
  });
});
