const keys = new Map<string, string>();

/** `data-list-index` → `listIndex`: the prefix dropped, each `-x`, `_x` or `.x` made `X`. */
export function dataKey(attributeName: string): string {
  let key = keys.get(attributeName);
  if (key === undefined) {
    key = attributeName.slice(5).replace(/[-_.](.)/g, (_match, c: string) => c.toUpperCase());
    // Every block carries `data-lines`; a few names cover nearly all attributes.
    if (keys.size < 1000) keys.set(attributeName, key);
  }
  return key;
}

/**
 * Adds the element's data attributes to `data`. Keys come from outside input, so they are
 * defined as own members: `data-__proto__` must not reach an object's prototype.
 */
export function collectData(element: Element, data: Record<string, unknown>): void {
  // Attribute names as texts: the attribute map would create an object per attribute.
  if (!element.hasAttributes()) return;
  for (const name of element.getAttributeNames()) {
    if (!name.startsWith('data-')) continue;
    const key = dataKey(name);
    if (key === '') continue;
    Object.defineProperty(data, key, {
      value: element.getAttribute(name),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}
