import { describe, expect, it } from 'vitest';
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

  it('marks the note as transcribed, cached', () => {
    expect(voiceLanguageConfirmed()).toEqual({ status: '20', records: 'note', cached: true });
  });
});

describe('host upload notices', () => {
  it.each<[string, unknown, boolean]>([
    ['a failure of this note', '{"id":"7","status":0}', true],
    ['a failure as text', '{"id":7,"status":"0"}', true],
    ['another note', '{"id":"8","status":0}', false],
    ['a success', '{"id":"7","status":1}', false],
    ['an empty status', '{"id":"7","status":""}', false],
    ['no status', '{"id":"7"}', false],
    ['text that does not parse', '{"id":', false],
    ['no text at all', undefined, false],
  ])('%s: %s', (_name, info, failed) => {
    expect(isUploadFailureOf(info, '7')).toBe(failed);
  });

  it('marks both records failed, in memory only', () => {
    expect(uploadFailed()).toEqual({ status: '50', records: 'both', cached: false });
  });
});

describe('poll answers', () => {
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
    expect(Object.entries(copy)).toEqual([
      ['summary', 's'],
      ['summaryStatus', '30'],
      ['mindMap', 'm'],
      ['extra', 1],
    ]);
  });
});
