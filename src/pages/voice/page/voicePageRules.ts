// Small rules of the voice page, apart from React.
import type { TranscriptSegment } from '../../../service';

/** Every segment's text in order, empty ones included, one per line. */
export function copyAllText(transcript: readonly TranscriptSegment[]): string {
  return transcript.map((segment) => segment.text ?? '').join('\n');
}

/** The page's own editor only offers segments that say something. */
export function editableSegments(transcript: readonly TranscriptSegment[]): TranscriptSegment[] {
  return transcript.filter((segment) => typeof segment.text === 'string' && segment.text !== '');
}

/** The AI page of the same note, with the recording's location as the same query value. */
export function aiDetailPath(id: string, path: string): string {
  return `/ai/${encodeURIComponent(id)}?path=${encodeURIComponent(path)}`;
}
