// Size bounds of what the uploader holds and sends. One entry carrying a huge value (a route
// with a 600 KB path) must not make every batch too large for the log service, nor fill storage.
import type { LogEntry } from './logEntry';

/** UTF-8 bytes of one entry as it travels (its JSON object inside the batch). */
export const ENTRY_BYTE_LIMIT = 8 * 1024;
/**
 * UTF-8 bytes of one upload body. Browsers refuse keepalive bodies beyond this (summed over the
 * page's pending keepalive requests), so a batch sent as the page goes away still leaves.
 */
export const BATCH_BYTE_LIMIT = 64 * 1024;
/** UTF-8 bytes of the cache in storage, which the note cache shares. */
export const CACHE_BYTE_LIMIT = 128 * 1024;
/** What an entry the log service refused as too large is cut to before its last try. */
export const SHORTENED_ENTRY_BYTES = 1024;

/**
 * How much of a value a log line copies: texts of at most 2000 characters, 100 elements per
 * list, 50 members per object, 6 levels deep. The service's log copies keep the same bounds.
 */
export const valueBounds = { text: 2000, depth: 6, list: 100, keys: 50 } as const;

const TRUNCATED = '...[truncated]';

/** UTF-8 length of a text; a lone surrogate counts as the three bytes of U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) bytes += 1;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Four bytes for the two units of the pair.
        bytes += 2;
        i += 1;
      } else bytes += 2;
    } else bytes += 2;
  }
  return bytes;
}

const sizes = new WeakMap<LogEntry, number>();

/** Bytes the entry takes inside a batch body. */
export function entryBytes(entry: LogEntry): number {
  let size = sizes.get(entry);
  if (size === undefined) {
    size = utf8Length(JSON.stringify(entry));
    sizes.set(entry, size);
  }
  return size;
}

/** Bytes of the JSON array of these entries. */
export function bodyBytes(entries: readonly LogEntry[]): number {
  let bytes = entries.length > 0 ? 1 + entries.length : 2;
  for (const entry of entries) bytes += entryBytes(entry);
  return bytes;
}

/** How many entries from the front fit one body of `budget` bytes; at least one. */
export function batchLength(entries: readonly LogEntry[], budget: number): number {
  let bytes = 1;
  for (let count = 0; count < entries.length; count += 1) {
    bytes += entryBytes(entries[count]) + 1;
    if (bytes > budget) return Math.max(1, count);
  }
  return entries.length;
}

/** The newest entries whose JSON array fits `budget` bytes, in queue order. */
export function newestWithin(entries: readonly LogEntry[], budget: number): LogEntry[] {
  let bytes = 1;
  let from = entries.length;
  while (from > 0) {
    const next = bytes + entryBytes(entries[from - 1]) + 1;
    if (next > budget) break;
    bytes = next;
    from -= 1;
  }
  return from === 0 ? [...entries] : entries.slice(from);
}

/** The longest prefix of at most `length` units that does not end inside a surrogate pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = Math.max(0, length);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * The longest cut of `make(length)` that fits `limit` bytes, for lengths from `full` down to 0;
 * undefined when not even the cut of length 0 fits.
 */
export function fitting(
  full: number,
  limit: number,
  make: (length: number) => string,
): string | undefined {
  let length = full;
  for (let round = 0; round < 8 && length > 0; round += 1) {
    const text = make(length);
    const bytes = utf8Length(text);
    if (bytes <= limit) return text;
    // Shrink in proportion, a little more, so escapes that grew the text are accounted for.
    length = Math.min(length - 1, Math.floor((length * limit) / bytes / 1.05));
  }
  const text = make(0);
  return utf8Length(text) <= limit ? text : undefined;
}

/** The entry with its text cut so that it takes at most `bytes` in a batch. */
export function shortenEntry(entry: LogEntry, bytes: number): LogEntry {
  if (entryBytes(entry) <= bytes) return entry;
  const { message, systemType } = entry;
  const text = fitting(message.length, bytes, (length) =>
    JSON.stringify({ message: `${cutText(message, length)}${TRUNCATED}`, systemType }),
  );
  const cut = text === undefined ? '' : (JSON.parse(text) as LogEntry).message;
  return { message: cut, systemType };
}

export { TRUNCATED };
