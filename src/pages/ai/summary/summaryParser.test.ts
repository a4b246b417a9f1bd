import { describe, expect, it, vi } from 'vitest';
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
  say(message: Partial<TreeMessage>) {
    const id = this.requests[0].id;
    this.onmessage?.({ data: { id, ...message } } as MessageEvent<TreeMessage>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const text = (tree: HastNode): string => tree.value ?? (tree.children ?? []).map(text).join('');

function parse(createWorker: () => Worker) {
  const trees: HastNode[] = [];
  let finished = false;
  const error = vi.fn();
  const done = new Promise<void>((resolve) => {
    parseSummary(
      '# Title\n\nSome *text*.',
      {
        tree: (tree, last) => {
          trees.push(tree);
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
  return { trees, error, done, finished: () => finished };
}

describe('parseSummary', () => {
  it('hands over the worker’s trees in order and ends it after the last', () => {
    const worker = new FakeWorker();
    const { trees, finished } = parse(() => worker as unknown as Worker);
    worker.say({ count: 2 });
    worker.say({ index: 0, tree: { type: 'root', children: [] } });
    expect(finished()).toBe(false);
    worker.say({ index: 1, tree: { type: 'root', children: [] } });
    expect(trees).toHaveLength(2);
    expect(finished()).toBe(true);
    expect(worker.terminated).toBe(true);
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
      expect(trees.map(text).join('')).toBe('Title\nSome text.');
    } finally {
      warn.mockRestore();
    }
  });

  it('reports a failure of the parse itself instead of drawing a part', async () => {
    const worker = new FakeWorker();
    const { error, done } = parse(() => worker as unknown as Worker);
    worker.say({ count: 1 });
    worker.say({ error: 'too deep' });
    await done;
    expect(error).toHaveBeenCalledWith(new Error('too deep'));
  });
});
