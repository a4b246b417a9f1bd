// One record a page holds (its VoiceNote or its SummaryRecord), with the rule that keeps late
// answers from undoing what the user did: a member changed on the page after a request was
// sent stays as changed when that request's answer arrives, and nothing is stored at all once
// the page has gone.

export interface KeeperSink<T> {
  /** Makes the record the page's current one (its state). */
  show(record: T): void;
  /** Writes the record to the page's storage. */
  cache(record: T): void;
}

export interface RequestTicket {
  readonly sequence: number;
}

export class RecordKeeper<T extends object> {
  private record: T | null = null;
  private sequence = 0;
  /** Members changed on the page, with the sequence number of their latest change. */
  private readonly changedAt = new Map<keyof T, number>();
  private open = true;

  constructor(private readonly sink: KeeperSink<T>) {}

  get value(): T | null {
    return this.record;
  }

  get alive(): boolean {
    return this.open;
  }

  /** Marks a request as sent now; its answer is compared with later local changes. */
  begin(): RequestTicket {
    this.sequence += 1;
    return { sequence: this.sequence };
  }

  /**
   * An answer of the service. Members the page changed since the request was sent keep their
   * local value. Returns the record stored, or null when the page has gone.
   */
  accept(
    ticket: RequestTicket,
    answer: T,
    options: { cache: boolean } = { cache: true },
  ): T | null {
    if (!this.open) return null;
    let merged = answer;
    const previous = this.record;
    if (previous) {
      for (const [member, at] of this.changedAt) {
        if (at > ticket.sequence) merged = { ...merged, [member]: previous[member] };
      }
    }
    this.store(merged, options.cache);
    return merged;
  }

  /** A change made on the page: a copy with the members replaced. Nothing without a record. */
  change(patch: Partial<T>, options: { cache: boolean }): T | null {
    if (!this.open || !this.record) return null;
    this.sequence += 1;
    for (const member of Object.keys(patch) as (keyof T)[])
      this.changedAt.set(member, this.sequence);
    const next = { ...this.record, ...patch };
    this.store(next, options.cache);
    return next;
  }

  /** The page is showing (again); StrictMode's second mount revives a page closed in between. */
  attach(): void {
    this.open = true;
  }

  /** The page has gone: later answers and changes store nothing. */
  detach(): void {
    this.open = false;
  }

  private store(record: T, cache: boolean): void {
    this.record = record;
    this.sink.show(record);
    if (cache) this.sink.cache(record);
  }
}
