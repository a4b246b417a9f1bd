import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { classes, SavedCopyOffer } from '../../../components';
import { formatDuration, lookupText } from '../../../i18n';
import { NavBar } from '../NavBar';
import { copyRows, type SavedCopy } from './savedCopyRules';
import './SavedCopyView.css';

export interface SavedCopyViewProps {
  light: boolean;
  copy: SavedCopy;
  /** When the copy was saved, already in the user's words. */
  banner: string;
  onBack: () => void;
  onRetry: () => void;
  /** The player, when the recording plays without a connection; otherwise it shows as off. */
  player: ReactNode;
  /** The summary drawn read-only, on the page that shows summaries. */
  summary?: ReactNode;
  /** The mind map, on the page that shows one. */
  mindMap?: ReactNode;
}

// A link in the copy would leave for the network the copy stands in for.
const keepLinksHere = (event: MouseEvent) => {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
};

/** The note as the cache last held it, to read while the service cannot be reached. */
export function SavedCopyView({
  light,
  copy,
  banner,
  onBack,
  onRetry,
  player,
  summary,
  mindMap,
}: SavedCopyViewProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // The button that opened the copy is gone: the reader goes on from the copy's title.
  useEffect(() => heading.current?.focus(), []);
  const rows = copyRows(copy.transcript, formatDuration);
  const title = typeof copy.note.title === 'string' ? copy.note.title : '';
  return (
    // A failure panel in the copy offers no copy again.
    <SavedCopyOffer value={null}>
      <div className={classes('saved-copy', light && 'theme-light')}>
        <NavBar light={light} onBack={onBack} />
        <div className="saved-copy-banner">
          <p className="saved-copy-when" role="status">
            {banner}
          </p>
          <button type="button" className="saved-copy-retry" onClick={onRetry}>
            {lookupText('ai.retry')}
          </button>
        </div>
        <main className="saved-copy-body" onClickCapture={keepLinksHere}>
          <h1 className="saved-copy-title" dir="auto" tabIndex={-1} ref={heading}>
            {title}
          </h1>
          <div className="saved-copy-player">
            {player ?? (
              <button type="button" className="saved-copy-player-off" disabled>
                {lookupText('savedCopy.playerOff')}
              </button>
            )}
          </div>
          <section className="saved-copy-section" aria-labelledby="saved-copy-transcript">
            <h2 id="saved-copy-transcript">{lookupText('ai.tabTranscript')}</h2>
            <ol className="saved-copy-transcript">
              {rows.map((row, index) => (
                <li key={index}>
                  <div className="saved-copy-speaker">
                    {row.speaker !== '' && <bdi>{row.speaker}</bdi>}
                    {row.time !== '' && <span className="saved-copy-time">{row.time}</span>}
                  </div>
                  <p dir="auto">{row.text}</p>
                </li>
              ))}
            </ol>
          </section>
          {summary !== undefined && (
            <section className="saved-copy-section" aria-labelledby="saved-copy-summary">
              <h2 id="saved-copy-summary">{lookupText('ai.tabSummary')}</h2>
              {summary}
            </section>
          )}
          {mindMap !== undefined && (
            <section
              className="saved-copy-section saved-copy-map"
              aria-labelledby="saved-copy-mindmap"
            >
              <h2 id="saved-copy-mindmap">{lookupText('ai.tabMindmap')}</h2>
              {mindMap}
            </section>
          )}
        </main>
      </div>
    </SavedCopyOffer>
  );
}
