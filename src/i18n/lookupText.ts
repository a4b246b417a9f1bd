import { DEFAULT_LANGUAGE } from './languages';
import { tableFor } from './registry';
import { resolveLanguage } from './resolveLanguage';

// Object.hasOwn is missing from the older web views the host still ships.
const hasOwn = (value: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, name);

/**
 * The text of a dotted key such as `common.more` in the current language, or the key itself.
 * Only own members count, so inherited names like `constructor` or `__proto__` never leak out.
 */
export function lookupText(key: string): string {
  // English stands in for a table that is still on its way.
  let current: unknown = tableFor(resolveLanguage()) ?? tableFor(DEFAULT_LANGUAGE);
  for (const piece of key.split('.')) {
    if (current === null || typeof current !== 'object' || !hasOwn(current, piece)) return key;
    current = (current as Record<string, unknown>)[piece];
  }
  return typeof current === 'string' ? current : key;
}
