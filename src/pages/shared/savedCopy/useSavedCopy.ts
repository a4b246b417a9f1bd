// The page's binding of its saved copy: offered while the page fails to show the note live,
// shown once asked for, and given up as soon as the live page can show.
import { useCallback, useMemo, useState } from 'react';
import { documentLanguage, lookupText, resolveLanguage } from '../../../i18n';
import { NoteCache } from '../../../service';
import { bannerText, readSavedCopy, type CopySource, type SavedCopy } from './savedCopyRules';

export interface SavedCopyState {
  /** The copy to draw in place of the failure screen, once the user asked for it. */
  shown: { copy: SavedCopy; banner: string } | null;
  /** What the failure screen's offer calls; null when the cache holds no copy to offer. */
  offer: (() => void) | null;
}

export interface PageState {
  /** The page shows a network or failure screen. */
  failing: boolean;
  /** The page shows the note live. */
  live: boolean;
}

/**
 * The cache is read once per spell of failure, not at every render: a transcript may be long. A
 * Retry's loading screen is neither: a copy asked for comes back if the load fails again.
 */
export function useSavedCopy(
  id: string,
  withSummary: boolean,
  { failing, live }: PageState,
  source: CopySource = NoteCache,
): SavedCopyState {
  const [asked, setAsked] = useState(false);
  // The live page replaces the copy; a later failure offers it afresh.
  if (asked && live) setAsked(false);
  const copy = useMemo(
    () => (failing ? readSavedCopy(source, id, withSummary) : null),
    [failing, source, id, withSummary],
  );
  const banner = useMemo(
    () => copy && bannerText(copy.savedAt, documentLanguage(resolveLanguage()).lang, lookupText),
    [copy],
  );
  const show = useCallback(() => setAsked(true), []);
  return {
    shown: asked && failing && copy && banner !== null ? { copy, banner } : null,
    offer: copy ? show : null,
  };
}
