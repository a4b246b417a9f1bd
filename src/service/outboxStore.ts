// Unsent edits kept in the page's storage under a key of their own, so that a reload or a
// closed web view does not lose them. Storage is only their second home: when it is full or
// refuses, or an edit does not fit the bound, the outbox keeps the edit in memory.

export type OutboxField = 'title' | 'transcribeText' | 'summary';

const OUTBOX_FIELDS: readonly OutboxField[] = ['title', 'transcribeText', 'summary'];

/** One unsent edit of one member of one note. */
export interface StoredEdit {
  noteId: string;
  field: OutboxField;
  /** The newest value the user chose. */
  value: string;
  /** The value the edit replaced, as the service last held it. */
  base: string;
  /** A value sent whose answer never confirmed it: the service may hold it all the same. */
  unconfirmed?: string;
}

export interface OutboxStore {
  load(): StoredEdit[];
  /**
   * Keeps what fits, newest edits first; the rest stays in the caller's memory only. Returns
   * the edits it could not keep, the very objects given, so the caller can say they are not safe.
   */
  save(edits: readonly StoredEdit[]): readonly StoredEdit[];
}

export const OUTBOX_KEY = '__note_outbox__';
/** Several long transcripts could otherwise crowd out the note cache. */
export const OUTBOX_MAX_BYTES = 1024 * 1024;

/** UTF-8 length of a text, without building the bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function isStoredEdit(value: unknown): value is StoredEdit {
  if (value === null || typeof value !== 'object') return false;
  const { noteId, field, value: text, base, unconfirmed } = value as Record<string, unknown>;
  return (
    typeof noteId === 'string' &&
    noteId !== '' &&
    OUTBOX_FIELDS.includes(field as OutboxField) &&
    typeof text === 'string' &&
    typeof base === 'string' &&
    (unconfirmed === undefined || typeof unconfirmed === 'string')
  );
}

export function createOutboxStore(
  storage: () => Storage = () => localStorage,
  maxBytes = OUTBOX_MAX_BYTES,
): OutboxStore {
  return {
    load() {
      let text: string | null;
      try {
        text = storage().getItem(OUTBOX_KEY);
      } catch {
        return [];
      }
      if (text === null) return [];
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = null;
      }
      const list = Array.isArray(parsed) ? (parsed as unknown[]) : [];
      const edits = list.filter(isStoredEdit);
      if (!Array.isArray(parsed) || edits.length !== list.length) {
        console.warn('outbox: stored edits that cannot be read were left out', text.length);
      }
      return edits;
    },

    save(edits) {
      // Newest first, each kept whole or not at all: a cut edit would be a wrong edit.
      const kept: string[] = [];
      const left: StoredEdit[] = [];
      let bytes = 2;
      for (let i = edits.length - 1; i >= 0; i -= 1) {
        const json = JSON.stringify(edits[i]);
        const size = utf8Length(json) + 1;
        if (bytes + size > maxBytes) left.unshift(edits[i]);
        else {
          kept.unshift(json);
          bytes += size;
        }
      }
      if (left.length > 0)
        console.warn('outbox: edits over the storage bound are kept in memory', left.length);
      try {
        if (kept.length === 0) storage().removeItem(OUTBOX_KEY);
        else storage().setItem(OUTBOX_KEY, `[${kept.join(',')}]`);
        return left;
      } catch (failure) {
        console.warn('outbox: storage refused the edits; they are kept in memory', failure);
        // An older stored set must not come back at the next opening over newer edits.
        try {
          storage().removeItem(OUTBOX_KEY);
        } catch {
          // Nothing more to do: the edits still live in memory.
        }
        return edits;
      }
    },
  };
}
