/*
 * Exercises the note cache against the page's storage: records come back unchanged, broken entries
 * count as absent, and a refused write returns false with a warning instead of throwing. The
 * logger is mocked, and its warnings are cleared after each test so that call counts belong to one
 * test. The nested group covers the save times, which live in an entry of their own beside the
 * records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logging';
import { NoteCache } from './noteCache';
import type { SummaryRecord, VoiceNote } from './records';

vi.mock('../logging', () => ({ Logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

const note: VoiceNote = {
  title: '周会',
  createTime: '2025-06-03 14:03',
  voiceDuration: '61',
  transcribeText: '[]',
  summaryStatus: '10',
  extraMember: { kept: true },
};
const summary: SummaryRecord = { summary: '# S', mindMap: '', summaryStatus: '20' };

afterEach(() => {
  vi.mocked(Logger.warn).mockClear();
});

describe('NoteCache', () => {
  it('writes a note under audio- and reads it back whole', () => {
    expect(NoteCache.writeNote('42', note)).toBe(true);
    // The raw text is compared too: the entry is the plain record, with no wrapper or time added.
    expect(localStorage.getItem('audio-42')).toBe(JSON.stringify(note));
    expect(NoteCache.readNote('42')).toEqual(note);
  });

  it('writes a summary under summary-', () => {
    expect(NoteCache.writeSummary('42', summary)).toBe(true);
    expect(JSON.parse(localStorage.getItem('summary-42') ?? '')).toEqual(summary);
  });

  it('reads nothing for a note never cached', () => {
    expect(NoteCache.readNote('missing')).toBeNull();
  });

  it('overwrites the entry with the last record written', () => {
    NoteCache.writeNote('42', note);
    NoteCache.writeNote('42', { ...note, title: 'renamed' });
    expect(NoteCache.readNote('42')?.title).toBe('renamed');
  });

  // The first text fails in JSON.parse; the other three parse but are not records. `[1,2]` is the
  // subtle one: its typeof is 'object', so only the array check turns it away.
  it.each(['{"title":', 'null', '[1,2]', '"text"'])(
    'treats an entry of %s as absent and logs it',
    (text) => {
      localStorage.setItem('audio-42', text);
      expect(NoteCache.readNote('42')).toBeNull();
      expect(Logger.warn).toHaveBeenCalledWith(
        expect.stringContaining('[CACHE]'),
        expect.objectContaining({ key: 'audio-42' }),
      );
    },
  );

  it('logs a full storage instead of throwing', () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // localStorage inherits setItem from this prototype, so every write in the test fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });

    expect(NoteCache.writeNote('42', note)).toBe(false);
    expect(NoteCache.writeSummary('42', summary)).toBe(false);
    // Two warnings for two writes: a refused record gets no time stamp, so no further setItem is
    // tried and logged.
    expect(Logger.warn).toHaveBeenCalledTimes(2);
    expect(Logger.warn).toHaveBeenCalledWith(expect.stringContaining('[CACHE]'), {
      key: 'audio-42',
      name: 'QuotaExceededError',
      message: 'The quota has been exceeded.',
    });
  });

  describe('save times', () => {
    it('keeps the records as they were and the time of each write beside them', () => {
      // Only Date is faked, which is what the stamp reads; the two writes are then exactly 60,000
      // ms apart.
      vi.useFakeTimers({ toFake: ['Date'], now: 1_750_000_000_000 });
      try {
        NoteCache.writeNote('7', note);
        vi.setSystemTime(1_750_000_060_000);
        NoteCache.writeSummary('7', summary);
        expect(localStorage.getItem('audio-7')).toBe(JSON.stringify(note));
        expect(localStorage.getItem('summary-7')).toBe(JSON.stringify(summary));
        // The audio time survives the summary write because each stamp merges into the times
        // already stored.
        expect(NoteCache.savedTimes('7')).toEqual({
          audio: 1_750_000_000_000,
          summary: 1_750_000_060_000,
        });
        expect(NoteCache.readSummary('7')).toEqual(summary);
      } finally {
        vi.useRealTimers();
      }
    });

    it('reads entries written before there were times, with no time', () => {
      // Written straight to storage, past the cache, so no `savedAt-old` entry exists.
      localStorage.setItem('audio-old', JSON.stringify(note));
      localStorage.setItem('summary-old', JSON.stringify(summary));
      expect(NoteCache.readNote('old')).toEqual(note);
      expect(NoteCache.readSummary('old')).toEqual(summary);
      expect(NoteCache.savedTimes('old')).toEqual({});
    });

    // In the third text "yesterday" is dropped while 12 is kept, so one bad time does not discard
    // the other. `[5]` passes the object check but has neither member.
    it.each(['{', 'null', '{"audio":"yesterday","summary":12}', '[5]'])(
      'keeps only numeric times from a times entry of %s',
      (text) => {
        localStorage.setItem('savedAt-bad', text);
        const times = NoteCache.savedTimes('bad');
        expect(times.audio).toBeUndefined();
        expect(Object.values(times).every((time) => typeof time === 'number')).toBe(true);
      },
    );

    it('stamps no time for a record storage refused', () => {
      // Only the first setItem throws. A stamp tried after the refusal would therefore succeed and
      // show up in savedTimes, which is why the empty result proves that none was tried.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(NoteCache.writeNote('full', note)).toBe(false);
      expect(NoteCache.savedTimes('full')).toEqual({});
    });
  });
});
