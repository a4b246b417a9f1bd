// Node colours by depth (the view numbers the root 1). Siblings differ because their pre-order ids
// differ, so a branch keeps its colours when a sibling before it folds.

/** Palettes keyed by depth; depth 4 and deeper share the last one. Key 0 is never selected. */
export const depthPalettes: Readonly<Record<0 | 1 | 2 | 3 | 4, readonly string[]>> = {
  0: ['#FF6B6B', '#4ECDC4', '#45B7D1'],
  1: ['#96CEB4', '#FF8C94', '#9B89B6', '#4CB963', '#5C6BC0'],
  2: ['#FFD93D', '#6C5B7B', '#FF8066', '#2E94B9', '#78C091'],
  3: ['#F8B195', '#C06C84', '#6C5B7B', '#355C7D', '#99B898'],
  4: ['#A8E6CE', '#DCEDC2', '#FFD3B5', '#FFAAA6', '#FF8C94'],
};

/** What the colour rule reads of a node: the view's depth and path. */
export interface ColoredNode {
  state?: { depth?: number; path?: string };
}

function paletteFor(depth: number): readonly string[] {
  if (depth >= 4) return depthPalettes[4];
  if (depth === 1 || depth === 2 || depth === 3) return depthPalettes[depth];
  // A node the view has not numbered yet counts as the root.
  return depthPalettes[1];
}

/** The colour of a node's underline, circle and incoming link. */
export function nodeColor(node: ColoredNode): string {
  const palette = paletteFor(node.state?.depth ?? 1);
  const last = (node.state?.path ?? '').split('.').pop() ?? '';
  const id = Number(last);
  const index = last !== '' && Number.isFinite(id) ? Math.abs(Math.trunc(id)) : 0;
  return palette[index % palette.length];
}
