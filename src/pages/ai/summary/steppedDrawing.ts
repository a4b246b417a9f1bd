// Draws a summary's steps into an element a bounded amount per frame, so that no frame lays out
// more than a phone does in a few tens of milliseconds.
import { toDom } from 'hast-util-to-dom';
import { opWeight, type DrawOp } from './drawOps';
import { FramePace } from './framePace';
import { nextFrame, type Schedule } from './frames';
import type { HastNode } from './hastTree';

/** The class of the element each piece of a long summary is drawn in, in the view and the area. */
export const PIECE_CLASS = 'markdown-piece';

const domOf = (node: HastNode) => toDom(node as never, { document }) as Node;

export class SteppedDrawing {
  // What is still to draw, from `next` on; drawn steps are dropped now and then.
  private ops: DrawOp[] = [];
  private next = 0;
  // The piece being drawn and the elements drawn empty whose children are still to come.
  private piece: Node;
  private readonly shells = new Map<number, Node>();
  private lastIn = false;
  private cancelStep: (() => void) | null = null;
  private stopped = false;
  private readonly pace = new FramePace();

  constructor(
    private readonly target: Element,
    private readonly done: () => void,
    /** A class for an element each piece is drawn in; without it pieces go into the target. */
    private readonly pieceClass: string | null = null,
    private readonly schedule: Schedule = nextFrame,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.piece = target;
  }

  /**
   * The next steps; `last` when no more follow. `now` draws a frame's worth at once when nothing
   * is waiting, so that it is in the coming frame whichever callbacks that frame runs first.
   */
  add(ops: DrawOp[], last: boolean, now = false): void {
    if (this.stopped) return;
    const idle = this.next >= this.ops.length && !this.cancelStep;
    for (const op of ops) this.ops.push(op);
    this.lastIn = last;
    if (now && idle) this.step();
    else this.plan();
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
    const initial = this.pace.budget(this.clock());
    let budget = initial;
    while (this.next < this.ops.length) {
      const op = this.ops[this.next];
      const weight = opWeight(op);
      // Whole in the next frame rather than over this one's budget.
      if (weight > budget && budget < initial) break;
      this.next += 1;
      budget -= weight;
      if ('piece' in op) {
        this.shells.clear();
        if (this.pieceClass) {
          const element = document.createElement('div');
          element.className = this.pieceClass;
          this.target.append(element);
          this.piece = element;
        }
      } else if ('shell' in op) {
        const shell = domOf(op.shell);
        this.parentOf(op.parent).appendChild(shell);
        this.shells.set(op.id, shell);
      } else {
        this.parentOf(op.parent).appendChild(domOf(op.node));
      }
    }
    if (this.next > 4096 && this.next * 2 > this.ops.length) {
      this.ops = this.ops.slice(this.next);
      this.next = 0;
    }
    if (this.next < this.ops.length) this.plan();
    else if (!this.lastIn) this.pace.rest();
    else {
      this.stopped = true;
      this.done();
    }
  }

  private parentOf(parent: number): Node {
    return parent === 0 ? this.piece : this.shells.get(parent)!;
  }
}
