/*
 * Runs label sizes through initializeData and layoutTree with the real flextree layout, then
 * checks the boxes left in each node's state and the returned bounds. Sizes are given by hand, so
 * nothing is measured in a browser. The culling cases work on plain boxes and a transform, without
 * a tree.
 */
import { describe, expect, it } from 'vitest';
import type { MindMapNode } from '../transform/index.ts';
import { isFarOutside, linkBox } from './culling.ts';
import { flextreeLayout } from './flextreeLayout.ts';
import { layoutTree } from './layout.ts';
import { initializeData } from './nodeState.ts';
import type { ViewNode } from './types.ts';

/**
 * Name, label width, label height, then children. Names must be unique within a tree, because
 * boxes are looked up by them.
 */
type Shape = [string, number, number, ...Shape[]];
function tree([content, width, height, ...children]: Shape): MindMapNode & {
  size: [number, number];
} {
  return { content, children: children.map(tree), size: [width, height] };
}

function laidOut(shape: Shape, folded: string[] = []) {
  const root = initializeData(tree(shape), { initialExpandLevel: -1, color: () => '' });
  const byName = new Map<string, ViewNode>();
  const visit = (node: ViewNode): void => {
    // The extra size property survives initializeData because children are copied by spreading;
    // the node type doesn't declare it, hence the cast.
    const [width, height] = (node as unknown as { size: [number, number] }).size;
    // Sizes and folds must be in place before layoutTree runs: initializeData leaves every size at
    // 0, and the layout asks for visible children only.
    node.state.size = { width, height };
    if (folded.includes(node.content)) node.payload = { fold: 1 };
    byName.set(node.content, node);
    node.children.forEach(visit);
  };
  visit(root);
  const options = {
    paddingX: 4,
    spacingHorizontal: 50,
    spacingVertical: 10,
    // Using the depth as line width makes the upper node's share of a gap visible: 2 under a, 3
    // under a1 or a2.
    lineWidth: (node: ViewNode) => node.state.depth,
  };
  const bounds = layoutTree(root, options, flextreeLayout);
  return { bounds, rect: (name: string) => byName.get(name)!.state.rect };
}

const map: Shape = [
  'r',
  40,
  20,
  ['a', 30, 20, ['a1', 20, 10], ['a2', 20, 30]],
  ['b', 60, 20, ['b1', 10, 10]],
];

describe('layout', () => {
  // The root takes 40 + 2 × 4 + 50 = 98 along the depth axis, which is where its children start;
  // its box leaves out the 50 of spacing and is 48 wide.
  it('puts the root at x 0 centred on y 0 and children in a column beside it', () => {
    const { rect } = laidOut(map);
    expect(rect('r')).toEqual({ x: 0, y: -10, width: 48, height: 20 });
    expect(rect('a').x).toBe(98);
    expect(rect('b').x).toBe(98);
    expect(rect('a').width).toBe(38);
    // a1 and a2 start after a's depth size: 30 + 8 + 50.
    expect(rect('a1').x).toBe(98 + 88);
    expect(rect('a2').x).toBe(98 + 88);
  });

  it('stacks siblings with the spacing plus the upper line width, cousins with twice the spacing', () => {
    const { rect } = laidOut(map);
    const gap = (upper: string, lower: string) =>
      rect(lower).y - (rect(upper).y + rect(upper).height);
    expect(gap('a1', 'a2')).toBeCloseTo(10 + 3);
    // This is a lower bound because b reaches to 98 + 118 = 216 while a2 starts at 186, so b
    // itself may have to clear a2 and carry b1 further down.
    expect(gap('a2', 'b1')).toBeGreaterThanOrEqual(2 * 10 + 3 - 1e-9);
    // A node is centred on the span of its first and last children.
    const span = (rect('a1').y + rect('a2').y + rect('a2').height) / 2;
    expect(rect('a').y + rect('a').height / 2).toBeCloseTo(span);
  });

  // The right edge is 234 in both layouts, set by b1 at 216 + 18 against a2 at 186 + 28, so
  // folding a shows only in the height.
  it('gives the bounds of what is drawn, leaving folded children out', () => {
    const all = laidOut(map);
    const folded = laidOut(map, ['a']);
    expect(all.bounds.x2).toBe(Math.max(all.rect('a2').x + 28, all.rect('b1').x + 18));
    expect(folded.bounds.x2).toBe(folded.rect('b1').x + 18);
    expect(folded.bounds.y2 - folded.bounds.y1).toBeLessThan(all.bounds.y2 - all.bounds.y1);
  });

  // With width 0 the depth size is the spacing alone, 50, and a starts there.
  it('takes no padding for a label without width', () => {
    const { rect } = laidOut(['r', 0, 20, ['a', 10, 10]]);
    expect(rect('r').width).toBe(0);
    expect(rect('a').x).toBe(50);
  });
});

describe('culling', () => {
  const viewport = { width: 300, height: 200 };
  const t = { x: 0, y: 0, k: 1 };
  // The viewport ends at x 300: a box starting 20 past it is kept, one 160 past it is far. The
  // spanning box has all its corners outside yet covers the view.
  it.each([
    ['inside', { x: 10, y: 10, width: 20, height: 20 }, false],
    [
      'just past the right edge, within the margin',
      { x: 320, y: 10, width: 20, height: 20 },
      false,
    ],
    ['far right', { x: 460, y: 10, width: 20, height: 20 }, true],
    ['far above', { x: 10, y: -150, width: 20, height: 20 }, true],
    ['spanning the viewport', { x: -1000, y: -1000, width: 3000, height: 3000 }, false],
  ] as const)('%s', (_name, box, far) => {
    expect(isFarOutside(box, t, viewport)).toBe(far);
  });

  it('keeps everything painted without a viewport, and scales with the zoom', () => {
    expect(isFarOutside({ x: 1e6, y: 0, width: 1, height: 1 }, t, { width: 0, height: 0 })).toBe(
      false,
    );
    // At scale 3 the left edge lands at 600, well past 300, though at scale 1 the same box would
    // be inside.
    expect(
      isFarOutside({ x: 200, y: 10, width: 20, height: 20 }, { x: 0, y: 0, k: 3 }, viewport),
    ).toBe(true);
  });

  // The box runs from the parent's right edge, 10, to the child's left edge, 50, and from y 2 to
  // 58, which is 8 beyond the two bottoms at 10 and 50.
  it('spans a link from the parent circle to the child underline', () => {
    expect(
      linkBox({ x: 0, y: 0, width: 10, height: 10 }, { x: 50, y: 40, width: 5, height: 10 }),
    ).toEqual({
      x: 10,
      y: 2,
      width: 40,
      height: 56,
    });
  });
});
