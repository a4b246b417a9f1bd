// Whole-HTML snapshots of the editing area for undo and redo, bounded by the memory they hold.

/** 8 MiB of UTF-16 text in all. */
const HISTORY_MAX_BYTES = 8 * 1024 * 1024;

const bytesOf = (html: string) => html.length * 2;

export class SnapshotHistory {
  private snapshots: string[] = [];
  private index = -1;
  private bytes = 0;
  private readonly maxBytes: number;

  constructor(maxBytes = HISTORY_MAX_BYTES) {
    this.maxBytes = maxBytes;
  }

  /** Position of the current snapshot; −1 while there is none. */
  get position(): number {
    return this.index;
  }

  get size(): number {
    return this.snapshots.length;
  }

  get current(): string | undefined {
    return this.snapshots[this.index];
  }

  /** Starts over from one snapshot. */
  reset(html: string): void {
    this.snapshots = [html];
    this.index = 0;
    this.bytes = bytesOf(html);
  }

  clear(): void {
    this.snapshots = [];
    this.index = -1;
    this.bytes = 0;
  }

  /** Drops everything after the current snapshot, then appends `html` as the new current one. */
  record(html: string): void {
    for (const dropped of this.snapshots.splice(this.index + 1)) this.bytes -= bytesOf(dropped);
    this.snapshots.push(html);
    this.bytes += bytesOf(html);
    this.index = this.snapshots.length - 1;
    // The oldest go first; the current one always stays, however large.
    while (this.bytes > this.maxBytes && this.index > 0) {
      this.bytes -= bytesOf(this.snapshots.shift() ?? '');
      this.index -= 1;
    }
  }

  /**
   * The snapshot to show for an undo, or null when there is none before. `live` is what the area
   * holds now: when it differs from the current snapshot (typed since), it is recorded first, so
   * a redo brings it back.
   */
  undo(live: string): string | null {
    if (this.index < 0) return null;
    if (live !== this.current) this.record(live);
    if (this.index <= 0) return null;
    this.index -= 1;
    return this.snapshots[this.index];
  }

  /**
   * The snapshot to show for a redo, or null. Text typed since the current snapshot is kept:
   * it is recorded in place of the redo tail, as a new action would, and nothing is redone.
   */
  redo(live: string): string | null {
    if (this.index < 0) return null;
    if (live !== this.current) {
      this.record(live);
      return null;
    }
    if (this.index >= this.snapshots.length - 1) return null;
    this.index += 1;
    return this.snapshots[this.index];
  }
}
