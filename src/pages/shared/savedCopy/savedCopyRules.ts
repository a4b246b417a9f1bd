// The last copy of a note that the cache holds, and what its screen says: plain rules over a
// cache reader, so that they run without storage.
import {
  parseTranscript,
  type SummaryRecord,
  type TranscriptSegment,
  type VoiceNote,
} from '../../../service';

/** What the copy is read from: the note cache's readers. */
export interface CopySource {
  readNote(id: string): VoiceNote | null;
  readSummary(id: string): SummaryRecord | null;
  savedTimes(id: string): { audio?: number; summary?: number };
}

export interface SavedCopy {
  note: VoiceNote;
  /** Null on the voice page, or when the cache holds no summary of the note. */
  summaryRecord: SummaryRecord | null;
  transcript: TranscriptSegment[];
  /** When the oldest record shown was saved; null for entries kept before times were. */
  savedAt: number | null;
}

/**
 * The copy of a note, or null when the cache holds no record of it. A copy needs the note; its
 * summary comes along when the page shows summaries. A transcript that does not parse shows as
 * none rather than hiding the rest of the copy.
 */
export function readSavedCopy(
  source: CopySource,
  id: string,
  withSummary: boolean,
): SavedCopy | null {
  const note = source.readNote(id);
  if (!note) return null;
  const summaryRecord = withSummary ? source.readSummary(id) : null;
  let transcript: TranscriptSegment[];
  try {
    transcript = parseTranscript(note.transcribeText);
  } catch {
    transcript = [];
  }
  const times = source.savedTimes(id);
  // The copy is as old as its oldest part, and undated when the note's own time is missing.
  const shown = [times.audio, summaryRecord ? times.summary : undefined];
  const savedAt =
    times.audio === undefined
      ? null
      : Math.min(...shown.filter((time): time is number => time !== undefined));
  return { note, summaryRecord, transcript, savedAt };
}

/** The banner's text: when the copy was saved, in the language's own date and time format. */
export function bannerText(
  savedAt: number | null,
  languageTag: string,
  lookup: (key: string) => string,
): string {
  if (savedAt === null) return lookup('savedCopy.bannerUndated');
  const when = new Date(savedAt);
  let time: string;
  try {
    time = new Intl.DateTimeFormat(languageTag, { dateStyle: 'medium', timeStyle: 'short' }).format(
      when,
    );
  } catch {
    // A tag the engine does not know: its default locale still names the time.
    time = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(
      when,
    );
  }
  return lookup('savedCopy.banner').replace('{time}', () => time);
}

/**
 * Whether the recording plays without a connection: a file on the device (a path, or an address
 * of a local scheme), not one fetched over the network.
 */
export function playsOffline(path: string): boolean {
  const trimmed = path.trim();
  if (trimmed === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === undefined) return !trimmed.startsWith('//');
  return scheme === 'file' || scheme === 'content' || scheme === 'blob';
}

export interface CopyRow {
  speaker: string;
  /** hh:mm:ss of the segment's start; empty when the start is not a number. */
  time: string;
  text: string;
}

const seconds = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : Number.NaN;
};

/** The transcript's rows as the copy lists them: segments with text, as text, and their start. */
export function copyRows(
  transcript: readonly TranscriptSegment[],
  formatTime: (seconds: number) => string,
): CopyRow[] {
  return transcript
    .filter((segment) => typeof segment.text === 'string' && segment.text !== '')
    .map((segment) => {
      const start = seconds(segment.startTime);
      return {
        speaker: typeof segment.speaker === 'string' ? segment.speaker : '',
        time: Number.isNaN(start) ? '' : formatTime(start),
        text: segment.text,
      };
    });
}
