/*
 * Pins down the listener order and removal of `Hook` and the visiting order and results of
 * `walkTree`. Apart from the case on returned results, the tests log calls into an array and
 * compare the whole log, so a missing, extra or misplaced call fails them.
 */
import { describe, expect, it } from 'vitest';
import { Hook } from './hook.ts';
import { walkTree } from './walkTree.ts';

describe('Hook', () => {
  it('calls listeners in order with the same arguments, and revokes them', () => {
    const hook = new Hook<[string, number]>();
    const calls: string[] = [];
    const a = (text: string, count: number) => calls.push(`a ${text} ${count}`);
    const b = (text: string) => calls.push(`b ${text}`);
    hook.tap(a);
    const untapB = hook.tap(b);
    hook.tap(a);
    hook.call('x', 1);
    // Removes just the first of the two `a` entries: the list goes from a, b, a to b, a, so `b y`
    // is logged before `a y 2`.
    hook.revoke(a);
    hook.call('y', 2);
    untapB();
    hook.call('z', 3);
    hook.revokeAll();
    hook.tap(b);
    hook.call('w', 4);
    expect(calls).toEqual(['a x 1', 'b x', 'a x 1', 'b y', 'a y 2', 'a z 3', 'b w']);
  });

  it('gives every listener its turn when one revokes itself while called', () => {
    const hook = new Hook();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Shrinks the list in the middle of a call. `call` loops over a copy; on the live list the
      // next listener would slide to index 0 and be skipped.
      hook.revoke(once);
    };
    hook.tap(once);
    hook.tap(() => calls.push('next'));
    hook.call();
    hook.call();
    expect(calls).toEqual(['once', 'next', 'next']);
  });
});

describe('walkTree', () => {
  interface Node {
    name: string;
    children?: Node[];
  }
  const tree: Node = {
    name: 'a',
    children: [
      { name: 'b', children: [{ name: 'd' }] },
      { name: 'c', children: [] },
    ],
  };

  it('walks pre-order, post-order or cut off, as the visitor calls next', () => {
    const pre: string[] = [];
    walkTree(tree, (node, next, parent) => {
      pre.push(`${parent?.name ?? '-'}>${node.name}`);
      next();
    });
    const post: string[] = [];
    walkTree(tree, (node, next) => {
      next();
      post.push(node.name);
    });
    const cut: string[] = [];
    walkTree(tree, (node, next) => {
      cut.push(node.name);
      // Not calling `next` for `b` leaves out `d`, while its sibling `c` is still visited.
      if (node.name !== 'b') next();
    });
    expect(pre).toEqual(['->a', 'a>b', 'b>d', 'a>c']);
    expect(post).toEqual(['d', 'b', 'c', 'a']);
    expect(cut).toEqual(['a', 'b', 'c']);
  });

  it('returns the results of the children, nothing for a node without a child list', () => {
    const shape = walkTree<Node, unknown>(tree, (node, next) => [node.name, next()]);
    expect(shape).toEqual([
      'a',
      [
        ['b', [['d', undefined]]],
        ['c', []],
      ],
    ]);
  });
});
