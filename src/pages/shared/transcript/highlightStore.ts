// Highlight marks of the rows, with one subscription per block of rows: a position report
// re-renders only the blocks holding a row whose mark changed, and inside them only those rows.

/** 0: plain; 1: highlighted; 2: highlighted while the player plays (speaking indicator shown). */
export type RowMark = 0 | 1 | 2;

export class HighlightStore {
  private marks = new Map<number, RowMark>();
  private readonly versions = new Map<number, number>();
  private readonly listeners = new Map<number, Set<() => void>>();

  constructor(readonly rowsPerBlock: number) {}

  mark(row: number): RowMark {
    return this.marks.get(row) ?? 0;
  }

  /** Changes whenever a mark inside the block changes. */
  version(block: number): number {
    return this.versions.get(block) ?? 0;
  }

  update(highlighted: readonly number[], playing: boolean): void {
    const next = new Map<number, RowMark>();
    const value: RowMark = playing ? 2 : 1;
    for (const row of highlighted) next.set(row, value);
    const changed = new Set<number>();
    for (const [row, mark] of this.marks) {
      if (next.get(row) !== mark) changed.add(Math.floor(row / this.rowsPerBlock));
    }
    for (const row of next.keys()) {
      if (!this.marks.has(row)) changed.add(Math.floor(row / this.rowsPerBlock));
    }
    this.marks = next;
    for (const block of changed) {
      this.versions.set(block, this.version(block) + 1);
      this.listeners.get(block)?.forEach((listener) => listener());
    }
  }

  subscribe(block: number, listener: () => void): () => void {
    let set = this.listeners.get(block);
    if (!set) {
      set = new Set();
      this.listeners.set(block, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(block);
    };
  }
}
