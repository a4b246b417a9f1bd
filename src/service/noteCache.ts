// Last known records of each note in the page's storage, so a reopened note shows at once.
import { Logger } from '../logging';
import type { SummaryRecord, VoiceNote } from './records';

const noteKey = (id: string) => `audio-${id}`;
const summaryKey = (id: string) => `summary-${id}`;
// When each record was last written, beside the records rather than inside them: entries written
// before there was a time stay exactly as they were, and still read.
const savedKey = (id: string) => `savedAt-${id}`;

type RecordKind = 'audio' | 'summary';

/** When the cached records of a note were written, in milliseconds since the epoch. */
export interface SavedTimes {
  audio?: number;
  summary?: number;
}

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

function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function readTimes(id: string): SavedTimes {
  const text = readText(savedKey(id));
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return {};
    const times: SavedTimes = {};
    for (const kind of ['audio', 'summary'] as const) {
      const time = (value as Record<string, unknown>)[kind];
      if (typeof time === 'number' && Number.isFinite(time)) times[kind] = time;
    }
    return times;
  } catch {
    return {};
  }
}

// The time is kept only with a record that was kept, and a failure to keep it changes nothing
// of the record's own result.
function stamp(id: string, kind: RecordKind, written: boolean): boolean {
  if (written) {
    try {
      localStorage.setItem(savedKey(id), JSON.stringify({ ...readTimes(id), [kind]: Date.now() }));
    } catch (failure) {
      Logger.warn('[CACHE] 写入缓存失败', { key: savedKey(id), ...describeFailure(failure) });
    }
  }
  return written;
}

/** A cached entry parsed to a record, or null; one that does not parse counts as none. */
function readRecord<T>(key: string): T | null {
  const text = readText(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as T;
    }
    Logger.warn('[CACHE] 缓存记录无效，按无缓存处理', { key, message: 'not a record' });
  } catch (failure) {
    Logger.warn('[CACHE] 缓存记录无效，按无缓存处理', { key, ...describeFailure(failure) });
  }
  return null;
}

export const NoteCache = {
  writeNote(id: string, note: VoiceNote): boolean {
    return stamp(id, 'audio', write(noteKey(id), note));
  },

  /**
   * The cached VoiceNote, or null when there is none. An entry that does not parse to a record
   * counts as none: otherwise it would stop the voice page before it asks the service, and
   * nothing would ever overwrite it.
   */
  readNote(id: string): VoiceNote | null {
    return readRecord<VoiceNote>(noteKey(id));
  },

  /** The cached SummaryRecord, or null when there is none or it does not parse. */
  readSummary(id: string): SummaryRecord | null {
    return readRecord<SummaryRecord>(summaryKey(id));
  },

  /** When the records were written; empty for entries kept before times were. */
  savedTimes(id: string): SavedTimes {
    return readTimes(id);
  },

  writeSummary(id: string, record: SummaryRecord): boolean {
    return stamp(id, 'summary', write(summaryKey(id), record));
  },
};
