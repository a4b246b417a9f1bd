/*
 * Walks the history through undo, redo, typing between actions and its byte bound. The history
 * never reads the editing area: each undo or redo is told what the area holds now. The tests
 * therefore pass the current snapshot when nothing was typed, since any other string is recorded
 * as typing and shifts the later steps.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotHistory } from './snapshotHistory';

/** A history that went through edit-mode entry and two actions: a, then b, then c. */
function afterTwoActions(): SnapshotHistory {
  const history = new SnapshotHistory();
  history.reset('a');
  history.record('b');
  history.record('c');
  return history;
}

describe('snapshot history', () => {
  it('two actions, two undos and one redo end at the state after the first action', () => {
    const history = afterTwoActions();
    expect(history.undo('c')).toBe('b');
    expect(history.undo('b')).toBe('a');
    expect(history.undo('a')).toBeNull();
    // The refused undo left the position at 0, so this redo moves to 1.
    expect(history.redo('a')).toBe('b');
    expect(history.position).toBe(1);
  });

  it('a new action after an undo discards the redo tail', () => {
    const history = afterTwoActions();
    history.undo('c');
    // The undo left a, b, c at index 1; recording cuts c and appends d, giving a, b, d at index 2.
    history.record('d');
    expect(history.redo('d')).toBeNull();
    expect(history.undo('d')).toBe('b');
    expect(history.size).toBe(3);
  });

  it('records what was typed before an undo moves, so a redo brings it back', () => {
    const history = afterTwoActions();
    // The typed text becomes a fourth snapshot at index 3, and the undo steps back from there to
    // c, not to b.
    expect(history.undo('c typed')).toBe('c');
    expect(history.redo('c')).toBe('c typed');
    expect(history.redo('c typed')).toBeNull();
  });

  it('keeps typing done after an undo when redo is asked for', () => {
    const history = afterTwoActions();
    history.undo('c');
    expect(history.redo('b typed')).toBeNull();
    expect(history.current).toBe('b typed');
    expect(history.undo('b typed')).toBe('b');
  });

  it('does nothing before it holds a snapshot', () => {
    const history = new SnapshotHistory();
    expect(history.position).toBe(-1);
    // The empty check must come before the comparison with the current snapshot, or `x` would be
    // recorded as typing.
    expect(history.undo('x')).toBeNull();
    expect(history.redo('x')).toBeNull();
    expect(history.size).toBe(0);
  });

  it('drops the oldest snapshots past its byte bound, never the current one', () => {
    // Ten UTF-16 units, twenty bytes, each.
    const history = new SnapshotHistory(50);
    history.reset('0'.repeat(10));
    history.record('1'.repeat(10));
    history.record('2'.repeat(10));
    // The third snapshot brings 60 bytes against a bound of 50, so the first goes and 40 remain.
    expect(history.size).toBe(2);
    expect(history.undo('2'.repeat(10))).toBe('1'.repeat(10));
    expect(history.undo('1'.repeat(10))).toBeNull();

    const huge = 'h'.repeat(100);
    // Recording cuts the redo tail, then drops the older snapshot; the 200 bytes left exceed the
    // bound but are the current one.
    history.record(huge);
    expect(history.size).toBe(1);
    expect(history.current).toBe(huge);
  });
});
