/** One hook point: an ordered list of listeners, called in order with the same arguments. */
export class Hook<Args extends unknown[] = unknown[]> {
  private listeners: Array<(...args: Args) => unknown> = [];

  tap(listener: (...args: Args) => unknown): () => void {
    this.listeners.push(listener);
    return () => this.revoke(listener);
  }

  /** Whether any listener is tapped in. */
  get tapped(): boolean {
    return this.listeners.length > 0;
  }

  revoke(listener: (...args: Args) => unknown): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  revokeAll(): void {
    this.listeners = [];
  }

  call(...args: Args): void {
    // A listener that revokes itself must not make the next one skip its turn.
    for (const listener of this.listeners.slice()) listener(...args);
  }
}
