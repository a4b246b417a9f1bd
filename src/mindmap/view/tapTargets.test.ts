/*
 * Checks the arithmetic behind taps on the map: the zoom that makes text readable, the transform
 * that centres a box, the node whose circle or label a point hits, and the way from a screen point
 * back to the SVG. Nodes are plain objects with hand-set boxes and nothing is drawn, so each
 * expected value can be worked out from the numbers in its row.
 */
import { describe, expect, it } from 'vitest';
import { ViewTransform } from './geometry.ts';
import {
  affineFromLandings,
  focusTransform,
  foldTargetAt,
  labelAt,
  legibleScale,
  unmap,
  type Affine,
} from './tapTargets.ts';
import type { Box, ViewNode } from './types.ts';

/**
 * Holds just enough of a node for these tests, hence the cast. Every node gets id 0, so results
 * are told apart by `content`.
 */
function node(name: string, rect: Box, children: ViewNode[] = []): ViewNode {
  return {
    content: name,
    children,
    state: { id: 0, depth: 1, path: '', key: name, size: { width: 0, height: 0 }, rect },
  } as unknown as ViewNode;
}

describe('legible scale', () => {
  // Text shows at k times its font size: 16 px at 0.2 is 3.2 px, so the scale rises to 12 / 16 =
  // 0.75. At 2 it is 32 px already and the scale stays.
  it.each([
    // k, font px → scale
    ['small text far out zooms in to 12 px', 0.2, 16, 0.75],
    ['14 px text', 0.5, 14, 12 / 14],
    ['already readable keeps its zoom', 2, 16, 2],
    ['exactly 12 px keeps its zoom', 0.75, 16, 0.75],
    ['an unknown size keeps the zoom', 0.3, 0, 0.3],
  ])('%s', (_, k, font, expected) => {
    expect(legibleScale(k, font)).toBeCloseTo(expected, 9);
  });
});

describe('focus transform', () => {
  const viewport = { width: 400, height: 600 };
  const box = { x: 100, y: -10, width: 60, height: 20 };

  it('puts the box centre in the middle of the viewport at the given scale', () => {
    const t = focusTransform(new ViewTransform(0, 0, 0.2), box, viewport, 0.75)!;
    expect(t.k).toBe(0.75);
    // The box's centre is (100 + 60 / 2, -10 + 20 / 2) = (130, 0), and the middle of the viewport
    // is (200, 300).
    expect(t.apply([130, 0])).toEqual([200, 300]);
  });

  it('gives nothing when the map is there already, within half a pixel', () => {
    const there = focusTransform(new ViewTransform(0, 0, 0.2), box, viewport, 0.75)!;
    // The result of the first call goes in as the current transform, so there is nothing left to
    // move.
    expect(focusTransform(there, box, viewport, 0.75)).toBeUndefined();
    expect(focusTransform(there.translate(0.4, -0.4), box, viewport, 0.75)).toBeUndefined();
    expect(focusTransform(there.translate(1, 0), box, viewport, 0.75)).toBeDefined();
  });
});

describe('tap targets', () => {
  // A parent whose circle sits at (100, 21), its child's label 10 map units to the right of it.
  const child = node('child', { x: 110, y: 10, width: 50, height: 20 });
  const leaf = node('leaf', { x: 110, y: 60, width: 50, height: 20 });
  const parent = node('parent', { x: 0, y: 0, width: 100, height: 20 }, [child, leaf]);
  const nodes = [child, leaf, parent];
  // With a line width of 2 the circle's centre lies 1 below the box's bottom edge, at 20 + 1 = 21.
  // No padding means a label fills the whole width of its box.
  const options = { paddingX: 0, lineWidth: () => 2 };

  // The target is a square of 44 screen px around the circle, so it reaches 22 / k map units each
  // way: 22 at scale 1, 220 at 0.1, 5.5 at 4. That is why 5 units off hits at scale 4 and 6
  // misses. The leaf's point is exactly where its circle would be, but without children it has
  // none.
  it.each([
    // scale, point → folded node
    ['at scale 1, 20 px below the circle', 1, [104, 41], 'parent'],
    ['at scale 1, 30 px away it misses', 1, [130, 51], undefined],
    ['at scale 0.1 the square is 440 map units wide', 0.1, [300, 200], 'parent'],
    ['at scale 4 it is still 44 px: 5 map units off', 4, [105, 26], 'parent'],
    ['at scale 4, 6 map units off misses', 4, [106, 27], undefined],
    ['a neighbouring label keeps its taps', 0.5, [115, 20], undefined],
    ['its own label keeps its taps', 1, [95, 15], undefined],
    ['a leaf has no target', 1, [160, 81], undefined],
  ] as const)('%s', (_, k, point, expected) => {
    expect(foldTargetAt(point, nodes, k, options)?.content).toBe(expected);
  });

  it('of overlapping targets the nearest circle wins', () => {
    // Given a child so that it has a circle, at (100, 51), below the parent's at (100, 21). Both
    // points have x = 102, just right of the two labels: the first is 4 below the upper circle,
    // the second 6 above the lower one.
    const lower = node('lower', { x: 0, y: 30, width: 100, height: 20 }, [leaf]);
    const both = [parent, lower];
    expect(foldTargetAt([102, 25], both, 1, options)?.content).toBe('parent');
    expect(foldTargetAt([102, 45], both, 1, options)?.content).toBe('lower');
  });

  it('finds the label under a point, inset by the padding', () => {
    expect(labelAt([112, 20], nodes, 0)?.content).toBe('child');
    // A padding of 5 moves the label's left edge from 110 to 115, past the point at 112.
    expect(labelAt([112, 20], nodes, 5)).toBeUndefined();
    expect(labelAt([105, 20], nodes, 0)).toBeUndefined();
  });
});

describe('the screen point of a tap, placed back on the SVG', () => {
  const apply = (m: Affine, [x, y]: [number, number]): [number, number] => [
    m.a * x + m.c * y + m.e,
    m.b * x + m.d * y + m.f,
  ];
  // Where the SVG's origin, (100, 0) and (0, 100) were seen on the screen.
  it.each([
    ['unmoved', [0, 0], [100, 0], [0, 100], [37, 52], [37, 52]],
    ['moved and doubled', [10, 20], [210, 20], [10, 220], [110, 120], [50, 50]],
    // The full screen's quarter turn: the SVG's x runs down the screen, its y to the left.
    ['turned a quarter', [390, 0], [390, 100], [290, 0], [340, 30], [30, 50]],
    ['turned the other way and halved', [0, 800], [0, 750], [50, 800], [20, 790], [20, 40]],
  ] as const)('%s', (_, origin, alongX, alongY, screen, svg) => {
    // The last argument must be the distance between the probes. In the quarter turn, 100 units
    // along x move the landing 100 down and 100 along y move it 100 left, so the screen point
    // (340, 30) is x = 30 and y = 390 - 340 = 50.
    const m = affineFromLandings(origin, alongX, alongY, 100);
    const [x, y] = unmap(m, screen)!;
    expect(x).toBeCloseTo(svg[0], 9);
    expect(y).toBeCloseTo(svg[1], 9);
    // Mapping the answer forward again must give the screen point, which ties `unmap` to the
    // matrix itself and not just to the expected numbers.
    const back = apply(m, [x, y]);
    expect(back[0]).toBeCloseTo(screen[0], 9);
    expect(back[1]).toBeCloseTo(screen[1], 9);
  });

  it('gives nothing where every probe landed on one spot, as in a page without layout', () => {
    // Equal landings leave the matrix without any extent, so it has no inverse and no SVG point
    // can be named.
    expect(unmap(affineFromLandings([0, 0], [0, 0], [0, 0], 100), [5, 5])).toBeUndefined();
  });
});
