/*
 * Checks that long paragraphs are cut into bounded blocks and lose none of their text. The first
 * group goes all the way from Markdown through renderMarkdown and static markup to DOM elements,
 * then counts, measures and joins the blocks found there. The second builds a tree by hand and
 * passes it straight to eachNode and rehypeLongWords, so 300,000 siblings reach the walks without
 * being parsed or drawn.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { eachNode, type HastNode } from './hastTree';
import { MAX_INLINE_BLOCK, MAX_TEXT_BLOCK, rehypeLongWords, TEXT_BLOCK_CLASS } from './longWords';
import { loadPluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

/**
 * Without the u flag the pattern sees single UTF-16 units: a high half with no low half after it,
 * or a low half with no high half before it, as a cut through an emoji would leave.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

async function drawn(markdown: string): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(renderMarkdown(markdown, await loadPluginSets()));
  return host;
}

const blocksOf = (element: Element) =>
  Array.from(element.querySelectorAll(`.${TEXT_BLOCK_CLASS}`)).map((block) => block.textContent!);

describe('long texts', () => {
  // Blocks hold 8192 characters, so 3 * 8192 + 10 letters give three full blocks and one of 10.
  // The line of words has 20,479 characters and is cut after spaces, at 8190 and 16,380, which
  // makes three. An emoji takes two units, so 8192 of them fill two blocks.
  it.each([
    ['a word without spaces', 'a'.repeat(3 * MAX_TEXT_BLOCK + 10), 'p', 4],
    ['a line of words', 'word '.repeat(MAX_TEXT_BLOCK / 2).trim(), 'p', 3],
    ['a long link text', `[${'b'.repeat(2 * MAX_TEXT_BLOCK)}](https://example.org)`, 'a', 2],
    ['a word of emoji', '😀'.repeat(MAX_TEXT_BLOCK), 'p', 2],
  ])(
    '%s is drawn in bounded blocks, its text unchanged',
    async (_name, markdown, selector, count) => {
      const element = (await drawn(markdown)).querySelector(selector)!;
      const blocks = blocksOf(element);
      expect(blocks).toHaveLength(count);
      for (const block of blocks) {
        // One unit over is allowed: a block whose limit falls on the second half of a surrogate
        // pair takes that half in.
        expect(block.length).toBeLessThanOrEqual(MAX_TEXT_BLOCK + 1);
        expect(block).not.toMatch(LONE_SURROGATE);
      }
      expect(element.textContent).toBe(
        markdown.startsWith('[') ? markdown.slice(1, markdown.indexOf(']')) : markdown,
      );
    },
  );

  it('cuts a line of words after a space, not inside a word', async () => {
    const blocks = blocksOf(
      (await drawn('word '.repeat(MAX_TEXT_BLOCK).trim())).querySelector('p')!,
    );
    for (const block of blocks.slice(0, -1)) expect(block).toMatch(/ $/);
  });

  it.each([
    ['code spans', '`a` b '.repeat(3 * MAX_INLINE_BLOCK), 'code', 'a b '],
    ['links', '<https://e.org> '.repeat(3 * MAX_INLINE_BLOCK), 'a', 'https://e.org '],
  ])(
    'draws a paragraph of thousands of %s in blocks of bounded length',
    async (_name, markdown, tag, text) => {
      const paragraph = (await drawn(markdown)).querySelector('p')!;
      const blocks = Array.from(paragraph.children);
      expect(blocks.length).toBeGreaterThan(2);
      for (const block of blocks) {
        expect(block.className).toBe(TEXT_BLOCK_CLASS);
        // Text nodes count towards the bound as well as elements, hence childNodes; each repeat of
        // the source gives one of either.
        expect(block.childNodes.length).toBeLessThanOrEqual(MAX_INLINE_BLOCK);
        // Cut after a space: no word is split across two lines.
        if (block !== blocks.at(-1)) expect(block.textContent).toMatch(/ $/);
      }
      expect(paragraph.querySelectorAll(tag)).toHaveLength(3 * MAX_INLINE_BLOCK);
      expect(paragraph.textContent).toBe(text.repeat(3 * MAX_INLINE_BLOCK).trim());
    },
  );

  it.each([
    ['a paragraph of a usual length', 'word '.repeat(1000)],
    ['a code block', '```\n' + 'c'.repeat(3 * MAX_TEXT_BLOCK) + '\n```'],
  ])('leaves %s alone', async (_name, markdown) => {
    expect((await drawn(markdown)).querySelector(`.${TEXT_BLOCK_CLASS}`)).toBeNull();
  });
});

describe('a paragraph of a few hundred thousand children', () => {
  // Far more than one call's arguments may hold: spread into a push, they run out of stack.
  const wide = (): HastNode => ({
    type: 'root',
    children: [
      {
        type: 'element',
        tagName: 'p',
        properties: {},
        children: Array.from({ length: 300_000 }, (_, i) =>
          i % 2
            ? { type: 'text', value: 'a' }
            : { type: 'element', tagName: 'code', properties: {}, children: [] },
        ),
      },
    ],
  });

  it.each([
    ['walked', (tree: HastNode) => eachNode(tree, () => {})],
    ['cut into blocks', (tree: HastNode) => rehypeLongWords()(tree)],
  ])('is %s without running out of stack', (_name, run) => {
    const tree = wide();
    expect(() => run(tree)).not.toThrow();
  });

  // No text here ends in a space, so the cuts fall at the full 512: 300,000 / 512 is 585.9, which
  // makes 585 full blocks and one of 480.
  it('keeps every child, in blocks of a bounded size', () => {
    const tree = wide();
    rehypeLongWords()(tree);
    const blocks = tree.children![0].children!;
    expect(blocks.length).toBe(Math.ceil(300_000 / MAX_INLINE_BLOCK));
    expect(blocks.reduce((sum, block) => sum + block.children!.length, 0)).toBe(300_000);
  });
});
