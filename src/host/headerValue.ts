// Host settings become request headers of every service request and of every log upload, so
// nothing in them may throw: browsers refuse header values outside Latin-1 (a phone model in
// Chinese script) and throw from setRequestHeader, and encodeURIComponent throws on half an emoji.
// Values that are not plain printable ASCII travel percent-encoded, the form the host already
// uses for appName.

const plainValue = /^[\t\x20-\x7e]*$/;
const tokenName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

// Names a page may not set (Fetch's forbidden request-header names): the browser would drop them
// with a console error on every request.
const forbiddenNames = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'access-control-request-private-network',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);
const methodOverrideNames = new Set([
  'x-http-method',
  'x-http-method-override',
  'x-method-override',
]);
const forbiddenMethods = new Set(['connect', 'trace', 'track']);

/** Whether the browser refuses to let a page set this request header. */
export function isForbiddenHeaderName(name: string, value = ''): boolean {
  const lower = name.toLowerCase();
  if (forbiddenNames.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) {
    return true;
  }
  // A method override is refused only when it names a method the browser itself refuses.
  return (
    methodOverrideNames.has(lower) &&
    value.split(',').some((method) => forbiddenMethods.has(method.trim().toLowerCase()))
  );
}

/** The text with every unpaired UTF-16 surrogate replaced by U+FFFD (toWellFormed, by hand). */
export function wellFormed(text: string): string {
  let result = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i += 1;
        continue;
      }
    }
    result += `${text.slice(from, i)}\ufffd`;
    from = i + 1;
  }
  return from === 0 ? text : result + text.slice(from);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    // Objects and lists from REQ_HEADER travel as the JSON the host wrote, not "[object Object]".
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** A header value the browser accepts, for any value; never throws. */
export function toHeaderValue(value: unknown): string {
  const text = asText(value);
  return plainValue.test(text) ? text : encodeURIComponent(wellFormed(text));
}

// Servers refuse a request whose header block is too large (Node's default is 16 KiB, many
// proxies take 8), and a browser then reports only "Network Error": one host member of 100 KB
// would fail every request. Values and the whole block are bounded well below that.
export const HEADER_VALUE_LIMIT = 4096;
export const HEADER_BLOCK_LIMIT = 8192;

/** A member left out of the headers because it is too large, with the length it would take. */
export interface LeftOutHeader {
  name: string;
  length: number;
}

export interface BoundedHeaders {
  headers: Record<string, string>;
  leftOut: LeftOutHeader[];
}

/**
 * The record as header pairs the browser accepts and servers take. Members whose name is no
 * header name, or one the browser refuses to let a page set, are left out; so are members whose
 * value is longer than HEADER_VALUE_LIMIT, or that would take the block past HEADER_BLOCK_LIMIT,
 * which are listed in `leftOut` so that the caller can say so.
 */
export function boundedHeaders(record: Readonly<Record<string, unknown>>): BoundedHeaders {
  const headers: Record<string, string> = {};
  const leftOut: LeftOutHeader[] = [];
  let block = 0;
  for (const [name, value] of Object.entries(record)) {
    if (!tokenName.test(name)) continue;
    const text = toHeaderValue(value);
    if (isForbiddenHeaderName(name, text)) continue;
    // Name, ": ", value and the line break, as the header travels.
    const length = name.length + text.length + 4;
    if (text.length > HEADER_VALUE_LIMIT || block + length > HEADER_BLOCK_LIMIT) {
      leftOut.push({ name, length });
      continue;
    }
    block += length;
    headers[name] = text;
  }
  return { headers, leftOut };
}

/** The record as header pairs the browser accepts, within the bounds of boundedHeaders. */
export function toHeaders(record: Readonly<Record<string, unknown>>): Record<string, string> {
  return boundedHeaders(record).headers;
}
