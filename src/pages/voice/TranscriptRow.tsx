/*
 * Draws one transcript turn with its speaker, time label and text, and lets the row's mark decide
 * the highlight and the small picture. Because of memo it skips rendering while index, row and
 * mark are unchanged, so the parent should pass the same row object for an unchanged turn.
 */
import { memo } from 'react';
import { assetUrl } from '../../assets';
import { speakerClassName } from './speakerLabel';
import type { RowMark } from './highlightStore';
import type { TranscriptRow as RowModel } from './transcriptRows';

interface TranscriptRowProps {
  index: number;
  row: RowModel;
  mark: RowMark;
}

const speakingGif = assetUrl('speaking');

/** One speaker turn. Taps are handled by the list, so a row holds no handlers of its own. */
export const TranscriptRow = memo(function TranscriptRow({ index, row, mark }: TranscriptRowProps) {
  // Marks 1 and 2 both highlight the row and show the picture; 2 also adds the play-ing class.
  const highlighted = mark !== 0;
  return (
    <div
      role="listitem"
      className={highlighted ? 'transcript-item play-now' : 'transcript-item'}
      aria-current={highlighted ? 'true' : undefined}
    >
      <div className="speaker-info">
        {row.speaker !== '' && <span className={speakerClassName(row.speaker)}>{row.speaker}</span>}
        <span className="timestamp">{row.timeLabel}</span>
        {highlighted && (
          <img
            className={mark === 2 ? 'speaker-gif play-ing' : 'speaker-gif'}
            src={speakingGif}
            width={16}
            height={16}
            alt=""
            aria-hidden="true"
          />
        )}
      </div>
      <div className="voi-content" data-row={index} role="button" tabIndex={0}>
        {row.text}
      </div>
    </div>
  );
});
