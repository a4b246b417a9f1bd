// Last known records of each note in the page's storage, so a reopened note shows at once.
import { Logger } from '../logging';
import type { SummaryRecord, VoiceNote } from './records';

const noteKey = (id: string) => `audio-${id}`;
const summaryKey = (id: string) => `summary-${id}`;

// Duck-typed: a storage DOMException need not be an Error of this realm.
function describeFailure(failure: unknown): { name: string; message: string } {
  if (failure !== null && typeof failure === 'object') {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && typeof message === 'string') return { name, message };
  }
  return { name: 'Error', message: String(failure) };
}

// A full storage (long transcripts in several notes reach it) must not stop the change that
// wrote the entry: the failure is logged and reported as false, never thrown.
function write(key: string, record: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(record));
    return true;
  } catch (failure) {
    Logger.warn('[CACHE] 写入缓存失败', { key, ...describeFailure(failure) });
    return false;
  }
}

export const NoteCache = {
  writeNote(id: string, note: VoiceNote): boolean {
    return write(noteKey(id), note);
  },

  /**
   * The cached VoiceNote, or null when there is none. An entry that does not parse to a record
   * counts as none: otherwise it would stop the voice page before it asks the service, and
   * nothing would ever overwrite it.
   */
  readNote(id: string): VoiceNote | null {
    const key = noteKey(id);
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return value as VoiceNote;
      }
      Logger.warn('[CACHE] 缓存记录无效，按无缓存处理', { key, message: 'not a record' });
    } catch (failure) {
      Logger.warn('[CACHE] 缓存记录无效，按无缓存处理', { key, ...describeFailure(failure) });
    }
    return null;
  },

  writeSummary(id: string, record: SummaryRecord): boolean {
    return write(summaryKey(id), record);
  },
};
