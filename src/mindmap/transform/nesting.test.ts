/*
 * Checks that both bounds on nesting hold and that list text beyond them is kept. The first table
 * tests boundLineNesting alone on single lines; the other tests send Markdown through one shared
 * transformer and measure the returned tree with depthOf and texts.
 */
import { describe, expect, it } from 'vitest';
import { boundLineNesting, MAX_LINE_MARKERS, MAX_TREE_DEPTH } from './nesting.ts';
import { MindMapTransformer } from './transformer.ts';
import type { MindMapNode } from './types.ts';

const transformer = new MindMapTransformer();

/**
 * Counts from 0 at the given node and keeps its own stack, so a tree nested too deep fails the
 * check instead of overflowing the call stack.
 */
function depthOf(node: MindMapNode): number {
  let deepest = 0;
  const stack: [MindMapNode, number][] = [[node, 0]];
  while (stack.length > 0) {
    const [each, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of each.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Strips the tags from each label and skips empty ones, such as a root without a heading. Sorted,
 * because the stack visits siblings last to first.
 */
function texts(node: MindMapNode): string[] {
  const found: string[] = [];
  const stack = [node];
  while (stack.length > 0) {
    const each = stack.pop()!;
    const text = each.content.replace(/<[^>]*>/g, '').trim();
    if (text !== '') found.push(text);
    stack.push(...each.children);
  }
  return found.sort();
}

describe('nesting bounds', () => {
  // Each mixed group holds three markers, so 8 groups reach the bound of 24 and the other 22 are
  // cut.
  it.each([
    ['markers within the bound', '- > 1. x', '- > 1. x'],
    ['no markers', '  plain -text', '  plain -text'],
    ['a dash that is no marker', '-'.repeat(100) + 'x', '-'.repeat(100) + 'x'],
    [
      'too many list markers',
      '- '.repeat(MAX_LINE_MARKERS + 5) + 'x',
      '- '.repeat(MAX_LINE_MARKERS) + 'x',
    ],
    [
      'mixed markers, indented',
      '  ' + '> 1) * '.repeat(30) + 'x',
      '  ' + '> 1) * '.repeat(8) + 'x',
    ],
  ])('%s', (_name, line, bounded) => {
    expect(boundLineNesting(line)).toBe(bounded);
  });

  // Each sits between two plain lists, which must survive it; quotes are no part of a map.
  it.each([
    ['4000 nested list items on one line', '- '.repeat(4000) + 'deep', true],
    ['60 nested list items on one line', '- '.repeat(60) + 'deep', true],
    [
      '8000 nested divs',
      `<div>${'<div>'.repeat(8000)}<ul><li>deep</li></ul>${'</div>'.repeat(8001)}`,
      true,
    ],
    ['4000 nested quotes', '> '.repeat(4000) + 'deep', false],
  ])(
    '%s: the depth bounded, the text and the rest kept',
    (_name, deep, drawn) => {
      const { root } = transformer.transform(`# Top\n\n- before\n\n${deep}\n\n- after\n`);
      expect(root.content).toBe('Top');
      expect(texts(root)).toEqual(expect.arrayContaining(['before', 'after']));
      expect(texts(root).some((text) => text.endsWith('deep'))).toBe(drawn);
      expect(depthOf(root)).toBeLessThanOrEqual(MAX_TREE_DEPTH + 1);
    },
    30_000,
  );

  it('leaves an ordinary nested list as it was', () => {
    const { root } = transformer.transform('- a\n  - b\n    - c\n- d\n');
    expect(texts(root)).toEqual(['a', 'b', 'c', 'd']);
    // The outline has no heading, so an empty root sits at 0 above a, b and c.
    expect(depthOf(root)).toBe(3);
  });
});
