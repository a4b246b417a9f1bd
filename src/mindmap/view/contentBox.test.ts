/*
 * Checks the map's extent as computed from layout rectangles and line widths, with no DOM
 * involved. The small node factory fills in just enough state for that.
 */
import { describe, expect, it } from 'vitest';
import { contentBoxOf } from './contentBox.ts';
import type { Box, ViewNode } from './types.ts';

function node(rect: Box, children: ViewNode[] = []): ViewNode {
  return {
    content: '',
    children,
    state: { id: 0, depth: 1, path: '', key: '', size: { width: 0, height: 0 }, rect },
  };
}

/**
 * Width 2 puts the underline's centre 1 below the box. A leaf's bottom is then 10 + 1 = 11, height
 * 21; a parent's circle of radius 6 reaches 11 + 6 = 17, height 27.
 */
const lineWidth = () => 2;

describe('content box from the layout', () => {
  it.each([
    [
      'a leaf: its box, the underline one unit left and two right, the line below',
      [node({ x: 0, y: -10, width: 100, height: 20 })],
      { x: -1, y: -10, width: 103, height: 21 },
    ],
    [
      'a parent: its circle reaches six past the right end and around the line',
      [node({ x: 0, y: -10, width: 100, height: 20 }, [node({ x: 0, y: 0, width: 0, height: 0 })])],
      { x: -1, y: -10, width: 107, height: 27 },
    ],
    [
      'several nodes: the union',
      [
        node({ x: 0, y: -10, width: 50, height: 20 }),
        node({ x: 130, y: 40, width: 70, height: 20 }),
      ],
      { x: -1, y: -10, width: 203, height: 71 },
    ],
  ])('%s', (_name, nodes, box) => {
    expect(contentBoxOf(nodes, lineWidth)).toEqual(box);
  });

  it('gives nothing without nodes', () => {
    expect(contentBoxOf([], lineWidth)).toBeUndefined();
  });
});
