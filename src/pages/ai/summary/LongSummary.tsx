import { useEffect, useRef, useState } from 'react';
import type { DrawnSummary } from './drawnSummary';
import type { PluginSets } from './pluginLoader';
import { parseSummary } from './summaryParser';
import { PIECE_CLASS, SteppedDrawing } from './steppedDrawing';

export interface LongSummaryProps {
  markdown: string;
  /** The plugin sets, for a parse on the page where no worker can run. */
  plugins: () => Promise<PluginSets>;
  /** Told of the drawing once all of it is in, so that edit mode can take it over. */
  drawn?: DrawnSummary;
  /** Told once the first piece is drawn and painted. */
  onFirstPiece?: () => void;
}

/**
 * A long summary, parsed away from the page and drawn a frame's worth at a time: the page
 * answers throughout. Busy until the last of it is in.
 */
export function LongSummary({ markdown, plugins, drawn: holder, onFirstPiece }: LongSummaryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<string | null>(null);
  // A new listener must not start the drawing over.
  const firstPiece = useRef(onFirstPiece);
  useEffect(() => {
    firstPiece.current = onFirstPiece;
  }, [onFirstPiece]);
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    const target = ref.current!;
    holder?.forget(target);
    let first = true;
    target.replaceChildren();
    const drawing = new SteppedDrawing(
      target,
      () => {
        holder?.set(markdown, target);
        setDrawn(markdown);
      },
      PIECE_CLASS,
    );
    const cancel = parseSummary(
      markdown,
      {
        tree: (tree, last) => {
          // The drawing's own frame comes first; the one after it has painted the piece.
          if (first)
            requestAnimationFrame(() => requestAnimationFrame(() => firstPiece.current?.()));
          first = false;
          drawing.add(tree, last);
        },
        error: setFailure,
      },
      { plugins },
    );
    return () => {
      cancel();
      drawing.cancel();
    };
  }, [markdown, plugins, holder]);
  // The pane's failure panel takes it from here.
  if (failure) throw failure;
  return <div ref={ref} className="markdown-pieces" aria-busy={drawn !== markdown} />;
}
