/*
 * Checks that a dotted key gives the text of the language in the stored header, and that a key
 * leading to no text comes back unchanged. The cases load no table themselves: the Chinese, German
 * and French texts come out only when those tables are already there, since lookupText uses the
 * English table until then.
 */
import { describe, expect, it } from 'vitest';
import { HostSettings } from '../host';
import { lookupText } from './lookupText';

const storeTag = (language: string) =>
  localStorage.setItem(HostSettings.REQ_HEADER, JSON.stringify({ language }));

describe('lookupText', () => {
  // A key fails in two ways: "common" ends on an object instead of a text, while
  // "common.more.length" reaches the text "More" with a piece left and stops there, so the
  // string's own length is not read.
  it.each([
    ['zh-CN', 'common.more', '更多'],
    ['en-US', 'common.more', 'More'],
    ['de-DE', 'ai.retry', 'Erneut versuchen'],
    ['in-ID', 'ai.retry', 'Coba lagi'],
    ['zh-TW', 'ai.nowGenerate', '立即生成'],
    ['en', 'common', 'common'],
    ['en', 'ai', 'ai'],
    ['en', 'common.more.x', 'common.more.x'],
    ['en', 'common.nothing', 'common.nothing'],
    ['en', 'unknown', 'unknown'],
    ['en', '', ''],
    ['en', 'common.', 'common.'],
    ['en', '.common.more', '.common.more'],
    ['en', 'constructor', 'constructor'],
    ['en', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
    ['en', 'common.toString', 'common.toString'],
    ['en', 'common.constructor', 'common.constructor'],
    ['en', 'common.__proto__', 'common.__proto__'],
    ['en', 'ai.hasOwnProperty', 'ai.hasOwnProperty'],
    ['en', 'common.more.length', 'common.more.length'],
    ['en', 'constructor.name', 'constructor.name'],
  ])('under %s, %j gives %j', (tag, key, text) => {
    storeTag(tag);
    expect(lookupText(key)).toBe(text);
  });

  it('never returns a text inherited from the prototype chain', () => {
    // Without configurable, the delete below would throw and the member would stay.
    Object.defineProperty(Object.prototype, 'inherited', { value: 'leak', configurable: true });
    try {
      expect(lookupText('inherited')).toBe('inherited');
      expect(lookupText('common.inherited')).toBe('common.inherited');
    } finally {
      // Runs even when an expectation fails; otherwise every later object would inherit the
      // member.
      delete (Object.prototype as { inherited?: string }).inherited;
    }
  });

  it('falls back to English without a usable header', () => {
    expect(lookupText('common.save')).toBe('Save');
    localStorage.setItem(HostSettings.REQ_HEADER, '{broken');
    expect(lookupText('common.save')).toBe('Save');
  });

  // The language is resolved anew on each call, so a changed header counts at once.
  it('uses the language stored at the moment of each lookup', () => {
    storeTag('zh-CN');
    expect(lookupText('common.save')).toBe('保存');
    storeTag('fr-FR');
    expect(lookupText('common.save')).toBe('Enregistrer');
    localStorage.removeItem(HostSettings.REQ_HEADER);
    expect(lookupText('common.save')).toBe('Save');
  });
});
