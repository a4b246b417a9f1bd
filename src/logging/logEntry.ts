// Building one queued entry: pure, so the text's form is testable without clocks or storage.
import {
  cutText,
  ENTRY_BYTE_LIMIT,
  entryBytes,
  fitting,
  shortenEntry,
  TRUNCATED,
  valueBounds,
} from './entryBounds';
import { maskSecretsInText } from './secrets';

export const LogLevel = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARN',
  ERROR: 'ERROR',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** What the queue holds, what the cache stores and what one element of an upload body is. */
export interface LogEntry {
  message: string;
  systemType: string;
}

/** What a logging call passes: a short message and any JSON-serialisable extra. */
export interface LogPair {
  message: string;
  extra?: unknown;
}

export const SYSTEM_TYPE = 'H5';

const levelLabels: Readonly<Record<LogLevel, string>> = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARN',
  ERROR: 'ERROR',
};

// Levels count below the extra.
const { text: MAX_TEXT, depth: MAX_DEPTH, list: MAX_LIST, keys: MAX_KEYS } = valueBounds;

function boundText(text: string): string {
  return text.length > MAX_TEXT ? `${cutText(text, MAX_TEXT)}${TRUNCATED}` : text;
}

function byteLength(value: object): number | null {
  if (ArrayBuffer.isView(value)) return value.byteLength;
  const tag = Object.prototype.toString.call(value);
  return tag === '[object ArrayBuffer]' ? (value as ArrayBuffer).byteLength : null;
}

/**
 * Compact JSON of `value` within the bounds; `depth` is the value's own level. Values keep their
 * JSON form otherwise (dates as their text, a cycle still throws), so the entry reads as before.
 */
function stringifyBounded(value: unknown, depth: number): string | undefined {
  const depths = new WeakMap<object, number>();
  return JSON.stringify(value, function (this: unknown, _key: string, member: unknown) {
    // The first call's holder is the serialiser's own wrapper, which has no depth.
    const holderDepth = depths.get(this as object);
    const own = holderDepth === undefined ? depth : holderDepth + 1;
    if (typeof member === 'string') return boundText(member);
    if (member === null || typeof member !== 'object') return member;
    if (own >= MAX_DEPTH) return '[max depth]';
    const bytes = byteLength(member);
    if (bytes !== null) return `[Binary ${bytes}B]`;
    if (Array.isArray(member)) {
      if (member.length > MAX_LIST) return `[Array(${member.length})]`;
      depths.set(member, own);
      return member;
    }
    const keys = Object.keys(member);
    if (keys.length > MAX_KEYS || keys.some((key) => key.length > MAX_TEXT)) {
      // A copy with its first 50 members and bounded names, announced as the service log does.
      const copy: Record<string, unknown> = {};
      if (keys.length > MAX_KEYS) {
        copy.__truncated__ = `(${keys.length} keys, showing first ${MAX_KEYS})`;
      }
      for (const key of keys.slice(0, MAX_KEYS)) {
        Object.defineProperty(copy, boundText(key), {
          value: (member as Record<string, unknown>)[key],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      depths.set(copy, own);
      return copy;
    }
    depths.set(member, own);
    return member;
  });
}

/**
 * Whether serialising `value` as it is stays within the bounds, found without building anything:
 * nearly every entry does, and the plain serialiser is several times faster than one with a
 * replacer. Values that decide their own JSON form (dates) and cycles go the careful way.
 */
function withinBounds(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return value.length <= MAX_TEXT;
  if (value === null || typeof value !== 'object') return true;
  if (depth >= MAX_DEPTH || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return false;
  }
  if (Array.isArray(value)) {
    if (value.length > MAX_LIST) return false;
    for (const element of value as unknown[]) if (!withinBounds(element, depth + 1)) return false;
    return true;
  }
  if (byteLength(value) !== null) return false;
  let keys = 0;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    keys += 1;
    if (keys > MAX_KEYS || key.length > MAX_TEXT) return false;
    if (!withinBounds((value as Record<string, unknown>)[key], depth + 1)) return false;
  }
  return true;
}

/** The pair as logged: message first; an absent extra (undefined or null) is left out. */
function pairValue(pair: LogPair): LogPair {
  return pair.extra === undefined || pair.extra === null
    ? { message: pair.message }
    : { message: pair.message, extra: pair.extra };
}

/**
 * Compact JSON of the pair, message first, values bounded; a pair that cannot be serialised (a
 * cycle) keeps its message.
 */
export function serializePair(pair: LogPair): string {
  try {
    // The pair sits two levels above the extra's members, which count from 0 as in the service log.
    const value = pairValue(pair);
    if (withinBounds(value, -2)) return JSON.stringify(value);
    return stringifyBounded(value, -2) ?? '{}';
  } catch {
    return JSON.stringify({ message: boundText(String(pair.message)), stringifyError: true });
  }
}

export function entryText(dateText: string, level: LogLevel, serialized: string): string {
  return `${dateText} 【${levelLabels[level]}】 ${serialized}`;
}

/**
 * An entry whose serialisation was too large: the message stays, the extra becomes the
 * beginning of its JSON text, cut so that the entry fits.
 */
function cappedEntry(pair: LogPair, level: LogLevel, dateText: string): LogEntry {
  const message = maskSecretsInText(boundText(String(pair.message)));
  let extra = '';
  try {
    extra = maskSecretsInText(stringifyBounded(pair.extra, -1) ?? '');
  } catch {
    // an extra that does not serialise leaves only the mark
  }
  const text = fitting(extra.length, ENTRY_BYTE_LIMIT, (length) =>
    JSON.stringify({
      message: entryText(
        dateText,
        level,
        JSON.stringify({ message, extra: `${cutText(extra, length)}${TRUNCATED}` }),
      ),
      systemType: SYSTEM_TYPE,
    }),
  );
  const entry: LogEntry =
    text === undefined
      ? {
          message: entryText(dateText, level, JSON.stringify({ message })),
          systemType: SYSTEM_TYPE,
        }
      : (JSON.parse(text) as LogEntry);
  return shortenEntry(entry, ENTRY_BYTE_LIMIT);
}

/**
 * One queued entry, at most ENTRY_BYTE_LIMIT bytes as it travels. Credentials are masked here
 * too, whoever logged them: a route's query or a failure's text may carry a signed address.
 */
export function buildEntry(pair: LogPair, level: LogLevel, dateText: string): LogEntry {
  const entry = {
    message: entryText(dateText, level, maskSecretsInText(serializePair(pair))),
    systemType: SYSTEM_TYPE,
  };
  // No unit takes more than 6 bytes once escaped: most entries need no measuring at all.
  const surelyFits = entry.message.length * 6 + 40 <= ENTRY_BYTE_LIMIT;
  return surelyFits || entryBytes(entry) <= ENTRY_BYTE_LIMIT
    ? entry
    : cappedEntry(pair, level, dateText);
}

/** Whether a value restored from storage has the shape of an entry. */
export function isLogEntry(value: unknown): value is LogEntry {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { message, systemType } = value as Record<string, unknown>;
  return (
    typeof message === 'string' && (systemType === undefined || typeof systemType === 'string')
  );
}
