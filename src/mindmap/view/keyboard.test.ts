/*
 * Feeds keyAction a hand-written position and a key, and compares the returned action by
 * structure. Since the result depends on the position alone, no tree is built or drawn: a node's
 * neighbours are just the names in its record.
 */
import { describe, expect, it } from 'vitest';
import { keyAction, type TreePosition } from './keyboard.ts';

// Positions on the tree r → (a → a1, a2), b, with b folded and holding children.
const positions: Record<string, TreePosition<string>> = {
  r: { children: ['a', 'b'], hasChildren: true, folded: false, first: 'r', last: 'b' },
  a: {
    parent: 'r',
    children: ['a1', 'a2'],
    hasChildren: true,
    folded: false,
    next: 'b',
    first: 'r',
    last: 'b',
  },
  a2: {
    parent: 'a',
    children: [],
    hasChildren: false,
    folded: false,
    previous: 'a1',
    first: 'r',
    last: 'b',
  },
  b: {
    parent: 'r',
    children: [],
    hasChildren: true,
    folded: true,
    previous: 'a',
    first: 'r',
    last: 'b',
  },
};

// A right arrow on b expands although its children list is empty, because folded together with
// hasChildren is tested first; on a2 the same key finds no first child and gives none.
describe('key handling on a focused node', () => {
  it.each([
    ['a', 'ArrowLeft', { kind: 'focus', node: 'r' }],
    ['r', 'ArrowLeft', { kind: 'none' }],
    ['a', 'ArrowRight', { kind: 'focus', node: 'a1' }],
    ['b', 'ArrowRight', { kind: 'expand' }],
    ['a2', 'ArrowRight', { kind: 'none' }],
    ['a', 'ArrowDown', { kind: 'focus', node: 'b' }],
    ['b', 'ArrowDown', { kind: 'none' }],
    ['a2', 'ArrowUp', { kind: 'focus', node: 'a1' }],
    ['a2', 'Home', { kind: 'focus', node: 'r' }],
    ['a2', 'End', { kind: 'focus', node: 'b' }],
    ['a', 'Enter', { kind: 'toggle' }],
    ['b', ' ', { kind: 'toggle' }],
    ['a2', 'Enter', { kind: 'none' }],
    ['a', 'x', { kind: 'none' }],
  ])('on %s, %j gives %j', (at, key, action) => {
    // Rows can start only from r, a, a2 or b; a1 is merely a destination and has no record to
    // pass.
    expect(keyAction(key, positions[at])).toEqual(action);
  });
});
