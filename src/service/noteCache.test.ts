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
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });

    expect(NoteCache.writeNote('42', note)).toBe(false);
    expect(NoteCache.writeSummary('42', summary)).toBe(false);
    expect(Logger.warn).toHaveBeenCalledTimes(2);
    expect(Logger.warn).toHaveBeenCalledWith(expect.stringContaining('[CACHE]'), {
      key: 'audio-42',
      name: 'QuotaExceededError',
      message: 'The quota has been exceeded.',
    });
  });
});
