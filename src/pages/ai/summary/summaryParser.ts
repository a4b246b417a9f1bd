// A long summary's trees, parsed in a worker so that the page answers while it parses; where the
// engine or the page's origin allows no worker, parsed here, one piece per task.
import { pieceOps, ShellIds, type DrawOp } from './drawOps';
import type { HastNode } from './hastTree';
import type { PluginSets } from './pluginLoader';
import { summaryParts, summaryTree } from './summaryTree';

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
  { id: number; ops: DrawOp[]; last: boolean } | { id: number; error: string };

export interface TreeHandlers {
  /** The steps that draw the pieces, in order; `last` with the final ones. */
  ops: (ops: DrawOp[], last: boolean) => void;
  error: (error: Error) => void;
}

export interface ParseOptions {
  /** The plugin sets for parsing here, when there is no worker. */
  plugins: () => Promise<PluginSets>;
  createWorker?: () => Worker;
}

const defaultWorker = () =>
  new Worker(new URL('./summaryTree.worker.ts', import.meta.url), { type: 'module' });

// A worker that has parsed a summary to its end is kept for the next: it has its code loaded and
// compiled, which a new one spends the first screenful's time on.
let idle: { worker: Worker; create: () => Worker } | null = null;

function takeWorker(create: () => Worker): { worker: Worker; fresh: boolean } {
  if (idle?.create === create) {
    const { worker } = idle;
    idle = null;
    return { worker, fresh: false };
  }
  return { worker: create(), fresh: true };
}

function putBack(worker: Worker, create: () => Worker): void {
  worker.onmessage = null;
  worker.onerror = null;
  idle?.worker.terminate();
  idle = { worker, create };
}

let nextId = 1;

function parseHere(markdown: string, handlers: TreeHandlers, plugins: () => Promise<PluginSets>) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const failed = (error: unknown) =>
    handlers.error(error instanceof Error ? error : new Error(String(error)));
  const ids = new ShellIds();
  plugins().then((sets) => {
    if (cancelled) return;
    const { lead, rest } = summaryParts(markdown);
    let pieces: string[] = lead === null ? rest() : [lead];
    const step = (index: number) => {
      timer = null;
      let tree: HastNode;
      try {
        tree = summaryTree(pieces[index], sets);
        // The rest is split once the first screenful is out.
        if (index === 0 && lead !== null) pieces = [lead, ...rest()];
      } catch (error) {
        failed(error);
        return;
      }
      const last = index + 1 >= pieces.length;
      handlers.ops(pieceOps(tree, ids), last);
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
    const taken = takeWorker(createWorker);
    worker = taken.worker;
    heard = !taken.fresh;
  } catch {
    fallBack();
    return () => cancelHere?.();
  }
  const id = nextId++;
  const finish = (keep: boolean) => {
    done = true;
    if (!worker) return;
    if (keep) putBack(worker, createWorker);
    else worker.terminate();
    worker = null;
  };
  worker.onmessage = (event: MessageEvent<TreeMessage>) => {
    const message = event.data;
    if (done || message.id !== id) return;
    heard = true;
    if ('ops' in message) {
      if (message.last) finish(true);
      handlers.ops(message.ops, message.last);
    } else {
      finish(false);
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
    finish(false);
    handlers.error(new Error(event.message || 'The summary could not be parsed'));
  };
  worker.postMessage({ id, markdown } satisfies TreeRequest);
  return () => {
    // A worker cut off mid-summary would go on with it: it is not kept.
    if (!done) finish(false);
    cancelHere?.();
  };
}
