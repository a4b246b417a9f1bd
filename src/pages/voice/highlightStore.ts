// Highlight marks per row with a subscription per row, so a position report re-renders only the
// rows whose mark changed, never the whole list.

/** 0: plain; 1: highlighted; 2: highlighted while the player plays (speaking indicator shown). */
export type RowMark = 0 | 1 | 2;

export class HighlightStore {
  private marks = new Map<number, RowMark>();
  private readonly listeners = new Map<number, Set<() => void>>();

  mark(row: number): RowMark {
    return this.marks.get(row) ?? 0;
  }

  update(highlighted: readonly number[], playing: boolean): void {
    const next = new Map<number, RowMark>();
    const value: RowMark = playing ? 2 : 1;
    for (const row of highlighted) next.set(row, value);
    const changed: number[] = [];
    for (const [row, mark] of this.marks) if (next.get(row) !== mark) changed.push(row);
    // Rows held before were compared above; only newly marked ones remain.
    for (const row of next.keys()) if (!this.marks.has(row)) changed.push(row);
    this.marks = next;
    for (const row of changed) this.listeners.get(row)?.forEach((listener) => listener());
  }

  subscribe(row: number, listener: () => void): () => void {
    let set = this.listeners.get(row);
    if (!set) {
      set = new Set();
      this.listeners.set(row, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(row);
    };
  }
}
