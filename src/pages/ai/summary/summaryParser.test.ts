/*
 * Drives `parseSummary` with a scripted worker through its outcomes: steps passed on, parsing on
 * the page when the worker cannot start, and a reported error. The parser keeps a finished worker
 * in module state and reuses it only for the same `createWorker` function. Each test makes its own
 * function, so none is handed a worker left by another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DrawOp } from './drawOps';
import type { HastNode } from './hastTree';
import { loadPluginSets } from './pluginLoader';
import { parseSummary, type TreeMessage } from './summaryParser';

/** A worker that answers as the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent<TreeMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  requests: { id: number; markdown: string }[] = [];
  terminated = false;
  postMessage(request: { id: number; markdown: string }) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Answers under the newest request's id, and does nothing once the parser has cleared the
   * handler on keeping the worker.
   */
  say(message: Partial<TreeMessage>) {
    const id = this.requests.at(-1)!.id;
    this.onmessage?.({ data: { id, ...message } } as MessageEvent<TreeMessage>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const text = (tree: HastNode): string => tree.value ?? (tree.children ?? []).map(text).join('');
/**
 * Steps that open a piece or an empty element count as no text.
 */
const opsText = (ops: DrawOp[]) => ops.map((op) => ('node' in op ? text(op.node) : '')).join('');
const piece = (): DrawOp[] => [{ piece: true }];

function parse(createWorker: () => Worker) {
  const trees: DrawOp[][] = [];
  let finished = false;
  const error = vi.fn();
  let cancel = () => {};
  // Settles on the last steps or on an error, so a waiting test ends either way; a cancelled parse
  // leaves it pending. The executor runs at once, so `cancel` is already the parser's own when it
  // is returned.
  const done = new Promise<void>((resolve) => {
    cancel = parseSummary(
      '# Title\n\nSome *text*.',
      {
        ops: (ops, last) => {
          trees.push(ops);
          finished = last;
          if (last) resolve();
        },
        error: (failure) => {
          error(failure);
          resolve();
        },
      },
      { plugins: loadPluginSets, createWorker },
    );
  });
  // `finished` is a function because the flag changes after this return; a plain value would stay
  // false.
  return { trees, error, done, cancel, finished: () => finished };
}

describe('parseSummary', () => {
  it('hands over the worker’s trees in order and keeps the worker for the next summary', () => {
    const workers: FakeWorker[] = [];
    const create = () => {
      workers.push(new FakeWorker());
      return workers.at(-1) as unknown as Worker;
    };
    // Both parses must share this one `create`, since the kept worker is matched by the function's
    // identity.
    const first = parse(create);
    workers[0].say({ ops: piece(), last: false });
    expect(first.finished()).toBe(false);
    workers[0].say({ ops: piece(), last: true });
    expect(first.trees).toHaveLength(2);
    expect(first.finished()).toBe(true);

    // The same worker takes the next summary; an answer still on its way for the first is not
    // taken for the second's.
    const second = parse(create);
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(false);
    expect(workers[0].requests).toHaveLength(2);
    const stale: TreeMessage = {
      id: workers[0].requests[0].id,
      ops: piece(),
      last: true,
    };
    // Sent by hand because `say` would use the second request's id. The handler is now the second
    // parse's, and it ignores ids other than its own.
    workers[0].onmessage?.({ data: stale } as MessageEvent<TreeMessage>);
    expect(second.trees).toHaveLength(0);

    // Cut off mid-summary it would go on with it: it is ended, and the next gets a new one.
    second.cancel();
    expect(workers[0].terminated).toBe(true);
    // The second parse took the worker out of the idle slot and did not return it, so a new one
    // has to be made.
    parse(create);
    expect(workers).toHaveLength(2);
  });

  it.each([
    [
      'no worker can be made',
      () => {
        throw new Error('refused');
      },
    ],
    [
      'the worker fails before a word',
      () => {
        const worker = new FakeWorker();
        // Deferred until `parseSummary` has set `onerror` in the same synchronous run; failing at
        // once would find no handler and the parse would never settle.
        queueMicrotask(() => worker.fail('document is not defined'));
        return worker as unknown as Worker;
      },
    ],
  ])('parses on the page when %s', async (_name, createWorker) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { trees, error, done } = parse(createWorker as () => Worker);
      await done;
      expect(error).not.toHaveBeenCalled();
      // Joined text keeps the check independent of how the content is divided into steps.
      expect(trees.map(opsText).join('')).toBe('Title\nSome text.');
    } finally {
      warn.mockRestore();
    }
  });

  it('reports a failure of the parse itself instead of drawing a part', async () => {
    const worker = new FakeWorker();
    const { error, done } = parse(() => worker as unknown as Worker);
    // This is the worker's own answer, not a failed start, so the parser reports it and does not
    // try again on the page.
    worker.say({ error: 'too deep' });
    await done;
    expect(error).toHaveBeenCalledWith(new Error('too deep'));
  });
});
