// The renderer's plugin sets for the summary view, fetched at creation and again at every change
// of the summary.
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadPluginSets, noPlugins, samePluginSets, type PluginSets } from './pluginLoader';

export interface SummaryPlugins {
  /** What the view draws with: none until the first load has settled. */
  plugins: PluginSets;
  /** The first load has settled. */
  tried: boolean;
  /** The sets once loaded; a load that came back incomplete is tried again first. */
  ready: () => Promise<PluginSets>;
}

const loadFor = (markdown: string) => loadPluginSets(undefined, markdown);

/** One load of the sets, for the summary it was started for. */
interface Entry {
  text: string;
  load: Promise<PluginSets>;
  sets: PluginSets | null;
}

/** After the next idle moment, or at once where the engine has none. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}

export function usePluginSets(
  text: string,
  load: (markdown: string) => Promise<PluginSets> = loadFor,
  /**
   * Whether the view draws with the sets. A long summary is parsed in a worker of its own: its
   * sets on the page are for edit mode and wait for an idle moment, so that loading them does
   * not hold up its first piece.
   */
  eager = true,
): SummaryPlugins {
  // The summary the sets are for, read when a load starts; set before the load's effect runs.
  const shown = useRef(text);
  useEffect(() => {
    shown.current = text;
  }, [text]);
  const [plugins, setPlugins] = useState<PluginSets>(noPlugins);
  const [tried, setTried] = useState(false);
  const latest = useRef<Entry | null>(null);
  const live = useRef(true);

  const start = useCallback(() => {
    const entry: Entry = { text: shown.current, load: load(shown.current), sets: null };
    latest.current = entry;
    void entry.load.then((sets) => {
      entry.sets = sets;
      if (!live.current || latest.current !== entry) return;
      setPlugins((current) => (samePluginSets(current, sets) ? current : sets));
      setTried(true);
    });
    return entry.load;
  }, [load]);

  useEffect(() => {
    live.current = true;
    const cancel = eager
      ? undefined
      : whenIdle(() => {
          // Asked for already, by edit mode or a parse on the page.
          if (latest.current?.text === shown.current) return;
          void start();
        });
    if (eager) void start();
    return () => {
      live.current = false;
      cancel?.();
    };
  }, [text, start, eager]);

  const ready = useCallback(() => {
    const entry = latest.current;
    if (!entry || entry.text !== shown.current || entry.sets?.complete === false) return start();
    return entry.load;
  }, [start]);

  return { plugins, tried, ready };
}
