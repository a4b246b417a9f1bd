import { useEffect, useLayoutEffect, useRef, useState, type HTMLAttributes } from 'react';
import type { DrawnSummary } from './drawnSummary';
import { drawLongSummary } from './longDrawing';
import type { PluginSets } from './pluginLoader';

export interface LongSummaryProps {
  markdown: string;
  /** The plugin sets, for a parse on the page where no worker can run. */
  plugins: () => Promise<PluginSets>;
  /** Told which summary the element holds the drawing of. */
  drawn: DrawnSummary;
  /** Told once the first piece is drawn and painted. */
  onFirstPiece?: () => void;
  /**
   * Edit mode: the element is the editable area and its content the edit session's, which edits
   * the drawing where it is instead of drawing all of it again.
   */
  editing: boolean;
  /** Binds the edit session to the area; returns the unbinding. */
  area: (element: HTMLDivElement | null) => (() => void) | undefined;
  /** The element's attributes and listeners for the mode it is in. */
  attributes: HTMLAttributes<HTMLDivElement>;
}

/**
 * A long summary, parsed away from the page and drawn a frame's worth at a time: the page
 * answers throughout. Busy until the last of it is in.
 */
export function LongSummary({
  markdown,
  plugins,
  drawn: holder,
  onFirstPiece,
  editing,
  area,
  attributes,
}: LongSummaryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<string | null>(null);
  // A new listener must not start the drawing over.
  const firstPiece = useRef(onFirstPiece);
  useEffect(() => {
    firstPiece.current = onFirstPiece;
  }, [onFirstPiece]);
  const [failure, setFailure] = useState<Error | null>(null);

  useEffect(() => (editing ? area(ref.current) : undefined), [editing, area]);

  // Started as the element mounts, not after the frame that paints it empty.
  useLayoutEffect(() => {
    if (editing) return;
    const target = ref.current!;
    // Back from an edit that changed nothing: the drawing is still this summary's.
    if (holder.holds(markdown, target)) {
      setDrawn(markdown);
      return;
    }
    holder.forget(target);
    setDrawn(null);
    return drawLongSummary(target, markdown, {
      plugins,
      done: () => {
        holder.set(markdown, target);
        setDrawn(markdown);
      },
      error: setFailure,
      // The drawing's own frame comes first; the one after it has painted the piece.
      first: () => requestAnimationFrame(() => requestAnimationFrame(() => firstPiece.current?.())),
    });
  }, [markdown, plugins, holder, editing]);

  // The pane's failure panel takes it from here.
  if (failure) throw failure;
  return (
    <div
      ref={ref}
      {...attributes}
      {...(editing ? {} : { 'aria-busy': drawn !== markdown })}
      className={editing ? `${attributes.className} long` : attributes.className}
    />
  );
}
