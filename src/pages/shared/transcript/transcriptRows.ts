import type { TranscriptSegment } from '../../../service/records';
import { formatDuration } from '../../../i18n';
import { toSeconds } from './segmentTimes';
import { speakerOf } from './speakerLabel';
import { buildHighlightIndex, type HighlightIndex } from './transcriptHighlight';

/** One shown segment with its times read once, so renders never parse them again. */
export interface TranscriptRow {
  segment: TranscriptSegment;
  text: string;
  speaker: string;
  /** Seconds; NaN when unusable. */
  start: number;
  end: number;
  timeLabel: string;
}

export interface TranscriptModel {
  rows: readonly TranscriptRow[];
  /** The shown segments themselves, in order: what the editor gets. */
  shown: readonly TranscriptSegment[];
  index: HighlightIndex;
}

/** Only segments with non-empty text are shown or edited. */
function isShown(segment: TranscriptSegment): boolean {
  return typeof segment.text === 'string' && segment.text !== '';
}

function shownSegments(
  transcript: readonly TranscriptSegment[] | null | undefined,
): TranscriptSegment[] {
  return (transcript ?? []).filter(
    (segment) => segment !== null && typeof segment === 'object' && isShown(segment),
  );
}

export function buildTranscriptModel(
  transcript: readonly TranscriptSegment[] | null | undefined,
): TranscriptModel {
  const shown = shownSegments(transcript);
  const rows = shown.map((segment): TranscriptRow => {
    const start = toSeconds(segment.startTime);
    return {
      segment,
      text: segment.text,
      speaker: speakerOf(segment.speaker),
      start,
      end: toSeconds(segment.endTime),
      timeLabel: formatDuration(start),
    };
  });
  return { rows, shown, index: buildHighlightIndex(rows) };
}
