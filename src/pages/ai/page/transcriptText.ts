// The plain text of a transcript, shared by the copy action and the transcript export.
import { formatDuration } from '../../../i18n';
import type { TranscriptSegment } from '../../../service';

/** One segment: speaker and start time on one line, the text on the next; text alone without speaker. */
function segmentText(segment: TranscriptSegment): string {
  const text = typeof segment.text === 'string' ? segment.text : '';
  if (!segment.speaker) return text;
  const start = segment.startTime;
  // A start that is absent, empty or zero says nothing, so only the separating space stays.
  const time =
    start === undefined || start === null || start === '' || start === 0
      ? ''
      : formatDuration(Number(start));
  return `${String(segment.speaker)} ${time}\n${text}`;
}

/** Every segment in order, empty ones included, one line feed between them and none at the end. */
export function transcriptText(transcript: readonly TranscriptSegment[]): string {
  return transcript.map(segmentText).join('\n');
}
