// A long summary's trees, parsed in a worker so that the page answers while it parses; where the
// engine or the page's origin allows no worker, parsed here, one piece per task.
import type { HastNode } from './hastTree';
import type { PluginSets } from './pluginLoader';
import { summaryPieces, summaryTree } from './summaryTree';

/**
 * Above this many characters a summary is parsed away from the page and drawn in steps: below
 * it, parsing and drawing it at once takes a phone a few tens of milliseconds.
 */
const LONG_SUMMARY = 16 * 1024;

export const isLongSummary = (markdown: string): boolean => markdown.length > LONG_SUMMARY;

export interface TreeRequest {
  id: number;
  markdown: string;
}

export type TreeMessage =
  | { id: number; count: number }
  | { id: number; index: number; tree: HastNode }
  | { id: number; error: string };

export interface TreeHandlers {
  /** Each piece's tree, in order; `last` with the final one. */
  tree: (tree: HastNode, last: boolean) => void;
  error: (error: Error) => void;
}

export interface ParseOptions {
  /** The plugin sets for parsing here, when there is no worker. */
  plugins: () => Promise<PluginSets>;
  createWorker?: () => Worker;
}

const defaultWorker = () =>
  new Worker(new URL('./summaryTree.worker.ts', import.meta.url), { type: 'module' });

let nextId = 1;

function parseHere(markdown: string, handlers: TreeHandlers, plugins: () => Promise<PluginSets>) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const failed = (error: unknown) =>
    handlers.error(error instanceof Error ? error : new Error(String(error)));
  plugins().then((sets) => {
    if (cancelled) return;
    const pieces = summaryPieces(markdown);
    const step = (index: number) => {
      timer = null;
      let tree: HastNode;
      try {
        tree = summaryTree(pieces[index], sets);
      } catch (error) {
        failed(error);
        return;
      }
      const last = index + 1 >= pieces.length;
      handlers.tree(tree, last);
      if (!last && !cancelled) timer = setTimeout(() => step(index + 1), 0);
    };
    timer = setTimeout(() => step(0), 0);
  }, failed);
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/** Parses `markdown` and hands over its trees; the returned function cancels the rest. */
export function parseSummary(
  markdown: string,
  handlers: TreeHandlers,
  { plugins, createWorker = defaultWorker }: ParseOptions,
): () => void {
  let worker: Worker | null = null;
  let cancelHere: (() => void) | null = null;
  let heard = false;
  let done = false;
  const fallBack = () => {
    worker?.terminate();
    worker = null;
    cancelHere = parseHere(markdown, handlers, plugins);
  };
  try {
    worker = createWorker();
  } catch {
    fallBack();
    return () => cancelHere?.();
  }
  const id = nextId++;
  let count = 0;
  let received = 0;
  worker.onmessage = (event: MessageEvent<TreeMessage>) => {
    const message = event.data;
    if (done || message.id !== id) return;
    heard = true;
    if ('count' in message) {
      count = message.count;
    } else if ('tree' in message) {
      received += 1;
      const last = received >= count;
      if (last) {
        done = true;
        worker?.terminate();
      }
      handlers.tree(message.tree, last);
    } else {
      done = true;
      worker?.terminate();
      handlers.error(new Error(message.error));
    }
  };
  // A worker that could not start (no script for it, or the origin refuses it) says so before a
  // word of its own: the summary is then parsed here.
  worker.onerror = (event) => {
    event.preventDefault();
    if (done) return;
    if (!heard) {
      console.warn('The summary worker did not start; parsing on the page:', event.message);
      fallBack();
      return;
    }
    done = true;
    worker?.terminate();
    handlers.error(new Error(event.message || 'The summary could not be parsed'));
  };
  worker.postMessage({ id, markdown } satisfies TreeRequest);
  return () => {
    done = true;
    worker?.terminate();
    cancelHere?.();
  };
}
