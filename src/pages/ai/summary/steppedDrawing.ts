// Draws trees into an element a bounded amount per frame, so that no frame lays out more than a
// phone does in a few tens of milliseconds. An element too heavy for one frame goes in empty and
// its children follow, over as many frames as they need.
import { toDom } from 'hast-util-to-dom';
import { nextFrame, type Schedule } from './frames';
import type { HastNode } from './hastTree';
import { ELEMENT_WEIGHT, isWeighed, weighTree, weightOf } from './treeWeights';

/** Characters (and elements, by their weight) drawn in one frame at most. */
const FRAME_BUDGET = 8_000;

/** The class of the element each piece of a long summary is drawn in, in the view and the area. */
export const PIECE_CLASS = 'markdown-piece';

const domOf = (node: HastNode) => toDom(node as never, { document }) as Node;

export class SteppedDrawing {
  // What is still to draw, the next on top: a node and the element it goes into.
  private readonly stack: { node: HastNode; parent: Node }[] = [];
  private readonly pending: HastNode[] = [];
  private lastIn = false;
  private cancelStep: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly target: Element,
    private readonly done: () => void,
    /** A class for an element each piece is drawn in; without it pieces go into the target. */
    private readonly pieceClass: string | null = null,
    private readonly schedule: Schedule = nextFrame,
  ) {}

  /**
   * The next piece's tree; `last` when no more follow. `now` draws a frame's worth at once when
   * nothing is waiting, so that it is in the coming frame whichever callbacks that frame runs
   * first.
   */
  add(tree: HastNode, last: boolean, now = false): void {
    if (this.stopped) return;
    if (!isWeighed(tree)) weighTree(tree);
    this.pending.push(tree);
    this.lastIn = last;
    if (now && !this.cancelStep && this.stack.length === 0 && this.pending.length === 1) {
      this.step();
    } else {
      this.plan();
    }
  }

  cancel(): void {
    this.stopped = true;
    this.cancelStep?.();
    this.cancelStep = null;
  }

  private plan(): void {
    if (this.cancelStep || this.stopped) return;
    this.cancelStep = this.schedule(() => {
      this.cancelStep = null;
      this.step();
    });
  }

  private step(): void {
    let budget = FRAME_BUDGET;
    while (budget > 0) {
      if (this.stack.length === 0) {
        const tree = this.pending.shift();
        if (!tree) break;
        const children = tree.type === 'root' ? (tree.children ?? []) : [tree];
        let parent: Element = this.target;
        if (this.pieceClass) {
          parent = document.createElement('div');
          parent.className = this.pieceClass;
          this.target.append(parent);
        }
        for (let i = children.length - 1; i >= 0; i -= 1) {
          this.stack.push({ node: children[i], parent });
        }
        continue;
      }
      const { node, parent } = this.stack.pop()!;
      const weight = weightOf(node);
      if (weight <= budget || !node.children?.length) {
        parent.appendChild(domOf(node));
        budget -= weight;
      } else if (weight <= FRAME_BUDGET) {
        // Whole in the next frame rather than taken apart.
        this.stack.push({ node, parent });
        break;
      } else {
        const shell = domOf({ ...node, children: [] });
        parent.appendChild(shell);
        for (let i = node.children.length - 1; i >= 0; i -= 1) {
          this.stack.push({ node: node.children[i], parent: shell });
        }
        budget -= ELEMENT_WEIGHT;
      }
    }
    if (this.stack.length > 0 || this.pending.length > 0) this.plan();
    else if (this.lastIn) {
      this.stopped = true;
      this.done();
    }
  }
}
