/*
 * Checks the row order, a node's position and the arrow key swap on one small tree with a folded
 * and an open branch. Nodes are compared by their content, which is unique in this tree.
 */
import { describe, expect, it } from 'vitest';
import type { ViewNode } from '../view/index.ts';
import { logicalKey, outlinePosition, outlineRows } from './outlinePosition';

/**
 * The cast allows nodes with just the fields set here; a fold of 0 means open, and A passes 1 to
 * be folded.
 */
function node(content: string, children: ViewNode[] = [], fold = 0): ViewNode {
  return { content, children, payload: { fold } } as unknown as ViewNode;
}

// Root ─ A (folded) ─ a1
//      └ B ─ b1, b2
const a1 = node('a1');
const a = node('A', [a1], 1);
const b1 = node('b1');
const b2 = node('b2');
const b = node('B', [b1, b2]);
const root = node('Root', [a, b]);
const names = (list: readonly (ViewNode | undefined)[]) => list.map((each) => each?.content);

describe('outline rows', () => {
  it('lists the nodes in reading order, leaving out the children of folded ones', () => {
    expect(names(outlineRows(root))).toEqual(['Root', 'A', 'B', 'b1', 'b2']);
  });

  it.each([
    // node → parent, previous, next, children, folded, first, last
    [root, [undefined, undefined, undefined, ['A', 'B'], false]],
    [a, ['Root', undefined, 'B', [], true]],
    [b, ['Root', 'A', undefined, ['b1', 'b2'], false]],
    [b2, ['B', 'b1', undefined, [], false]],
  ] as const)('places %#', (target, [parent, previous, next, children, folded]) => {
    // The root has no parent, so it counts as its own only sibling and has neither previous nor
    // next. A reports no children although a1 exists, because it is folded.
    const position = outlinePosition(root, target);
    expect(position.parent?.content).toBe(parent);
    expect(position.previous?.content).toBe(previous);
    expect(position.next?.content).toBe(next);
    expect(names(position.children)).toEqual(children);
    expect(position.folded).toBe(folded);
    // First and last come from all the rows shown, not from the siblings, so they are the same for
    // every target.
    expect([position.first.content, position.last.content]).toEqual(['Root', 'b2']);
  });

  it('trades left and right only right to left', () => {
    expect(['ArrowLeft', 'ArrowRight', 'ArrowUp'].map((key) => logicalKey(key, true))).toEqual([
      'ArrowRight',
      'ArrowLeft',
      'ArrowUp',
    ]);
    expect(logicalKey('ArrowLeft', false)).toBe('ArrowLeft');
  });
});
