import { useEffect, useRef, useState } from 'react';
import type { PluginSets } from './pluginLoader';
import { parseSummary } from './summaryParser';
import { SteppedDrawing } from './steppedDrawing';

export interface LongSummaryProps {
  markdown: string;
  /** The plugin sets, for a parse on the page where no worker can run. */
  plugins: () => Promise<PluginSets>;
}

/**
 * A long summary, parsed away from the page and drawn a frame's worth at a time: the page
 * answers throughout. Busy until the last of it is in.
 */
export function LongSummary({ markdown, plugins }: LongSummaryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<string | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    const target = ref.current!;
    target.replaceChildren();
    const drawing = new SteppedDrawing(target, () => setDrawn(markdown), 'markdown-piece');
    const cancel = parseSummary(
      markdown,
      { tree: (tree, last) => drawing.add(tree, last), error: setFailure },
      { plugins },
    );
    return () => {
      cancel();
      drawing.cancel();
    };
  }, [markdown, plugins]);
  // The pane's failure panel takes it from here.
  if (failure) throw failure;
  return <div ref={ref} className="markdown-pieces" aria-busy={drawn !== markdown} />;
}
