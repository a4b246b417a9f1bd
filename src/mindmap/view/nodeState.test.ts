/*
 * Builds outlines from nested arrays, runs them through initializeData and reads back ids, keys
 * and folds in pre-order. The same trees then go to collectVisible and applyFold, which depend on
 * the state and payloads written at that first step. The hash and key cases need no tree.
 */
import { describe, expect, it } from 'vitest';
import type { MindMapNode } from '../transform/index.ts';
import { contentHash, nodeKey } from './nodeKey.ts';
import { applyFold, collectVisible, initializeData } from './nodeState.ts';
import type { ViewNode } from './types.ts';

/** A small tree from nested arrays: [content, fold?, ...children]. */
type Shape = [string, number | undefined, ...Shape[]];
/**
 * A node without a fold gets no payload at all, so the code under test also meets nodes where
 * payload is absent.
 */
function tree([content, fold, ...children]: Shape): MindMapNode {
  return {
    content,
    children: children.map(tree),
    ...(fold === undefined ? {} : { payload: { fold } }),
  };
}

/**
 * Walks children whether folded or not, unlike collectVisible, so folds inside closed branches can
 * be checked too.
 */
function flat(root: ViewNode): ViewNode[] {
  const all: ViewNode[] = [];
  const visit = (node: ViewNode): void => {
    all.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return all;
}

/**
 * A level of -1 switches off folding by depth, leaving only the folds written in the outline.
 */
const noColor = { color: () => '', initialExpandLevel: -1 };

describe('content hash and key', () => {
  it.each([
    ['', '0'],
    ['abc', '22ci'],
    // Wraps past 32 bits and comes out unsigned.
    [
      'The quick brown fox',
      (() => {
        let h = 0;
        // This loop steps by code point, which equals UTF-16 units only because the text is ASCII.
        for (const c of 'The quick brown fox') h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
        return (h >>> 0).toString(36);
      })(),
    ],
  ])('hash of %j is %s', (content, hash) => {
    expect(contentHash(content)).toBe(hash);
  });

  it('hashes UTF-16 units, so a surrogate pair counts twice', () => {
    // The sum stays below 2^31, so the expected value needs no wrapping. Hashing by code point
    // would miss the second unit.
    expect(contentHash('😀')).toBe(((0xd83d * 31 + 0xde00) >>> 0).toString(36));
  });

  it('keys the root by its id alone and others by parent and own id', () => {
    // The id 1 is followed directly by the hash 22ci, with no separator.
    expect(nodeKey(1, undefined, 'abc')).toBe('122ci');
    expect(nodeKey(7, 3, 'abc')).toBe('3.722ci');
  });
});

describe('initialising the data', () => {
  it('numbers nodes in pre-order with depth, path and key', () => {
    const root = initializeData(
      tree(['abc', undefined, ['a', undefined, ['a1', undefined]], ['b', undefined]]),
      noColor,
    );
    // The path carries all ancestors, but the key only the direct parent: a1 has path 1.2.3 and
    // key prefix 2.3.
    expect(flat(root).map((n) => [n.state.id, n.state.depth, n.state.path, n.state.key])).toEqual([
      [1, 1, '1', '122ci'],
      [2, 2, '1.2', `1.2${contentHash('a')}`],
      [3, 3, '1.2.3', `2.3${contentHash('a1')}`],
      [4, 2, '1.4', `1.4${contentHash('b')}`],
    ]);
  });

  it('annotates the root in place and copies the others, leaving the caller payloads alone', () => {
    const source = tree(['r', undefined, ['a', 2, ['a1', undefined]]]);
    // Taken before the call, because initializeData replaces the root's children array with copies
    // and the original could not be reached through source afterwards.
    const child = source.children[0];
    const root = initializeData(source, { ...noColor, initialExpandLevel: -1 });
    expect(root).toBe(source);
    expect(root.children[0]).not.toBe(child);
    expect(child.payload).toEqual({ fold: 2 });
    expect(child.children[0].payload).toBeUndefined();
    // The fold of 2 on a puts 1 on the copy of a1, while the original a1 still has no payload.
    expect(root.children[0].children[0].payload).toEqual({ fold: 1 });
  });

  it('calls the colour once per node', () => {
    const seen: string[] = [];
    initializeData(tree(['r', undefined, ['a', undefined], ['b', undefined]]), {
      initialExpandLevel: -1,
      // Reading the path here also shows that the state is already set when the colour is asked
      // for.
      color: (node) => {
        seen.push(node.state.path);
        return '';
      },
    });
    expect(seen).toEqual(['1', '1.2', '1.3']);
  });

  // Folds of a, a1, a1x, b, b1 (depths 2, 3, 4, 2, 3) for different start-up settings.
  const shape = (foldA?: number, foldA1?: number): Shape => [
    'r',
    undefined,
    ['a', foldA, ['a1', foldA1, ['a1x', undefined]]],
    ['b', undefined, ['b1', undefined]],
  ];
  // Only the outermost 2 opens a region, so leaving an inner 2 doesn't close it. In the second row
  // a keeps its 2, a1 and a1x get 1, and b, visited after the region closes, stays unfolded. A
  // level folds every node at that depth or deeper and overrides an explicit 0.
  it.each<[string, Shape, number, (number | undefined)[]]>([
    ['nothing folded', shape(), -1, [undefined, undefined, undefined, undefined, undefined]],
    ['fold 2 folds its whole subtree', shape(2), -1, [2, 1, 1, undefined, undefined]],
    ['fold 2 inside a region keeps its 2', shape(2, 2), -1, [2, 2, 1, undefined, undefined]],
    [
      'region closes after its subtree',
      shape(undefined, 2),
      -1,
      [undefined, 2, 1, undefined, undefined],
    ],
    ['level 3 folds depth 3 and deeper', shape(), 3, [undefined, 1, 1, undefined, 1]],
    ['level 0 folds everything', shape(), 0, [1, 1, 1, 1, 1]],
    ['fold 1 stays', shape(1), -1, [1, undefined, undefined, undefined, undefined]],
    ['fold 0 by level becomes 1', shape(0), 2, [1, 1, 1, 1, 1]],
  ])('%s', (_name, outline, initialExpandLevel, folds) => {
    const root = initializeData(tree(outline), { ...noColor, initialExpandLevel });
    expect(
      flat(root)
        .slice(1)
        .map((n) => n.payload?.fold),
    ).toEqual(folds);
    // The root has depth 1, so of the levels used here only 0 reaches it.
    expect(root.payload?.fold).toBe(initialExpandLevel === 0 ? 1 : undefined);
  });
});

describe('visible nodes', () => {
  it('lists children before parents and stops at folded nodes', () => {
    const root = initializeData(
      tree([
        'r',
        undefined,
        ['a', 1, ['a1', undefined]],
        ['b', undefined, ['b1', undefined], ['b2', undefined]],
      ]),
      { ...noColor, initialExpandLevel: -1 },
    );
    const { nodes, byId, parentId } = collectVisible(root);
    // A node is pushed after its children return, which gives post-order. The folded a is listed
    // without a1.
    expect(nodes.map((n) => n.content)).toEqual(['a', 'b1', 'b2', 'b', 'r']);
    // Id 3 belongs to the hidden a1. The default sort compares as text, which matches numeric
    // order only while ids have one digit.
    expect([...byId.keys()].sort()).toEqual([1, 2, 4, 5, 6]);
    expect(parentId.get(5)).toBe(4);
    expect(parentId.has(1)).toBe(false);
  });

  it('folds a node alone or its whole subtree', () => {
    const root = initializeData(tree(['r', undefined, ['a', undefined, ['a1', undefined]]]), {
      ...noColor,
      initialExpandLevel: -1,
    });
    applyFold(root.children[0], 1, false);
    expect(flat(root).map((n) => n.payload?.fold)).toEqual([undefined, 1, undefined]);
    // The recursive walk ignores folds, so it reaches a1 beneath the folded a and writes an
    // explicit 0 even where no payload existed.
    applyFold(root, 0, true);
    expect(flat(root).map((n) => n.payload?.fold)).toEqual([0, 0, 0]);
  });
});
