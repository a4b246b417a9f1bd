// Log copies of request and answer values: credentials masked, size bounded, bytes never copied.
import { valueBounds } from '../logging/entryBounds';
import { isSensitiveName, JSON_PARSE_LIMIT, maskSecretsInText } from '../logging/secrets';

// The same bounds as the log lines that carry these copies.
const { text: MAX_TEXT, depth: MAX_DEPTH, list: MAX_LIST, keys: MAX_KEYS } = valueBounds;

/** Whether a member or header of this name is logged as "***". */
export { isSensitiveName };

// Beyond this a text is cut before it is searched for credentials: only its beginning is logged,
// and a credential that begins just before the cut is still found whole.
const SEARCHED_TEXT = JSON_PARSE_LIMIT;
const SEARCHED_TAIL = 256;

function logText(value: string): string {
  const cut = value.length > SEARCHED_TEXT;
  const text = maskSecretsInText(cut ? value.slice(0, MAX_TEXT + SEARCHED_TAIL) : value);
  return cut || text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}...[truncated]` : text;
}

// Tag tests rather than instanceof, so buffers from another realm (a frame, jsdom) count too.
function byteLength(value: object): number | null {
  if (ArrayBuffer.isView(value)) return value.byteLength;
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]' || tag === '[object SharedArrayBuffer]') {
    return (value as ArrayBuffer).byteLength;
  }
  return null;
}

/** The class name of a non-plain object, or null for a plain one (no class, or Object). */
function className(value: object): string | null {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === null || proto === Object.prototype) return null;
  const ctor = (proto as { constructor?: unknown }).constructor;
  const name = typeof ctor === 'function' ? ctor.name : '';
  // A plain object from another realm has its own Object.prototype.
  if (name === 'Object' && Object.getPrototypeOf(proto) === null) return null;
  return name || 'Object';
}

function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    // Plain assignment would replace the copy's prototype instead of adding the member.
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

export function sanitizeForLog(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return logText(value);
  if (typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[max depth]';

  const bytes = byteLength(value);
  if (bytes !== null) return `[Binary ${bytes}B]`;

  if (Array.isArray(value)) {
    if (value.length > MAX_LIST) return `[Array(${value.length})]`;
    return value.map((element: unknown) => sanitizeForLog(element, depth + 1));
  }

  const name = className(value);
  if (name !== null) return `[${name}]`;

  const source = value as Record<string, unknown>;
  const keys = Object.keys(source);
  const copy: Record<string, unknown> = {};
  if (keys.length > MAX_KEYS) {
    copy.__truncated__ = `(${keys.length} keys, showing first ${MAX_KEYS})`;
  }
  for (const key of keys.slice(0, MAX_KEYS)) {
    setMember(copy, key, isSensitiveName(key) ? '***' : sanitizeForLog(source[key], depth + 1));
  }
  return copy;
}
