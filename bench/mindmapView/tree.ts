// Maps of a chosen size: ten branches under the root, each with sub-branches of nine leaves.
import type { MindMapNode } from '../../src/mindmap/transform/index.ts';

const words = ['market', 'growth', 'supply', 'toys', 'export', 'design', 'retail', 'costs'];

function label(i: number): string {
  const text = Array.from({ length: 2 + (i % 5) }, (_, j) => words[(i + j) % words.length]).join(
    ' ',
  );
  return i % 7 === 0 ? `<strong>${i}.</strong> ${text} <code>x${i}</code>` : `${i}. ${text}`;
}

/** About `nodes` nodes: 1 + 10 + 10·b + 90·b for b sub-branches per branch. */
export function mapOf(nodes: number): MindMapNode {
  const perBranch = Math.max(1, Math.round((nodes - 11) / 100));
  let count = 0;
  const node = (children: MindMapNode[] = []): MindMapNode => ({
    content: label(count++),
    children,
  });
  return node(
    Array.from({ length: 10 }, () =>
      node(Array.from({ length: perBranch }, () => node(Array.from({ length: 9 }, () => node())))),
    ),
  );
}

export function countNodes(root: MindMapNode): number {
  return 1 + root.children.reduce((sum, child) => sum + countNodes(child), 0);
}
