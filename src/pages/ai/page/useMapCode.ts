// The mind map's code is the heaviest part of the AI page: it loads only once the map tab opens
// or the page is idle after its first paint, so the transcript and the summary never wait for it.
import { useCallback, useEffect, useState } from 'react';
import { afterPaintIdle } from './afterPaintIdle';

// The panels alone, not the map's whole index: that one also holds the transformer with every
// plugin library in place, which the panels load only for the outlines that need them.
export type MapCodeModule = typeof import('../../../mindmap/panel/index.ts');
export type MapSheetModule = typeof import('../export/MindMapExportSheet');

/** One load at a time; a failed load is tried afresh by the next request, not remembered. */
function onceAtATime<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

const loadMapCode = onceAtATime(() => import('../../../mindmap/panel/index.ts'));
// The picture export reaches the whole map: it loads when its sheet is first asked for.
const loadMapSheet = onceAtATime(() => import('../export/MindMapExportSheet'));

/** The summary's viewer and editor, which the summary tab loads on its first opening. */
export const loadSummaryCode = onceAtATime(() => import('../summary/SummaryEditor'));

/**
 * Starts loading the summary's code ahead of its tab; settles once it has arrived or failed, a
 * failure being left for the tab to meet.
 */
export function preloadSummaryCode(): Promise<void> {
  return loadSummaryCode().then(
    () => undefined,
    () => undefined,
  );
}

export type Loaded<T> =
  { state: 'waiting' } | { state: 'ready'; code: T } | { state: 'failed'; retry: () => void };

/**
 * True from the first idle moment after the page's first paint. A new `screen` before then (a tab
 * tapped at once) waits for the idle moment after that one's paint instead.
 */
export function useIdleAfterPaint(screen: unknown): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => (idle ? undefined : afterPaintIdle(() => setIdle(true))), [idle, screen]);
  return idle;
}

/** True from the first idle moment after a paint once `condition` has held; never false again. */
export function useIdleOnceAfter(condition: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(
    () => (idle || !condition ? undefined : afterPaintIdle(() => setIdle(true))),
    [idle, condition],
  );
  return idle;
}

/** The map panels' code once `wanted` has been true. */
export function useMapCode(wanted: boolean): Loaded<MapCodeModule> {
  return useLoaded(loadMapCode, wanted);
}

/** The mind-map export sheet's code once `wanted` has been true. */
export function useMapSheet(wanted: boolean): Loaded<MapSheetModule> {
  return useLoaded(loadMapSheet, wanted);
}

/** A module once `wanted` has been true; loading starts then and never goes back. */
function useLoaded<T>(load: () => Promise<T>, wanted: boolean): Loaded<T> {
  const [requested, setRequested] = useState(wanted);
  if (wanted && !requested) setRequested(true);
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<
    { attempt: number; code: T } | { attempt: number; failed: true } | null
  >(null);

  useEffect(() => {
    if (!requested) return undefined;
    let alive = true;
    load().then(
      (code) => {
        if (alive) setResult({ attempt, code });
      },
      () => {
        if (alive) setResult({ attempt, failed: true });
      },
    );
    return () => {
      alive = false;
    };
  }, [load, requested, attempt]);

  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  if (result && 'code' in result) return { state: 'ready', code: result.code };
  if (result && result.attempt === attempt) return { state: 'failed', retry };
  return { state: 'waiting' };
}
