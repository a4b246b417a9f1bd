// A part of the copy whose code loads apart from the page; a load that fails, as it may while
// offline, leaves the part out instead of failing the copy.
import { useEffect, useState } from 'react';

export type LoadedPart<T> =
  { state: 'waiting' } | { state: 'ready'; part: T } | { state: 'failed' };

/** The part's code, asked for once `wanted` is true. */
export function useLoadedPart<T>(load: () => Promise<T>, wanted: boolean): LoadedPart<T> {
  const [loaded, setLoaded] = useState<LoadedPart<T>>({ state: 'waiting' });
  const asked = wanted || loaded.state !== 'waiting';
  useEffect(() => {
    if (!asked) return;
    let live = true;
    load().then(
      (part) => live && setLoaded({ state: 'ready', part }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [load, asked]);
  return loaded;
}
