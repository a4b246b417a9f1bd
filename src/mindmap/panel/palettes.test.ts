/*
 * Checks which palette a depth selects and which entry the last part of the path selects. Each
 * palette tested here has five colours, so id 7 gives 7 % 5 = 2, the same entry as id 2.
 */
import { describe, expect, it } from 'vitest';
import { depthPalettes, nodeColor } from './palettes';

const at = (depth: number, path: string) => ({ state: { depth, path } });

describe('nodeColor', () => {
  it.each([
    ['root', at(1, '1'), '#FF8C94'],
    ['id 7 at depth 2', at(2, '1.7'), '#FF8066'],
    ['id 2 at depth 2', at(2, '1.2'), '#FF8066'],
    ['id 3 at depth 3', at(3, '1.2.3'), '#355C7D'],
    ['depth 4 takes palette 4', at(4, '1.2.3.4'), depthPalettes[4][4]],
    ['depth 9 takes palette 4', at(9, '1.2.3.4.5.6.7.8.11'), depthPalettes[4][1]],
    ['a non-number id takes index 0', at(2, '1.x'), depthPalettes[2][0]],
    ['an empty path takes index 0', at(3, ''), depthPalettes[3][0]],
  ])('%s', (_name, node, colour) => {
    expect(nodeColor(node)).toBe(colour);
  });

  it('gives siblings different colours by id, not by their order', () => {
    // Ids 2 to 6 give the indexes 2, 3, 4, 0 and 1, so each colour appears once; a sixth id in a
    // row would repeat one.
    const colours = ['1.2', '1.3', '1.4', '1.5', '1.6'].map((path) => nodeColor(at(2, path)));
    expect(new Set(colours).size).toBe(5);
  });
});
