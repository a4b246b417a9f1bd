/*
 * Checks that drawing summaries in bounded steps ends in the same HTML as drawing their trees
 * whole. Markdown is parsed to a tree, `pieceOps` turns the tree into steps, `opMessages` groups
 * them and a `SteppedDrawing` draws them over frames. The frames are held in a queue and, where
 * pace matters, timed by a counter, so a test decides when each one runs and how long it seems to
 * take.
 */
import { toDom } from 'hast-util-to-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FRAME_BUDGET,
  MESSAGE_BUDGET,
  opMessages,
  opWeight,
  pieceOps,
  ShellIds,
  type DrawOp,
} from './drawOps';
import { MAX_FRAME_BUDGET } from './framePace';
import type { HastNode } from './hastTree';
import { loadPluginSets, type PluginSets } from './pluginLoader';
import { PIECE_CLASS, SteppedDrawing } from './steppedDrawing';
import { summaryTree } from './summaryTree';

let plugins: PluginSets;
// The plugin sets load asynchronously, so the cases below hold only Markdown, and each test parses
// its own once the sets are there.
beforeAll(async () => {
  plugins = await loadPluginSets();
});

const cases: [string, string[]][] = [
  ['a short piece', ['# Title\n\nSome *text* and `code`.\n\n- a\n- b']],
  ['a paragraph of 6000 code spans', ['`a'.repeat(6000)]],
  ['a long list nested in a quote', [`> ${'- item with **bold** words\n> '.repeat(800)}`]],
  ['three pieces', ['# One\n\ntext', `## Two\n\n${'word '.repeat(3000)}`, '| a |\n|---|\n| b |']],
];

/** The pieces drawn at once, each in a piece element, as the drawing in steps must end. */
function drawnWhole(trees: HastNode[]): string {
  // The piece elements carry the same class the drawing is given, since the comparison is of the
  // serialised HTML, attributes included.
  const host = document.createElement('div');
  for (const tree of trees) {
    const piece = document.createElement('div');
    piece.className = PIECE_CLASS;
    piece.append(toDom(tree as never, { document, fragment: true }) as Node);
    host.append(piece);
  }
  return host.innerHTML;
}

const weightOf = (ops: DrawOp[]) => ops.reduce((sum, op) => sum + opWeight(op), 0);

/** Milliseconds between frames that had too much to do. */
const SLOW = 60;

/** A drawing whose frames run when `run` says, `interval` milliseconds apart. */
function framed(interval: number) {
  // Scheduling a step only queues it. `run` moves the clock on by `interval` before each frame, so
  // the drawing sees that much time between frames, and it goes on until no frame queues another,
  // returning how many ran.
  const frames: (() => void)[] = [];
  const target = document.createElement('div');
  let now = 0;
  let done = false;
  const drawing = new SteppedDrawing(
    target,
    () => (done = true),
    PIECE_CLASS,
    (step) => {
      frames.push(step);
      return () => {};
    },
    () => now,
  );
  const run = () => {
    let count = 0;
    while (frames.length > 0) {
      now += interval;
      frames.shift()!();
      count += 1;
    }
    return count;
  };
  return { drawing, target, run, finished: () => done };
}

describe('drawing a summary in bounded steps', () => {
  it.each(cases)('%s: the steps, over frames, draw what the trees draw', (_name, pieces) => {
    const trees = pieces.map((piece) => summaryTree(piece, plugins));
    const expected = drawnWhole(trees);
    // One numbering serves all the pieces: their steps go to the same drawing, where a repeated id
    // would make a parent ambiguous.
    const ids = new ShellIds();
    const ops = trees.flatMap((tree) => pieceOps(tree, ids));
    // Light steps drawn whole; only a leaf may weigh more than a frame.
    for (const op of ops) {
      if ('node' in op && op.weight > FRAME_BUDGET) expect(op.node.children ?? []).toHaveLength(0);
    }

    // Frames with no time to spare: each draws the base amount.
    const { drawing, target, run, finished } = framed(SLOW);
    const messages = opMessages(ops);
    messages.forEach((message, index) => drawing.add(message, index === messages.length - 1));
    const count = run();
    expect(finished()).toBe(true);
    expect(target.innerHTML).toBe(expected);
    // The least number of frames if each were filled to the base amount: a weight of 20,000 at
    // 8,000 a frame needs at least 3.
    expect(count).toBeGreaterThanOrEqual(Math.ceil(weightOf(ops) / FRAME_BUDGET));
  });

  it('draws more a frame while frames come quickly, never more than the bound', () => {
    const tree = summaryTree('`a'.repeat(20000), plugins);
    const ops = pieceOps(tree, new ShellIds());
    // Each pace gets a drawing and a clock of its own, and both must end in the same HTML, so the
    // counts differ only by speed.
    const frameCount = (interval: number) => {
      const { drawing, target, run } = framed(interval);
      drawing.add(ops, true);
      const count = run();
      expect(target.innerHTML).toBe(drawnWhole([tree]));
      return count;
    };
    const slow = frameCount(SLOW);
    const quick = frameCount(10);
    expect(quick).toBeLessThan(slow / 2);
    expect(quick).toBeGreaterThanOrEqual(Math.ceil(weightOf(ops) / MAX_FRAME_BUDGET));
  });

  it('sends a paragraph of many thousand spans in messages of a bounded size', () => {
    const ops = pieceOps(summaryTree('`a'.repeat(20000), plugins), new ShellIds());
    const messages = opMessages(ops);
    expect(messages.length).toBeGreaterThan(10);
    // Joined again, the messages must give the steps in their order, as a child's step names a
    // parent drawn earlier.
    expect(messages.flat()).toEqual(ops);
    for (const message of messages) {
      expect(message.length === 1 || weightOf(message) <= MESSAGE_BUDGET).toBe(true);
    }
  });

  it('draws the first steps at once when asked, the rest in later frames', () => {
    const ops = pieceOps(
      summaryTree(`# Title\n\n${'word '.repeat(4000)}`, plugins),
      new ShellIds(),
    );
    const frames: (() => void)[] = [];
    const target = document.createElement('div');
    const drawing = new SteppedDrawing(
      target,
      () => {},
      PIECE_CLASS,
      (step) => {
        frames.push(step);
        return () => {};
      },
    );
    // The queue is never run here, so the title can only come from the call itself. The
    // paragraph's 20,000 characters exceed a frame's 8,000, which leaves work for the one frame
    // queued.
    drawing.add(ops, true, true);
    expect(target.querySelector('h1')?.textContent).toBe('Title');
    expect(frames).toHaveLength(1);
  });
});
