// Loading one note for the voice page: the cached record at once, then the service's.
import { parseTranscript, type TranscriptSegment, type VoiceNote } from '../../../service';

export interface VoiceNoteSource {
  readCached(id: string): VoiceNote | null;
  fetch(id: string): Promise<VoiceNote>;
}

export interface VoiceNoteSink {
  /** Makes the record the page's record and caches it. */
  store(record: VoiceNote): void;
  showTranscript(segments: TranscriptSegment[]): void;
  /** A local change (rename, saved transcript) laid over a record from the service. */
  withLocalChanges(record: VoiceNote): VoiceNote;
}

/**
 * Cache first, then the service. A failure ends the load on the console; what was stored stays.
 * A cached transcript that does not parse shows as empty but does not stop the refresh: the
 * service may well have a good copy, and without a refresh the page would stay stale for good.
 */
export async function loadVoiceNote(
  id: string,
  source: VoiceNoteSource,
  sink: VoiceNoteSink,
): Promise<void> {
  try {
    const cached = source.readCached(id);
    if (cached) {
      sink.store(cached);
      try {
        sink.showTranscript(parseTranscript(cached.transcribeText));
      } catch (error) {
        console.error('cached transcript unreadable:', error);
        sink.showTranscript([]);
      }
    }
    const fresh = sink.withLocalChanges(await source.fetch(id));
    sink.store(fresh);
    sink.showTranscript(parseTranscript(fresh.transcribeText));
  } catch (error) {
    console.error('voice note load failed:', error);
  }
}
