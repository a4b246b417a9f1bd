// A node's place among the rows of the outline, for the keys the map's tree items answer too.
import { foldOf, hasChildren, type TreePosition, type ViewNode } from '../view/index.ts';

/** The rows shown, in reading order: children of folded nodes left out, as on the map. */
export function outlineRows(root: ViewNode | undefined): ViewNode[] {
  const rows: ViewNode[] = [];
  const visit = (node: ViewNode): void => {
    rows.push(node);
    if (!foldOf(node)) node.children.forEach(visit);
  };
  if (root) visit(root);
  return rows;
}

export function outlinePosition(root: ViewNode, node: ViewNode): TreePosition<ViewNode> {
  const rows = outlineRows(root);
  let parent: ViewNode | undefined;
  for (const row of rows) if (!foldOf(row) && row.children.includes(node)) parent = row;
  const siblings = parent ? parent.children : [node];
  const index = siblings.indexOf(node);
  return {
    parent,
    children: foldOf(node) ? [] : node.children,
    hasChildren: hasChildren(node),
    folded: Boolean(foldOf(node)),
    previous: siblings[index - 1],
    next: siblings[index + 1],
    first: rows[0] ?? node,
    last: rows[rows.length - 1] ?? node,
  };
}

/** Left and right trade places where the outline reads right to left, as its indent does. */
export function logicalKey(key: string, rtl: boolean): string {
  if (!rtl) return key;
  if (key === 'ArrowLeft') return 'ArrowRight';
  if (key === 'ArrowRight') return 'ArrowLeft';
  return key;
}
