import type { TranscriptSegment } from '../../../service/records';

/** The text a segment starts with in the editor. */
export function originalText(segment: TranscriptSegment): string {
  return typeof segment.text === 'string' ? segment.text : '';
}

/**
 * Texts the user cleared. Saving one would hide its segment from the view and drop it, with its
 * times and speaker, at the next save, so the editor refuses to save while any is left.
 * A segment that arrived blank is left alone.
 */
export function emptiedRows(segments: readonly TranscriptSegment[], drafts: readonly string[]) {
  const rows: number[] = [];
  segments.forEach((segment, index) => {
    const draft = drafts[index] ?? '';
    if (draft.trim() === '' && draft !== originalText(segment)) rows.push(index);
  });
  return rows;
}

export function hasChanges(segments: readonly TranscriptSegment[], drafts: readonly string[]) {
  return segments.some((segment, index) => (drafts[index] ?? '') !== originalText(segment));
}

/**
 * The edited list: the same segments in the same order, every member kept in its place and only
 * `text` replaced. Unchanged segments are handed back as they came.
 */
export function applyEdits(
  segments: readonly TranscriptSegment[],
  drafts: readonly string[],
): TranscriptSegment[] {
  return segments.map((segment, index) => {
    const draft = drafts[index] ?? originalText(segment);
    return draft === originalText(segment) ? segment : { ...segment, text: draft };
  });
}
