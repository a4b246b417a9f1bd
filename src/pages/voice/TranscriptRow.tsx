import { memo, useCallback, useSyncExternalStore } from 'react';
import { assetUrl } from '../../assets';
import { speakerClassName } from './speakerLabel';
import type { HighlightStore } from './highlightStore';
import type { TranscriptRow as RowModel } from './transcriptRows';

interface TranscriptRowProps {
  index: number;
  row: RowModel;
  store: HighlightStore;
}

const speakingGif = assetUrl('speaking');

/**
 * One speaker turn. It reads its own highlight mark from the store, so a position report
 * re-renders only the rows whose mark changed; taps are handled by the list.
 */
export const TranscriptRow = memo(function TranscriptRow({
  index,
  row,
  store,
}: TranscriptRowProps) {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(index, listener),
    [store, index],
  );
  const mark = useSyncExternalStore(subscribe, () => store.mark(index));
  const highlighted = mark !== 0;
  return (
    <li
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
    </li>
  );
});
