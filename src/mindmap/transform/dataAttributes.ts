const keys = new Map<string, string>();

/** `data-list-index` → `listIndex`: the prefix dropped, each `-x`, `_x` or `.x` made `X`. */
function dataKey(attributeName: string): string {
  let key = keys.get(attributeName);
  if (key === undefined) {
    key = attributeName.slice(5).replace(/[-_.](.)/g, (_match, c: string) => c.toUpperCase());
    // Every block carries `data-lines`; a few names cover nearly all attributes.
    if (keys.size < 1000) keys.set(attributeName, key);
  }
  return key;
}

/**
 * Adds the element's data attributes to `data` and tells whether it found any. Keys come from
 * outside input: `data-__proto__` must become an own member, not reach the object's prototype.
 */
export function collectData(element: Element, data: Record<string, unknown>): boolean {
  // Attribute names as texts: the attribute map would create an object per attribute.
  if (!element.hasAttributes()) return false;
  let found = false;
  for (const name of element.getAttributeNames()) {
    if (!name.startsWith('data-')) continue;
    const key = dataKey(name);
    if (key === '') continue;
    const value = element.getAttribute(name);
    // `__proto__` is the one accessor a plain object inherits; every other key assigns as own.
    if (key === '__proto__') {
      Object.defineProperty(data, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      data[key] = value;
    }
    found = true;
  }
  return found;
}
