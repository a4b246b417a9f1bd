/*
 * Holds conversion in parts to one standard: the Markdown must equal what a converter gives for
 * the whole element at once. Markdown is parsed and drawn into a detached element, a plan cuts
 * that element by a size, and the joined result is compared with the whole conversion. The plan's
 * step count is checked as well, since equality would prove little if nothing had been cut. The
 * last case covers pacing and cancelling with fake timers.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { toDom } from 'hast-util-to-dom';
import { convertInParts, planConversion } from './convertInParts';
import { createMarkdownConverter } from './markdownConverter';
import { loadPluginSets, type PluginSets } from './pluginLoader';
import { PIECE_CLASS } from './steppedDrawing';
import { summaryTree } from './summaryTree';

let plugins: PluginSets;
// `area` reads `plugins` when called, so the sets have to be loaded before the first test body
// runs.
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

/**
 * Plans afresh on each call, so the plan fits the tree as it stands, even after its nodes were
 * moved.
 */
function converted(root: HTMLElement, size: number): Promise<string> {
  return new Promise((resolve) =>
    convertInParts(createMarkdownConverter(), root, resolve, planConversion(root, size)),
  );
}

describe('convertInParts', () => {
  it('gives the whole area’s conversion for every sample, cut into the smallest parts', async () => {
    const convert = createMarkdownConverter();
    const all = samples.join('\n\n') + '\n\nSaid[^1].\n\n[^1]: A note.\n\n1. one\n2. two';
    const root = area(all);
    expect(planConversion(root, 1).steps).toBeGreaterThan(20);
    expect(await converted(root, 1)).toBe(convert(root));
  });

  it.each([
    ['code spans and words', '`a` b '.repeat(2000), 5],
    ['code spans without spaces', '`a'.repeat(3000), 4],
    ['emphasis runs', '*a'.repeat(3000), 1],
    ['links', '<https://e.org> and '.repeat(1500), 3],
    ['a line of words', 'word '.repeat(20000), 12],
    ['a word without spaces', 'a'.repeat(40000), 5],
    ['emphasis beside a long word', '**bold** and _more_ ' + 'x'.repeat(40000) + ' end', 6],
    ['inline content at the top and paragraphs', 'typed text <b>bold</b> more\n\npara\n\nnext', 1],
  ])(
    'converts a paragraph of %s in parts to what it converts to whole',
    async (_name, text, parts) => {
      const root = area(`# Before\n\n${text}\n\nAfter.`);
      // A lower bound, not an exact count: the 100,000 characters of the line of words must give
      // at least 12 steps at size 1024.
      expect(planConversion(root, 1024).steps).toBeGreaterThanOrEqual(parts);
      const whole = createMarkdownConverter()(root);
      expect(await converted(root, 1024)).toBe(whole);
      // In pieces, as a long summary is drawn.
      const piece = document.createElement('div');
      piece.className = PIECE_CLASS;
      // Moves the nodes rather than copying them, leaving `piece` as the root's only child;
      // `whole` was taken before, so the wrapper must not alter the Markdown.
      piece.append(...root.childNodes);
      root.append(piece);
      expect(await converted(root, 1024)).toBe(whole);
    },
  );

  it('converts one part per task, and a cancel stops the rest', () => {
    // Installed before the conversion starts, so that the tasks it schedules land on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const root = area('# A\n\ntext\n\n# B\n\ntext\n\n# C\n\ntext');
      const done = vi.fn();
      const cancel = convertInParts(createMarkdownConverter(), root, done, planConversion(root, 1));
      vi.advanceTimersToNextTimer();
      cancel();
      vi.runAllTimers();
      expect(done).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
