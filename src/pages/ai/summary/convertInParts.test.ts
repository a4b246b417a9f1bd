import { beforeAll, describe, expect, it, vi } from 'vitest';
import { toDom } from 'hast-util-to-dom';
import { convertInParts, partsOf } from './convertInParts';
import { createMarkdownConverter } from './markdownConverter';
import { loadPluginSets, type PluginSets } from './pluginLoader';
import { summaryTree } from './summaryTree';

let plugins: PluginSets;
beforeAll(async () => {
  plugins = await loadPluginSets();
});

function area(markdown: string): HTMLElement {
  const element = document.createElement('div');
  element.append(toDom(summaryTree(markdown, plugins) as never, { document, fragment: true }));
  return element;
}

const samples = Object.values(
  import.meta.glob<string>('../../../../dev/notes/*.summary.md', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

function converted(root: HTMLElement, size: number): Promise<string> {
  return new Promise((resolve) => convertInParts(createMarkdownConverter(), root, resolve, size));
}

describe('convertInParts', () => {
  it('gives the whole area’s conversion for every sample, cut into the smallest parts', async () => {
    const convert = createMarkdownConverter();
    const all = samples.join('\n\n') + '\n\nSaid[^1].\n\n[^1]: A note.\n\n1. one\n2. two';
    const root = area(all);
    expect(partsOf(root, 1).length).toBeGreaterThan(20);
    expect(await converted(root, 1)).toBe(convert(root));
  });

  it('never cuts between inline parts, which the converter joins without a blank line', () => {
    const root = document.createElement('div');
    root.innerHTML = 'typed text <b>bold</b> more<p>para</p><p>next</p>';
    const parts = partsOf(root, 1);
    expect(parts[0].map((node) => node.textContent)).toEqual([
      'typed text ',
      'bold',
      ' more',
      'para',
    ]);
  });

  it('converts one part per task, and a cancel stops the rest', () => {
    vi.useFakeTimers();
    try {
      const root = area('# A\n\ntext\n\n# B\n\ntext\n\n# C\n\ntext');
      const done = vi.fn();
      const cancel = convertInParts(createMarkdownConverter(), root, done, 1);
      vi.advanceTimersToNextTimer();
      cancel();
      vi.runAllTimers();
      expect(done).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
