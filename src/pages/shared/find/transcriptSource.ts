import type { TranscriptSegment } from '../../../service/records';
import { buildTranscriptModel } from '../transcript/transcriptRows';
import type { FindSource } from './findSession';
import { summaryBlockSelector } from './textBlocks';

/**
 * The transcript drawn under `scope` (a selector of the page's element), one block per segment
 * text. Play from here seeks to the segment's start and plays, also when the player is already
 * inside that segment: an empty segment end never counts as being inside it.
 */
export function transcriptSource(
  scope: string,
  transcript: readonly TranscriptSegment[],
  seek: (start: number, end: number) => void,
  reveal?: () => void,
): FindSource {
  let rows: ReturnType<typeof buildTranscriptModel>['rows'] | null = null;
  return {
    key: 'transcript',
    root: () => document.querySelector(`${scope} section.overview-section .transcript-container`),
    blockSelector: '.voi-content',
    // Speakers and times are labels: only what was said is searched.
    outside: 'skip',
    reveal,
    play(block) {
      const index = Number((block as HTMLElement).dataset.row);
      rows ??= buildTranscriptModel(transcript).rows;
      const row = Number.isInteger(index) ? rows[index] : undefined;
      if (row && Number.isFinite(row.start)) seek(row.start, row.start);
    },
  };
}

/** The summary drawn under `scope`, one block per paragraph, item, heading or cell. */
export function summarySource(scope: string, reveal?: () => void): FindSource {
  return {
    key: 'summary',
    root: () => document.querySelector(`${scope} .markdown-content`),
    blockSelector: summaryBlockSelector,
    reveal,
  };
}

/**
 * The AI page's sources: its transcript and its summary, the open tab's first, each bringing
 * its tab forward when one of its hits is shown.
 */
export function findSourcesFor(
  scope: string,
  tab: string,
  transcript: readonly TranscriptSegment[],
  seek: (start: number, end: number) => void,
  openTab: (tab: 'transcript' | 'overview') => void,
): FindSource[] {
  const transcriptPane = transcriptSource(`${scope} .tab-pane-transcript`, transcript, seek, () =>
    openTab('transcript'),
  );
  const summaryPane = summarySource(`${scope} .tab-pane-overview`, () => openTab('overview'));
  return tab === 'overview' ? [summaryPane, transcriptPane] : [transcriptPane, summaryPane];
}
