import { useId, useRef, type RefObject } from 'react';
import { BottomSheet } from '../../../components';
import { formatPlayTime, lookupText } from '../../../i18n';
import './TraceSheet.css';

/** One place offered: what was said there, by whom, and when. */
export interface TracePlace {
  readonly index: number;
  readonly quote: string;
  readonly speaker: string;
  /** Seconds. */
  readonly start: number;
}

export interface TraceSheetProps {
  visible: boolean;
  /** The line being traced, as drawn. */
  line: string;
  /** Best first; empty when nothing matches well enough. */
  places: readonly TracePlace[];
  /** Asked from the turned full-screen map: shown above it, turned as it is. */
  turned?: boolean;
  onChoose: (place: TracePlace) => void;
  onClose: () => void;
}

function Place({
  place,
  best,
  onChoose,
  buttonRef,
}: {
  place: TracePlace;
  best: boolean;
  onChoose: (place: TracePlace) => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={best ? 'trace-place trace-best' : 'trace-place'}
      onClick={() => onChoose(place)}
    >
      <span className="trace-meta">
        {place.speaker !== '' && <span className="trace-speaker">{place.speaker}</span>}
        {Number.isFinite(place.start) && (
          <span className="trace-time">{formatPlayTime(place.start)}</span>
        )}
      </span>
      {/* What was said reads in its own script's direction, whatever the page's language. */}
      <span className="trace-quote" dir="auto">
        {place.quote}
      </span>
    </button>
  );
}

/**
 * The sheet a long press on a summary block or a map node opens: the place in the transcript
 * that best supports the line, the next two under it, or word that nothing matches.
 */
export function TraceSheet({
  visible,
  line,
  places,
  turned = false,
  onChoose,
  onClose,
}: TraceSheetProps) {
  const titleId = useId();
  const first = useRef<HTMLButtonElement>(null);
  const [best, ...others] = places;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      labelledBy={titleId}
      className={turned ? 'trace-sheet trace-turned' : 'trace-sheet'}
      initialFocus={first}
    >
      <h2 className="trace-title" id={titleId}>
        {lookupText('trace.title')}
      </h2>
      <p className="trace-line" dir="auto">
        {line}
      </p>
      {best ? (
        <>
          <h3 className="trace-heading">{lookupText('trace.best')}</h3>
          <Place place={best} best onChoose={onChoose} buttonRef={first} />
          {others.length > 0 && (
            <>
              <h3 className="trace-heading">{lookupText('trace.others')}</h3>
              <ul className="trace-others">
                {others.map((place) => (
                  <li key={place.index}>
                    <Place place={place} best={false} onChoose={onChoose} />
                  </li>
                ))}
              </ul>
            </>
          )}
        </>
      ) : (
        <p className="trace-none" role="status">
          {lookupText('trace.noMatch')}
        </p>
      )}
      <button
        ref={best ? undefined : first}
        type="button"
        className="trace-close"
        onClick={onClose}
      >
        {lookupText('trace.close')}
      </button>
    </BottomSheet>
  );
}
