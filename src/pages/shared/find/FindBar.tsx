import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { lookupText, resolveLanguage } from '../../../i18n';
import { FindControls, type BarElements } from './findControls';
import { FindSession, type FindSource } from './findSession';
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
  const count = useRef<HTMLSpanElement>(null);
  const live = useRef<HTMLDivElement>(null);
  const play = useRef<HTMLButtonElement>(null);
  const previous = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const [session] = useState(
    () => new FindSession(sources, createHitPainter(window, boxLayer), resolveLanguage()),
  );
  const [texts] = useState(barTexts);
  const [boxes] = useState(() => typeof CSS === 'undefined' || !('highlights' in CSS));

  const controls = useRef<FindControls | null>(null);
  useLayoutEffect(() => {
    const [c, l, p, v, n] = [
      count.current,
      live.current,
      play.current,
      previous.current,
      next.current,
    ];
    if (!c || !l || !p || !v || !n) return;
    const elements: BarElements = { count: c, live: l, play: p, previous: v, next: n };
    const made = new FindControls(session, elements, texts, boxes);
    controls.current = made;
    return () => {
      made.stop();
      controls.current = null;
    };
  }, [session, texts, boxes]);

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
      frame = requestAnimationFrame(() => controls.current?.refresh());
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
    const onScroll = () => {
      if (controls.current?.readerMayHaveMoved() ?? true) follow();
    };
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
    controls.current?.step(event.shiftKey ? -1 : 1);
  };

  // The count, the announcement and the buttons' states are written by the controls, not
  // rendered: a button rendered disabled would also have React drop its clicks.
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
          placeholder={texts.field}
          aria-label={texts.field}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => controls.current?.typed(event.target.value)}
          onKeyDown={onFieldKey}
        />
        <span ref={count} className="find-count" aria-hidden="true" />
        {/* In the row, not below it, so that the bar leaves the player in view. */}
        <button
          ref={play}
          type="button"
          className="find-play"
          aria-label={texts.playFromHere}
          title={texts.playFromHere}
          onClick={() => controls.current?.play()}
        >
          <PlaySign />
        </button>
        <button
          ref={previous}
          type="button"
          className="find-previous"
          aria-label={texts.previous}
          onClick={() => controls.current?.step(-1)}
        >
          <Chevron up={true} />
        </button>
        <button
          ref={next}
          type="button"
          className="find-next"
          aria-label={texts.next}
          onClick={() => controls.current?.step(1)}
        >
          <Chevron up={false} />
        </button>
        <button type="button" className="find-close" aria-label={texts.close} onClick={onClose}>
          <Cross />
        </button>
      </div>
      <div ref={live} className="find-live" role="status" aria-live="polite" aria-atomic="true" />
      {boxes && <div className="find-boxes" aria-hidden="true" />}
    </div>
  );
});
