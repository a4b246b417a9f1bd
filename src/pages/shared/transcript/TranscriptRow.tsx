import { memo } from 'react';
import { assetUrl } from '../../../assets';
import { classes } from '../../../components';
import { speakerClassName } from './speakerLabel';
import type { RowMark } from './highlightStore';
import type { TranscriptRow as RowModel } from './transcriptRows';

interface TranscriptRowProps {
  /** Unique to the list: the row's parts are named by ids built from it. */
  idPrefix: string;
  index: number;
  row: RowModel;
  mark: RowMark;
}

const speakingGif = assetUrl('speaking');

/** One speaker turn. Taps are handled by the list, so a row holds no handlers of its own. */
export const TranscriptRow = memo(function TranscriptRow({
  idPrefix,
  index,
  row,
  mark,
}: TranscriptRowProps) {
  const highlighted = mark !== 0;
  const id = `${idPrefix}-${index}`;
  // The text is announced with its speaker and time, in reading order.
  const labelledBy = [row.speaker !== '' && `${id}-s`, `${id}-t`, `${id}-x`]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      role="listitem"
      className={classes('transcript-item', highlighted && 'play-now')}
      aria-current={highlighted ? 'true' : undefined}
    >
      <div className="speaker-info">
        {row.speaker !== '' && (
          <span id={`${id}-s`} className={speakerClassName(row.speaker)}>
            {row.speaker}
          </span>
        )}
        <span id={`${id}-t`} className="timestamp">
          {row.timeLabel}
        </span>
        {highlighted && (
          <img
            className={classes('speaker-gif', mark === 2 && 'play-ing')}
            src={speakingGif}
            width={16}
            height={16}
            alt=""
            aria-hidden="true"
          />
        )}
      </div>
      <div
        id={`${id}-x`}
        className="voi-content"
        dir="auto"
        data-row={index}
        role="button"
        tabIndex={0}
        aria-labelledby={labelledBy}
      >
        {row.text}
      </div>
    </div>
  );
});
