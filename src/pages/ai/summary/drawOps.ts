// A piece's tree as steps of drawing, each of a bounded cost: a node light enough is drawn whole,
// a heavier one goes in empty and its children follow. Made where the tree is parsed, so that a
// paragraph of a megabyte crosses from the worker in many short messages rather than one, whose
// reading alone would hold the page for seconds, and is drawn a frame's worth at a time.
import type { HastNode } from './hastTree';
import { ELEMENT_WEIGHT, weightsOf } from './treeWeights';

/** Characters (and elements, by their weight) drawn in one frame at most. */
export const FRAME_BUDGET = 8_000;

/** What one message from the worker carries at most, in the same measure. */
export const MESSAGE_BUDGET = 4 * FRAME_BUDGET;

/** Where a step draws: the piece's own element (0), or an element a step before drew empty. */
type Parent = number;

export type DrawOp =
  /** A new piece begins; its element is parent 0 from here on. */
  | { piece: true }
  /** A node drawn whole. */
  | { node: HastNode; parent: Parent; weight: number }
  /** An element drawn without its children, which follow with `id` as their parent. */
  | { shell: HastNode; parent: Parent; id: number };

export const opWeight = (op: DrawOp): number =>
  'weight' in op ? op.weight : 'shell' in op ? ELEMENT_WEIGHT : 0;

/** Numbers the elements drawn empty, across the pieces of one summary. */
export class ShellIds {
  private next = 1;
  take(): number {
    return this.next++;
  }
}

/** The steps that draw `tree` as a piece of its own; `ids` numbers its empty elements. */
export function pieceOps(tree: HastNode, ids: ShellIds, budget = FRAME_BUDGET): DrawOp[] {
  const weights = weightsOf(tree);
  const ops: DrawOp[] = [{ piece: true }];
  const top = tree.type === 'root' ? (tree.children ?? []) : [tree];
  const stack: { node: HastNode; parent: Parent }[] = [];
  for (let i = top.length - 1; i >= 0; i -= 1) stack.push({ node: top[i], parent: 0 });
  while (stack.length > 0) {
    const { node, parent } = stack.pop()!;
    const weight = weights.get(node) ?? 0;
    if (weight <= budget || !node.children?.length) {
      ops.push({ node, parent, weight });
      continue;
    }
    const id = ids.take();
    ops.push({ shell: { ...node, children: [] }, parent, id });
    for (let i = node.children.length - 1; i >= 0; i -= 1) {
      stack.push({ node: node.children[i], parent: id });
    }
  }
  return ops;
}

/** The steps cut into messages of at most `budget` each (a single heavier step alone). */
export function opMessages(ops: DrawOp[], budget = MESSAGE_BUDGET): DrawOp[][] {
  const messages: DrawOp[][] = [];
  let current: DrawOp[] = [];
  let weight = 0;
  for (const op of ops) {
    const own = opWeight(op);
    if (current.length > 0 && weight + own > budget) {
      messages.push(current);
      current = [];
      weight = 0;
    }
    current.push(op);
    weight += own;
  }
  if (current.length > 0) messages.push(current);
  return messages;
}
