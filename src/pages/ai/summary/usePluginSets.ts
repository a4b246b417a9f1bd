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

export function usePluginSets(
  text: string,
  load: (markdown: string) => Promise<PluginSets> = loadFor,
): SummaryPlugins {
  // The summary the sets are for, read when a load starts; set before the load's effect runs.
  const shown = useRef(text);
  useEffect(() => {
    shown.current = text;
  }, [text]);
  const [plugins, setPlugins] = useState<PluginSets>(noPlugins);
  const [tried, setTried] = useState(false);
  const latest = useRef<{ load: Promise<PluginSets>; sets: PluginSets | null } | null>(null);
  const live = useRef(true);

  const start = useCallback(() => {
    const entry: { load: Promise<PluginSets>; sets: PluginSets | null } = {
      load: load(shown.current),
      sets: null,
    };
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
    void start();
    return () => {
      live.current = false;
    };
  }, [text, start]);

  const ready = useCallback(() => {
    const entry = latest.current;
    if (!entry || entry.sets?.complete === false) return start();
    return entry.load;
  }, [start]);

  return { plugins, tried, ready };
}
