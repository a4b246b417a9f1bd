/*
 * Checks that nesting is cut to a bound without losing text, first in the Markdown source and then
 * in the element tree that is converted back. The source cases compare strings before and after
 * bounding. The middle group sends deep inputs through bounding, React rendering, HTML parsing and
 * conversion, with plugin sets loaded once and shared by its cases. The last group flattens deep
 * trees directly and through the converter. The helpers avoid recursion, so they work at the
 * depths under test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { createMarkdownConverter } from './markdownConverter';
import {
  boundMarkdownNesting,
  flattenDeepElements,
  MAX_ELEMENT_DEPTH,
  MAX_SOURCE_NESTING,
} from './nestingBound';
import { loadPluginSets, type PluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

const max = MAX_SOURCE_NESTING;

/**
 * The pattern needs the g flag: without it, match returns the first hit and its groups, and the
 * length is no count. No match gives null, counted as 0.
 */
function count(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

/** Depth of the deepest element below `root`, walked without recursion. */
function depth(root: Element): number {
  let deepest = 0;
  // The root is level 0, the same scale flattenDeepElements uses, so the result compares directly
  // with MAX_ELEMENT_DEPTH; a p inside a div inside the root gives 2.
  const stack: [Element, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [element, level] = stack.pop()!;
    deepest = Math.max(deepest, level);
    for (const child of Array.from(element.children)) stack.push([child, level + 1]);
  }
  return deepest;
}

function nested(tag: string, levels: number, inner: string): string {
  return `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);
}

// Hostile summaries of a few kilobytes: each once ran the parser or the renderer out of stack.
const hostile: [name: string, markdown: string][] = [
  ['4000 list markers', '- '.repeat(4000) + 'x'],
  ['4000 quote markers', '> '.repeat(4000) + 'x'],
  ['4000 numbered markers', '1. '.repeat(4000) + 'x'],
  ['quotes and lists in turn', '> - '.repeat(2000) + 'x'],
  [
    'a list nested by indentation',
    Array.from({ length: 300 }, (_, level) => ' '.repeat(2 * level) + '- x').join('\n'),
  ],
  ['8000 nested divs', nested('div', 8000, 'x')],
  ['8000 nested spans in a paragraph', 'a ' + nested('span', 8000, 'x')],
  ['deep tags inside a deep list', '- '.repeat(3000) + nested('b', 3000, 'x')],
];

describe('the summary source nesting bound', () => {
  // Some inputs sit exactly at 32 levels, others only look nested. A dash opens a list only before
  // white space or the end of the line, so 500 dashes open none, and a new p or li ends the one
  // before it, so a hundred of them never pile up.
  it.each([
    ['a short nested list', '- a\n  - b\n    - c'],
    ['quotes at the bound', '> '.repeat(max) + 'x'],
    ['list markers at the bound', '- '.repeat(max) + 'x'],
    ['tags at the bound', nested('div', max, 'x')],
    ['a long rule', '-'.repeat(500)],
    ['bold at the start of lines', '**a** and *b*\n'.repeat(50)],
    ['stray angle brackets', 'a < b > c '.repeat(200) + '<'.repeat(300)],
    ['end tags without starts', '</div>'.repeat(200) + 'x'],
    ['paragraphs and items left unclosed', '<p>a'.repeat(100) + '<ul>' + '<li>b'.repeat(100)],
    ['void and self-closing tags', '<br>'.repeat(200) + '<img src="a.png"/>'.repeat(200)],
  ])('leaves %s as it is', (_name, markdown) => {
    expect(boundMarkdownNesting(markdown)).toBe(markdown);
  });

  it.each([
    ['list markers', '- '.repeat(4000) + 'x', /- /g],
    ['quote markers', '> '.repeat(4000) + 'x', /> /g],
    ['numbered markers', '12) '.repeat(4000) + 'x', /12\) /g],
  ])('keeps the first levels of a line of %s and its text', (_name, markdown, marker) => {
    const bounded = boundMarkdownNesting(markdown);
    expect(count(bounded, marker)).toBe(max);
    expect(bounded.endsWith(' x')).toBe(true);
  });

  it('keeps the outer tags, drops the ones past the bound with their end tags, keeps the text', () => {
    // Once 32 spans are kept, the other 468 and the em are dropped. An end tag goes only when the
    // start tag it closes was dropped, so the result stays balanced.
    const markdown = 'before ' + nested('span', 500, 'deep <em>text</em> here') + ' after';
    const bounded = boundMarkdownNesting(markdown);
    expect(bounded).toBe(
      'before ' + nested('span', max, 'deep text here').replace(/<\/?em>/g, '') + ' after',
    );
  });

  it('an end tag closes the tags left open inside it, which then count no more', () => {
    // Each p ends the one before it, so a block has at most two elements open. The div's end tag
    // pops the last p as well, which brings the kept count back to 0 before the next block.
    const markdown = ('<div>' + '<p>'.repeat(max - 1) + 'x</div>').repeat(3);
    expect(boundMarkdownNesting(markdown)).toBe(markdown);
  });

  it('cuts indentation past what nesting can use', () => {
    // The indent of 5000 exceeds 64 columns, twice the bound, so the first 4936 spaces go and the
    // list marker stays.
    const line = ' '.repeat(5000) + '- deep';
    const bounded = boundMarkdownNesting(`a\n${line}`);
    expect(bounded).toBe(`a\n${' '.repeat(2 * max)}- deep`);
  });
});

describe('hostile nesting through the renderer and the converter', () => {
  let sets: PluginSets;
  beforeAll(async () => {
    sets = await loadPluginSets();
    expect(sets.complete).toBe(true);
  });

  it.each(hostile)('%s is drawn with its text and saved back', (_name, markdown) => {
    const html = renderToStaticMarkup(renderMarkdown(boundMarkdownNesting(markdown), sets));
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(root.textContent).toContain('x');
    const saved = createMarkdownConverter()(root);
    expect(saved).toMatch(/x/);
  });
});

// jsdom parses deep markup slowly; a thousand levels is well past the bound all the same.
const DEEP = 1000;

describe('the converter element depth bound', () => {
  it('returns a shallow tree itself', () => {
    const root = document.createElement('div');
    root.innerHTML = nested('div', 10, 'x');
    expect(flattenDeepElements(root)).toBe(root);
  });

  it.each([
    ['divs', nested('div', DEEP, 'x')],
    ['spans around text at every level', nested('span', DEEP, 'x').replace(/<span>/g, '<span>a')],
    ['list items', nested('ul', DEEP, '<li>x</li>').replace(/<ul>/g, '<ul><li>')],
  ])('flattens deep %s into a copy with all its text', (_name, html) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    // Taken before the call, so that the last check can show the original tree was not altered.
    const [text, markup] = [root.textContent, root.innerHTML];
    const flat = flattenDeepElements(root);
    expect(flat).not.toBe(root);
    // Exactly the bound, not merely within it: children of an element at level 255 are still
    // copied as elements, at level 256, and anything deeper is unwrapped.
    expect(depth(flat)).toBe(MAX_ELEMENT_DEPTH);
    expect(flat.textContent).toBe(text);
    expect(root.innerHTML).toBe(markup);
  });

  it('lets the converter write text nested far past the bound', () => {
    // Built element by element, inside out: parsing markup this deep takes jsdom seconds, and
    // edits (an indent nests an item again) reach depths the HTML parser never builds.
    const root = document.createElement('div');
    for (const [tag, text] of [
      ['div', 'x'],
      ['blockquote', 'y'],
    ]) {
      let node: Node = document.createTextNode(text);
      for (let level = 0; level < 8000; level += 1) {
        const element = document.createElement(tag);
        element.append(node);
        node = element;
      }
      root.append(node);
    }
    // The div levels leave only their text. The number of quote marks is left open, as it follows
    // from the depth bound.
    expect(createMarkdownConverter()(root)).toMatch(/^x\n\n(> )+y$/);
  });
});
