// Loading one note without its summary: the cached record at once, then the service's.
import { parseTranscript, type TranscriptSegment, type VoiceNote } from '../../../service';

export interface NoteSource {
  readCached(id: string): VoiceNote | null;
  fetch(id: string): Promise<VoiceNote>;
}

export interface NoteSink {
  /**
   * Makes the record the page's record and caches it, with what the user changed since the
   * request was sent laid over it. Returns the record stored, or null once the page has gone
   * or a later load has replaced this one.
   */
  store(record: VoiceNote): VoiceNote | null;
  showTranscript(segments: TranscriptSegment[]): void;
}

/** How a load ended: whether the page got a record to draw, from the cache or the service. */
export type NoteLoadResult = 'shown' | 'failed' | 'gone';

/**
 * Cache first, then the service. A failure ends the load on the console; what was stored stays.
 * A cached transcript that does not parse shows as empty but does not stop the refresh: the
 * service may well have a good copy, and without a refresh the page would stay stale for good.
 */
export async function loadCacheFirst(
  id: string,
  source: NoteSource,
  sink: NoteSink,
): Promise<NoteLoadResult> {
  let stored = false;
  try {
    const cached = source.readCached(id);
    if (cached) {
      if (!sink.store(cached)) return 'gone';
      stored = true;
      try {
        sink.showTranscript(parseTranscript(cached.transcribeText));
      } catch (error) {
        console.error('cached transcript unreadable:', error);
        sink.showTranscript([]);
      }
    }
    const fresh = sink.store(await source.fetch(id));
    if (!fresh) return 'gone';
    stored = true;
    sink.showTranscript(parseTranscript(fresh.transcribeText));
    return 'shown';
  } catch (error) {
    console.error('voice note load failed:', error);
    return stored ? 'shown' : 'failed';
  }
}
