import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { lookupText, resolveLanguage } from '../../../i18n';
import { closedState, FindSession, type FindSource, type FindState } from './findSession';
import { centerHit } from './centerHit';
import { createHitPainter } from './hitPainter';
import { changesText } from './textChanges';
import './FindBar.css';

/** On the document while the bar is open. */
const FIND_OPEN_CLASS = 'find-open';

export interface FindBarProps {
  /** The light theme's colours; the voice page is always dark. */
  light: boolean;
  /** What is searched, in the order its hits are counted. */
  sources: readonly FindSource[];
  onClose: () => void;
}

// Only one find bar is ever open.
const boxLayer = () => document.querySelector<HTMLElement>('.find-bar .find-boxes');

/** "Match 3 of 17" with the numbers put in as text, never through a pattern. */
function fillNumbers(template: string, current: number, total: number): string {
  return template.split('{current}').join(String(current)).split('{total}').join(String(total));
}

/** The bar's texts, looked up once when it opens rather than at every keystroke. */
function barTexts() {
  const text = (name: string) => lookupText(`find.${name}`);
  return {
    open: text('open'),
    field: text('field'),
    previous: text('previous'),
    next: text('next'),
    close: text('close'),
    position: text('position'),
    noMatches: text('noMatches'),
    playFromHere: text('playFromHere'),
  };
}

function announcement(state: FindState, texts: ReturnType<typeof barTexts>): string {
  if (!state.searching) return '';
  if (state.total === 0) return texts.noMatches;
  return fillNumbers(texts.position, state.current + 1, state.total);
}

const Chevron = ({ up }: { up: boolean }) => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.75"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const Cross = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path
      d="M6 6l12 12M18 6L6 18"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.75"
      strokeLinecap="round"
    />
  </svg>
);

const PlaySign = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </svg>
);

/**
 * The find bar over a note page: a field, the hit count, play from here (a transcript hit),
 * previous, next and close (Escape too). Hits are painted without changing the document, and the
 * current one is scrolled to the middle and announced.
 */
export const FindBar = memo(function FindBar({ light, sources, onClose }: FindBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [session] = useState(
    () => new FindSession(sources, createHitPainter(window, boxLayer), resolveLanguage()),
  );
  const [query, setQuery] = useState('');
  const [texts] = useState(barTexts);
  const [state, setState] = useState<FindState>(closedState);
  const [boxes] = useState(() => typeof CSS === 'undefined' || !('highlights' in CSS));

  // The hit last brought to the middle: a letter more that keeps it current moves nothing, and
  // asks for no layout before the frame's own.
  const centred = useRef<{ element: Element; start: number } | null>(null);
  const show = (next: FindState, step = false) => {
    setState(next);
    const hit = session.currentHit();
    if (!hit) return;
    const start = hit.range.startOffset;
    const last = centred.current;
    if (!step && last && last.element === hit.element && last.start === start) return;
    centred.current = { element: hit.element, start };
    hit.source.reveal?.();
    centerHit(hit.range, hit.element);
    // A revealed tab or blocks laid out by the scroll move the hit again: once more, drawn.
    requestAnimationFrame(() => {
      const again = session.currentHit();
      if (again) centerHit(again.range, again.element);
    });
  };

  useLayoutEffect(() => {
    session.setSources(sources);
  }, [session, sources]);

  // The texts are read and folded once the bar is drawn, not at the first keystroke.
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => session.prepare(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [session, sources]);

  // WebKit paints no custom highlight over text that cannot be selected, and the page makes
  // nothing selectable outside its fields: while the bar is open, the texts it searches are.
  useEffect(() => {
    const root = document.documentElement;
    root.classList.add(FIND_OPEN_CLASS);
    return () => root.classList.remove(FIND_OPEN_CLASS);
  }, []);

  // Focus comes to the field, and goes back where it was when the bar closes.
  useEffect(() => {
    const before = document.activeElement;
    field.current?.focus();
    return () => {
      session.close();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [session]);

  // Texts drawn anew (an edit saved, a summary drawn, a tab's content arriving) are searched
  // again; the player's moving highlight changes no text and costs nothing.
  useEffect(() => {
    let frame = 0;
    const observer = new MutationObserver((records) => {
      if (!records.some((record) => changesText(record, bar.current))) return;
      session.markStale();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setState(session.refresh()));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // Once a frame at most, after the frame's own scrolling, and again for a few frames while
    // what scrolled into view is still being drawn.
    let following = 0;
    const follow = (tries = 5) => {
      if (following) return;
      following = requestAnimationFrame(() => {
        following = 0;
        if (!session.follow() && tries > 1) follow(tries - 1);
      });
    };
    const onScroll = () => follow();
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(following);
      window.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, [session]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    }
  };
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    show(session.step(event.shiftKey ? -1 : 1), true);
  };

  const none = state.total === 0;
  return (
    <div
      ref={bar}
      className={light ? 'find-bar find-bar-light' : 'find-bar'}
      role="search"
      aria-label={texts.open}
      onKeyDown={onKeyDown}
    >
      <div className="find-row">
        <input
          ref={field}
          className="find-field"
          type="search"
          dir="auto"
          value={query}
          placeholder={texts.field}
          aria-label={texts.field}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => {
            setQuery(event.target.value);
            show(session.setQuery(event.target.value));
          }}
          onKeyDown={onFieldKey}
        />
        <span className="find-count" aria-hidden="true">
          {state.searching ? `${none ? 0 : state.current + 1} / ${state.total}` : ''}
        </span>
        {/* In the row, not below it, so that the bar leaves the player in view. */}
        <button
          type="button"
          className="find-play"
          aria-label={texts.playFromHere}
          title={texts.playFromHere}
          disabled={!state.playable}
          onClick={() => {
            const hit = session.currentHit();
            if (hit) hit.source.play?.(hit.element);
          }}
        >
          <PlaySign />
        </button>
        <button
          type="button"
          className="find-previous"
          aria-label={texts.previous}
          disabled={none}
          onClick={() => show(session.step(-1), true)}
        >
          <Chevron up={true} />
        </button>
        <button
          type="button"
          className="find-next"
          aria-label={texts.next}
          disabled={none}
          onClick={() => show(session.step(1), true)}
        >
          <Chevron up={false} />
        </button>
        <button type="button" className="find-close" aria-label={texts.close} onClick={onClose}>
          <Cross />
        </button>
      </div>
      <div className="find-live" role="status" aria-live="polite" aria-atomic="true">
        {announcement(state, texts)}
      </div>
      {boxes && <div className="find-boxes" aria-hidden="true" />}
    </div>
  );
});
