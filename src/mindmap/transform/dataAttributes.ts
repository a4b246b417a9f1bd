/** `data-list-index` → `listIndex`: the prefix dropped, each `-x`, `_x` or `.x` made `X`. */
export function dataKey(attributeName: string): string {
  return attributeName.slice(5).replace(/[-_.](.)/g, (_match, c: string) => c.toUpperCase());
}

/**
 * Adds the element's data attributes to `data`. Keys come from outside input, so they are
 * defined as own members: `data-__proto__` must not reach an object's prototype.
 */
export function collectData(element: Element, data: Record<string, unknown>): void {
  for (const attribute of Array.from(element.attributes)) {
    if (!attribute.name.startsWith('data-')) continue;
    const key = dataKey(attribute.name);
    if (key === '') continue;
    Object.defineProperty(data, key, {
      value: attribute.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}
