// A long summary drawn into an element in place of what it held: parsed away from the page while
// the old drawing goes a frame's worth at a time, then drawn in steps.
import { removeInSteps } from './areaMarkup';
import type { DrawOp } from './drawOps';
import type { PluginSets } from './pluginLoader';
import { PIECE_CLASS, SteppedDrawing } from './steppedDrawing';
import { parseSummary } from './summaryParser';

export interface LongDrawingHandlers {
  /** The plugin sets, for a parse on the page where no worker can run. */
  plugins: () => Promise<PluginSets>;
  /** All of it is drawn. */
  done: () => void;
  error: (error: Error) => void;
  /** The first piece is about to be drawn. */
  first?: () => void;
}

/** Draws `markdown` into `target`; the returned function cancels the rest. */
export function drawLongSummary(
  target: Element,
  markdown: string,
  { plugins, done, error, first }: LongDrawingHandlers,
): () => void {
  const drawing = new SteppedDrawing(target, done, PIECE_CLASS);
  let cleared = false;
  let started = false;
  const waiting: [DrawOp[], boolean][] = [];
  const add = (ops: DrawOp[], last: boolean) => {
    if (!started) first?.();
    // The first piece goes in at once: it is what the reader waits for.
    drawing.add(ops, last, !started);
    started = true;
  };
  const cancelParse = parseSummary(
    markdown,
    { ops: (ops, last) => (cleared ? add(ops, last) : waiting.push([ops, last])), error },
    { plugins },
  );
  const cancelClear = removeInSteps(Array.from(target.childNodes), () => {
    cleared = true;
    for (const [ops, last] of waiting) add(ops, last);
  });
  return () => {
    cancelClear();
    cancelParse();
    drawing.cancel();
  };
}
