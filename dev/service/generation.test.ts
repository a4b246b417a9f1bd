// @vitest-environment node
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerationRunner, type GenerationConfig } from './generation';
import { NoteStore } from './noteStore';
import { loadSampleNotes, type SampleNote } from './sampleNotes';

/**
 * Loaded once and shared by both suites. A store starts from these initial states and replaces a
 * note's state instead of changing it, so a walk in one test leaves the samples as they were.
 */
let samples: SampleNote[];
beforeAll(() => {
  samples = loadSampleNotes(join(import.meta.dirname, '..', 'notes'));
});

describe('generation walk', () => {
  // Stays at 1000 as the tests' own clock step, while `config.stepMs` is a copy that a test may
  // change.
  const stepMs = 1000;
  let store: NoteStore;
  let config: GenerationConfig;
  let runner: GenerationRunner;

  beforeEach(() => {
    // Only the two timer functions the runner calls are faked, and this must come before any
    // `start`, which sets its first timer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store = new NoteStore(samples, () => 'http://stand-in');
    // Built anew for each test because some tests change it in place; the runner holds this same
    // object.
    config = { stepMs, endIn: '30', uploadEndsIn: '15' };
    runner = new GenerationRunner(store, config);
  });
  afterEach(() => {
    // Must run before the real timers return, since the pending handles belong to the fake
    // `clearTimeout`.
    runner.cancelAll();
    vi.useRealTimers();
  });

  // Notes a status only when it differs from the last one seen. The longest walk makes three
  // changes, so six steps also show that nothing moves after the end status.
  function walk(id: string): string[] {
    const seen = [store.get(id)?.summaryStatus ?? ''];
    for (let step = 0; step < 6; step++) {
      vi.advanceTimersByTime(stepMs);
      const status = store.get(id)?.summaryStatus ?? '';
      if (status !== seen[seen.length - 1]) seen.push(status);
    }
    return seen;
  }

  // In the last row "12" becomes "50" after 1000 ms; as 50 is above 20, the runner sets no further
  // timer and the list ends there.
  it.each([
    ['upload, then generation', 'upload', {}, ['12', '15', '20', '30']],
    ['regeneration', 'regenerate', {}, ['15', '20', '30']],
    ['generation that fails', 'regenerate', { endIn: '40' }, ['15', '20', '40']],
    ['upload that fails', 'upload', { uploadEndsIn: '50' }, ['12', '50']],
  ] as const)('%s', (_, from, change, expected) => {
    // Changes the object the runner already holds, which it reads anew at each step.
    Object.assign(config, change);
    runner.start('1001', from, { language: 'en', templateType: '10' });
    expect(walk('1001')).toEqual(expected);
    expect(runner.running('1001')).toBe(false);
  });

  it('hides the old results while running and brings the note’s results at "30"', () => {
    const before = store.summaryRecord('1005');
    expect(before?.summary).toContain('# Design review');
    runner.start('1005', 'regenerate', { language: 'en', templateType: '20' });
    expect(store.summaryRecord('1005')).toMatchObject({
      summary: '',
      mindMap: '',
      summaryStatus: '15',
    });
    // Two steps: "15" to "20" at 1000 ms, then "20" to "30" at 2000 ms, which puts the results
    // back.
    vi.advanceTimersByTime(stepMs * 2);
    expect(store.summaryRecord('1005')).toEqual(before);
    // The chosen template outlasts the walk, because settling writes only the status and the
    // results.
    expect(store.get('1005')?.templateType).toBe('20');
  });

  // The first four rows find results in the asked language. The last two do not: the summary then
  // opens with a notice, while the mind map starts directly with the note's own heading.
  it.each([
    ['1001', 'de-DE', '# Wöchentlicher Produktabgleich', '# Wöchentlicher Produktabgleich'],
    ['1001', 'ja-JP', '# 週次プロダクト定例', '# 週次プロダクト定例'],
    ['1001', 'en-US', '# Weekly product sync', '# Weekly product sync'],
    ['1004', 'zh-CN', '# 第三季度预算讨论', '# 第三季度预算'],
    ['1001', 'ko-KR', '> **Service stand-in:** this note has no sample in Korean', '# Weekly'],
    ['1004', 'zh-TW', '> **Service stand-in:** this note has no sample in Traditional', '# 第三'],
  ])(
    'a walk of %s asked in %s ends with its results in that language, or says which',
    (id, language, summaryStart, mapStart) => {
      runner.start(id, 'upload', { language, templateType: '10' });
      walk(id);
      const record = store.summaryRecord(id);
      expect(record?.summaryStatus).toBe('30');
      expect(record?.summary.startsWith(summaryStart)).toBe(true);
      expect(record?.mindMap.startsWith(mapStart)).toBe(true);
    },
  );

  it('a status set directly brings the note’s own results, whatever the last walk asked', () => {
    runner.start('1001', 'regenerate', { language: 'ko', templateType: '10' });
    // Called without a language, so the "ko" of the walk it cancels plays no part.
    runner.settle('1001', '30');
    expect(store.summaryRecord('1001')?.summary.startsWith('# Weekly product sync')).toBe(true);
  });

  it('takes a changed step time from the next step on, and a restart replaces the walk', () => {
    runner.start('1001', 'upload', { language: 'en', templateType: '10' });
    // The timer already pending keeps its 1000 ms; the new 5000 ms counts from the timer set when
    // "15" is reached.
    config.stepMs = 5000;
    vi.advanceTimersByTime(stepMs);
    expect(store.get('1001')?.summaryStatus).toBe('15');
    runner.start('1001', 'regenerate', { language: 'en', templateType: '10' });
    vi.advanceTimersByTime(4999);
    expect(store.get('1001')?.summaryStatus).toBe('15');
    vi.advanceTimersByTime(1);
    expect(store.get('1001')?.summaryStatus).toBe('20');
  });
});

describe('sample notes', () => {
  it('cover every status, and each transcript runs forward inside its recording', () => {
    const statuses = new Set(samples.map((s) => s.initial.summaryStatus));
    // All statuses have two digits, so the plain text sort is also the numeric order.
    expect([...statuses].sort()).toEqual(['10', '12', '15', '20', '30', '40', '50']);
    for (const { initial } of samples) {
      const segments = JSON.parse(initial.transcribeText) as {
        startTime: unknown;
        endTime: unknown;
      }[];
      // Starts at 0 for each sample, so a negative start fails. A segment may begin exactly where
      // the previous one ended, and gaps are fine, but an overlap fails.
      let last = 0;
      for (const segment of segments) {
        const [start, end] = [Number(segment.startTime), Number(segment.endTime)];
        expect(start, initial.id).toBeGreaterThanOrEqual(last);
        expect(end, initial.id).toBeGreaterThanOrEqual(start);
        last = end;
      }
      expect(last, initial.id).toBeLessThanOrEqual(Number(initial.voiceDuration));
    }
  });

  it('include a two-hour meeting of about 3000 segments with several speakers', () => {
    const long = samples.find((s) => Number(s.initial.voiceDuration) >= 7200);
    // The "[]" fallback makes a missing long sample fail at the segment count below instead of
    // inside `JSON.parse`.
    const segments = JSON.parse(long?.initial.transcribeText ?? '[]') as { speaker: string }[];
    expect(segments.length).toBeGreaterThanOrEqual(2900);
    expect(new Set(segments.map((s) => s.speaker)).size).toBeGreaterThanOrEqual(3);
    // The recording is as long as the transcript says: 44 header bytes, then 8000 bytes a second.
    expect(long?.recording.size).toBe(44 + 8000 * 7200);
  });
});
