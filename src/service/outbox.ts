// Edits that are never lost: a rename, a transcript save or a summary save waits here until the
// service has accepted it. Fresh records get the unsent values laid over them, failed sends are
// tried again with a growing pause, and per note and member only one update is on its way at a
// time, so the service always ends with the newest value.
import { BizError } from './bizError';
import { NoNoteError } from './noteId';
import type { OutboxField, OutboxStore, StoredEdit } from './outboxStore';

export type { OutboxField } from './outboxStore';

/**
 * What the pages must tell the user: an edit the service refused (dropped), an unsent edit a
 * generation voided, or an edit that storage could not hold, so a reload before the service
 * answers would lose it.
 */
export type OutboxNotice =
  | { kind: 'refused'; edit: StoredEdit; failure: unknown }
  | { kind: 'voided'; edit: StoredEdit }
  | { kind: 'unsafe'; edit: StoredEdit };

/** Takes a notice; true when it told the user, so the outbox need not keep it for a later page. */
type OutboxWatcher = (notice: OutboxNotice) => boolean;

export type OutboxSend = (noteId: string, field: OutboxField, value: string) => Promise<unknown>;

export interface OutboxTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OutboxOptions {
  send: OutboxSend;
  store: OutboxStore;
  timers?: OutboxTimers;
}

export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60_000;
/** Failed sends of one edit before it waits for the next opening or the network's return. */
export const RETRY_CAP = 10;

/** Pause before the next try after `failures` failed sends in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

/** A refusal that no repetition changes. */
function isRefusal(failure: unknown): boolean {
  return failure instanceof BizError || failure instanceof NoNoteError;
}

/** A member as it came from the service; null when it is of no kind an edit could match. */
function memberText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

// Read at call time, so tests' fake timers are the ones used.
const globalTimers: OutboxTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Slot {
  edit: StoredEdit;
  failures: number;
  timer: unknown;
  /** The value the user was last told is not safe in storage; told once per value. */
  toldUnsafe?: string;
}

type DropReason = 'generation' | 'newer' | 'refused';

const dropLines: Record<DropReason, string> = {
  generation: 'outbox: an unsent edit was dropped: a generation started',
  newer: 'outbox: an unsent edit was dropped: the service holds newer content',
  refused: 'outbox: an unsent edit was dropped: the service refused it',
};

const slotKey = (noteId: string, field: OutboxField) => JSON.stringify([noteId, field]);

export class Outbox {
  /** In order of the latest save, oldest first. */
  private readonly slots = new Map<string, Slot>();
  /** Members with an update on its way; it may belong to an edit dropped meanwhile. */
  private readonly busy = new Set<string>();
  private readonly timers: OutboxTimers;
  private readonly watchers = new Set<OutboxWatcher>();
  /**
   * Refusals and voided edits no page told, as when one page hands over to the next: the
   * next watcher hears them. One per note and member, the latest.
   */
  private readonly unheard = new Map<string, OutboxNotice>();

  constructor(private readonly options: OutboxOptions) {
    this.timers = options.timers ?? globalTimers;
    for (const edit of options.store.load()) {
      this.slots.set(slotKey(edit.noteId, edit.field), {
        edit,
        failures: 0,
        timer: null,
      });
    }
  }

  /**
   * Hears the notices the user must be given, first those no page has told yet; returns the
   * function that stops it.
   */
  watch(listener: OutboxWatcher): () => void {
    this.watchers.add(listener);
    for (const [key, notice] of [...this.unheard]) {
      if (this.heardBy(listener, notice)) this.unheard.delete(key);
    }
    return () => this.watchers.delete(listener);
  }

  /** The unsent value of a member, if there is one. */
  pending(noteId: string, field: OutboxField): string | undefined {
    return this.slots.get(slotKey(noteId, field))?.edit.value;
  }

  /** Every unsent edit, oldest first. */
  edits(): StoredEdit[] {
    return [...this.slots.values()].map((slot) => slot.edit);
  }

  /**
   * The user changed a member from `base` to `value`. It is sent at once unless an update of
   * the same member is on its way; then it follows when that one ends.
   */
  save(noteId: string, field: OutboxField, value: string, base: unknown): void {
    const key = slotKey(noteId, field);
    let slot = this.slots.get(key);
    if (slot) {
      // The base stays the one the service held before the first of these edits.
      slot.edit = { ...slot.edit, value };
      this.slots.delete(key);
    } else {
      slot = {
        edit: { noteId, field, value, base: memberText(base) ?? '' },
        failures: 0,
        timer: null,
      };
    }
    this.slots.set(key, slot);
    slot.failures = 0;
    // One write of the stored set per save: sending writes it too.
    if (this.busy.has(key)) this.persist();
    else this.send(slot);
  }

  /**
   * A record fresh from the service, with the unsent values of `fields` laid over it. An edit
   * the record already holds is done; one whose base the record no longer holds is dropped,
   * since the service's newer content wins over an old edit.
   */
  reconcile<T extends object>(noteId: string, fields: readonly OutboxField[], record: T): T {
    let result = record;
    let changed = false;
    for (const field of fields) {
      const key = slotKey(noteId, field);
      const slot = this.slots.get(key);
      if (!slot) continue;
      const fresh = memberText((record as Record<string, unknown>)[field]);
      const { value, base, unconfirmed } = slot.edit;
      if (fresh === value && !this.busy.has(key)) {
        this.remove(slot);
        changed = true;
      } else if (fresh === null || fresh === value || fresh === base || fresh === unconfirmed) {
        result = { ...result, [field]: value };
      } else {
        this.drop(slot, 'newer');
        changed = true;
      }
    }
    if (changed) this.persist();
    return result;
  }

  /** A record from the page's own cache: the unsent values laid over it, nothing decided. */
  layOver<T extends object>(noteId: string, fields: readonly OutboxField[], record: T): T {
    let result = record;
    for (const field of fields) {
      const value = this.pending(noteId, field);
      if (value !== undefined) result = { ...result, [field]: value };
    }
    return result;
  }

  /** A generation rewrites the transcript and the summary: edits of them are void. */
  generationStarted(noteId: string): void {
    let changed = false;
    for (const field of ['transcribeText', 'summary'] as const) {
      const slot = this.slots.get(slotKey(noteId, field));
      if (slot) {
        this.drop(slot, 'generation');
        changed = true;
      }
    }
    if (changed) this.persist();
  }

  /** Sends every unsent edit now: a page opened, or the network came back. */
  resume(): void {
    for (const [key, slot] of this.slots) {
      if (this.busy.has(key)) continue;
      this.clearTimer(slot);
      slot.failures = 0;
      this.send(slot);
    }
  }

  private send(slot: Slot): void {
    this.clearTimer(slot);
    const { noteId, field, value } = slot.edit;
    this.busy.add(slotKey(noteId, field));
    slot.edit = { ...slot.edit, unconfirmed: value };
    this.persist();
    let pending: Promise<unknown>;
    try {
      pending = this.options.send(noteId, field, value);
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      () => this.sent(slot, value),
      (failure: unknown) => this.failed(slot, value, failure),
    );
  }

  private sent(slot: Slot, value: string): void {
    slot.failures = 0;
    if (!this.ended(slot)) return;
    if (slot.edit.value === value) {
      this.remove(slot);
      this.persist();
      return;
    }
    // A newer value came while this one was on its way: the service holds this one now.
    slot.edit = { ...slot.edit, base: value, unconfirmed: undefined };
    this.persist();
    this.send(slot);
  }

  private failed(slot: Slot, value: string, failure: unknown): void {
    if (!this.ended(slot)) return;
    if (isRefusal(failure)) {
      // The refusal concerns this value; a newer one may still be accepted.
      slot.edit = { ...slot.edit, unconfirmed: undefined };
      if (slot.edit.value === value) this.drop(slot, 'refused', failure);
      else this.send(slot);
      this.persist();
      return;
    }
    slot.failures += 1;
    if (slot.failures >= RETRY_CAP) {
      console.warn('outbox: an unsent edit waits for the next opening', {
        noteId: slot.edit.noteId,
        field: slot.edit.field,
      });
      return;
    }
    slot.timer = this.timers.setTimeout(() => {
      slot.timer = null;
      const key = slotKey(slot.edit.noteId, slot.edit.field);
      if (this.isCurrent(slot) && !this.busy.has(key)) this.send(slot);
    }, retryDelay(slot.failures));
  }

  /**
   * An update of the slot's member has ended. False when its edit was dropped meanwhile; an
   * edit saved since then for the same member goes out now, as it had to wait.
   */
  private ended(slot: Slot): boolean {
    const key = slotKey(slot.edit.noteId, slot.edit.field);
    this.busy.delete(key);
    if (this.isCurrent(slot)) return true;
    const waiting = this.slots.get(key);
    if (waiting && waiting.timer === null) this.send(waiting);
    return false;
  }

  private isCurrent(slot: Slot): boolean {
    return this.slots.get(slotKey(slot.edit.noteId, slot.edit.field)) === slot;
  }

  private drop(slot: Slot, reason: DropReason, failure?: unknown): void {
    const { edit } = slot;
    const { noteId, field } = edit;
    console.warn(
      dropLines[reason],
      failure === undefined ? { noteId, field } : { noteId, field, failure },
    );
    this.remove(slot);
    if (reason === 'refused') this.tell({ kind: 'refused', edit, failure });
    else if (reason === 'generation') this.tell({ kind: 'voided', edit });
  }

  private tell(notice: OutboxNotice): void {
    let heard = false;
    for (const watcher of [...this.watchers]) {
      if (this.heardBy(watcher, notice)) heard = true;
    }
    // Storage that cannot hold an edit matters only while the user is about to leave.
    if (!heard && notice.kind !== 'unsafe')
      this.unheard.set(slotKey(notice.edit.noteId, notice.edit.field), notice);
  }

  private heardBy(watcher: OutboxWatcher, notice: OutboxNotice): boolean {
    try {
      return watcher(notice);
    } catch (failure) {
      // One page's failure must not keep the notice from the others, nor break the outbox.
      console.warn('outbox: a notice listener failed', failure);
      return false;
    }
  }

  private remove(slot: Slot): void {
    this.clearTimer(slot);
    this.slots.delete(slotKey(slot.edit.noteId, slot.edit.field));
  }

  private clearTimer(slot: Slot): void {
    if (slot.timer !== null) this.timers.clearTimeout(slot.timer);
    slot.timer = null;
  }

  private persist(): void {
    const slots = [...this.slots.values()];
    // A value on its way that is also the newest needs no second copy in storage.
    const stored = slots.map(({ edit }) => {
      if (edit.unconfirmed !== edit.value) return edit;
      const rest = { ...edit };
      delete rest.unconfirmed;
      return rest;
    });
    const left = new Set(this.options.store.save(stored));
    slots.forEach((slot, i) => {
      if (!left.has(stored[i]) || slot.toldUnsafe === slot.edit.value) return;
      slot.toldUnsafe = slot.edit.value;
      this.tell({ kind: 'unsafe', edit: slot.edit });
    });
  }
}
