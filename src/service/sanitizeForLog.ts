// Log copies of request and answer values: credentials masked, size bounded, bytes never copied.
import { valueBounds } from '../logging/entryBounds';

// The same bounds as the log lines that carry these copies.
const { text: MAX_TEXT, depth: MAX_DEPTH, list: MAX_LIST, keys: MAX_KEYS } = valueBounds;

// Credentials hide under many names (accessToken, refresh_token, x-api-key, sessionId, Cookie,
// clientSecret): a name is sensitive when it contains one of these words, ignoring case and
// separators.
const sensitiveWords = /token|secret|password|passwd|pwd|authorization|cookie|session|apikey/;
const separators = /[^a-z0-9]/g;

/** Whether a member or header of this name is logged as "***". */
export function isSensitiveName(name: string): boolean {
  return sensitiveWords.test(name.toLowerCase().replace(separators, ''));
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
  if (typeof value === 'string') {
    return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}...[truncated]` : value;
  }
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
