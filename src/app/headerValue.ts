// Browsers refuse header values outside Latin-1 (a phone model in Chinese script, say) and
// throw from setRequestHeader, which would fail the whole request. Values that are not plain
// printable ASCII are sent percent-encoded instead, the form the host already uses for appName.

const plainValue = /^[\t\x20-\x7e]*$/;
const tokenName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export function toHeaderValue(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  return plainValue.test(text) ? text : encodeURIComponent(text);
}

/** The record as header pairs the browser accepts; a member whose name is no header name is left out. */
export function toHeaders(record: Readonly<Record<string, unknown>>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (tokenName.test(name)) headers[name] = toHeaderValue(value);
  }
  return headers;
}
