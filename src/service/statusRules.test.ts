/*
 * Pins the status rules as tables of literal codes and compares the whole value each rule returns.
 * Rows with bare numbers beside the same code as text show whether a rule compares strictly or
 * reads numbers. Upload notices pass through parseUploadNotice first, so those rows cover the
 * parsing and the matching together.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseUploadNotice } from '../host/hostBridge';
import type { StatusValue, SummaryRecord } from './records';
import {
  generatesThroughHost,
  generationStarted,
  isInProgress,
  isUploadFailureOf,
  needsLanguageChoice,
  pollAnswered,
  uploadFailed,
  voiceLanguageConfirmed,
  withStatus,
} from './statusRules';

describe('generation started on the AI page', () => {
  // The rule compares with ===, so the number 10 misses the text '10' and falls through to the
  // default '20', where the text gives '12'.
  it.each<[StatusValue, string]>([
    ['10', '12'],
    ['40', '15'],
    ['50', '15'],
    ['30', '20'],
    ['20', '20'],
    [10, '20'],
    [40, '20'],
  ])('moves the summary status %j to %s in both records, cached', (before, after) => {
    expect(generationStarted(before)).toEqual({ status: after, records: 'both', cached: true });
  });

  // Of the two failure codes, '50' goes back through the host and '40' does not, although
  // generationStarted moves both to '15'.
  it.each<[StatusValue | undefined, boolean]>([
    ['10', true],
    ['50', true],
    ['40', false],
    ['30', false],
    [10, false],
    [undefined, false],
  ])('goes through the host for note status %j: %s', (status, viaHost) => {
    expect(generatesThroughHost(status)).toBe(viaHost);
  });
});

describe('voice page', () => {
  // This rule converts with Number, so 10, '10' and '10.0' all match; the empty text becomes 0 and
  // does not.
  it.each<[StatusValue | undefined, boolean]>([
    ['10', true],
    [10, true],
    ['10.0', true],
    ['20', false],
    ['30', false],
    ['', false],
    [undefined, false],
  ])('asks for a language at %j: %s', (status, asks) => {
    expect(needsLanguageChoice(status)).toBe(asks);
  });

  // Unlike generationStarted, this change names the note alone, so the summary record keeps its
  // status.
  it('marks the note as transcribed, cached', () => {
    expect(voiceLanguageConfirmed()).toEqual({ status: '20', records: 'note', cached: true });
  });
});

describe('host upload notices', () => {
  // The one rule for the failed-upload notice: the AI page reads the host's notice through it.
  it.each<[string, unknown, string, boolean]>([
    ['a failure of this note', '{"id":"1001","status":0}', '1001', true],
    ['status and id as the other kind', '{"id":1001,"status":"0"}', '1001', true],
    ['ids compared as numbers', '{"id":"01001","status":0}', '1001', true],
    ['a number id beside a padded route id', '{"id":7,"status":0}', ' 7', true],
    ['status 0 as a padded text', '{"id":"7","status":" 0 "}', '7', true],
    ['ids that are not numbers, compared as texts', '{"id":"abc","status":0}', 'abc', true],
    ['a text id against a number route id', '{"id":"abc","status":0}', '1001', false],
    ['a number id against a text route id', '{"id":"1001","status":0}', 'abc', false],
    ['texts that differ in case', '{"id":"ABC","status":0}', 'abc', false],
    ['another note', '{"id":"1002","status":0}', '1001', false],
    ['an empty id', '{"id":"","status":0}', '', false],
    ['an empty id beside route id 0', '{"id":"","status":0}', '0', false],
    ['an id that is an object', '{"id":{},"status":0}', '[object Object]', false],
    ['no id', '{"status":0}', '1001', false],
    ['a success', '{"id":"1001","status":1}', '1001', false],
    ['an empty status', '{"id":"1001","status":""}', '1001', false],
    ['a blank status', '{"id":"1001","status":"  "}', '1001', false],
    ['status false', '{"id":"1001","status":false}', '1001', false],
    ['status null', '{"id":"1001","status":null}', '1001', false],
    ['status as a list', '{"id":"1001","status":[0]}', '1001', false],
    ['no status', '{"id":"1001"}', '1001', false],
    ['an object handed over as it is', { id: '1001', status: 0 }, '1001', true],
  ])('%s: %j for route id %j', (_name, info, routeId, failed) => {
    // Ids that both read as numbers match by value: '01001' and '1001' are both 1001. The blank
    // and type checks come before any conversion, because Number('') and Number([0]) are 0 and
    // String({}) is '[object Object]', each of which would otherwise match its row.
    expect(isUploadFailureOf(parseUploadNotice(info), routeId)).toBe(failed);
  });

  // The number, the null and the list are valid JSON, yet they count as unreadable just like the
  // broken text.
  it.each<[string, unknown]>([
    ['text that does not parse', '{"id":'],
    ['JSON that is no object', '42'],
    ['JSON null', 'null'],
    ['a list', '[{"id":"1001","status":0}]'],
    ['no text at all', undefined],
  ])('%s reports nothing and leaves a console line', (_name, info) => {
    // The spy has to be in place before the parse, which writes the line; it also keeps that line
    // out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isUploadFailureOf(parseUploadNotice(info), '1001')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('onUploadFileStatusChange: unreadable info');
    // A failed expectation skips this line; restoreMocks in vite.config.ts then puts console.warn
    // back before the next test.
    warn.mockRestore();
  });

  it('marks both records failed, in memory only', () => {
    expect(uploadFailed()).toEqual({ status: '50', records: 'both', cached: false });
  });
});

describe('poll answers', () => {
  // The final check runs before the comparison, so '50' polled while holding '50' still reloads
  // instead of counting as unchanged. A step back, '10' after '12', is taken over like any other
  // new status.
  it.each<[StatusValue, StatusValue, ReturnType<typeof pollAnswered>]>([
    ['30', '20', { kind: 'reload' }],
    [40, '20', { kind: 'reload' }],
    ['50', '50', { kind: 'reload' }],
    ['20', '20', { kind: 'unchanged' }],
    ['15', '20', { kind: 'change', change: { status: '15', records: 'summary', cached: false } }],
    ['10', '12', { kind: 'change', change: { status: '10', records: 'summary', cached: false } }],
  ])('polled %j while holding %j', (polled, current, outcome) => {
    expect(pollAnswered(polled, current)).toEqual(outcome);
  });

  // Strict comparison again: the text '20' keeps the page polling, the number 20 does not.
  it.each<[StatusValue | undefined, boolean]>([
    ['12', true],
    ['15', true],
    ['20', true],
    ['10', false],
    ['30', false],
    [20, false],
  ])('keeps polling at %j: %s', (status, polls) => {
    expect(isInProgress(status)).toBe(polls);
  });
});

describe('withStatus', () => {
  it('copies the record with the status replaced and the rest in place', () => {
    const record: SummaryRecord = { summary: 's', summaryStatus: '20', mindMap: 'm', extra: 1 };
    const copy = withStatus(record, '30');
    expect(copy).not.toBe(record);
    expect(record.summaryStatus).toBe('20');
    // Entries are compared as an ordered list because toEqual on two objects ignores member order;
    // this proves the status keeps its second place.
    expect(Object.entries(copy)).toEqual([
      ['summary', 's'],
      ['summaryStatus', '30'],
      ['mindMap', 'm'],
      ['extra', 1],
    ]);
  });
});
