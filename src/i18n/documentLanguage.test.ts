/*
 * Checks the mapping from table codes to the document's lang and dir, then the whole path from the
 * stored header to the root element.
 */
import { describe, expect, it } from 'vitest';
import { applyDocumentLanguage, documentLanguage } from './documentLanguage';
import { languageList } from './languages';

describe('documentLanguage', () => {
  it.each([
    ['en', 'en', 'ltr'],
    ['zh', 'zh', 'ltr'],
    ['zh-hant', 'zh-Hant', 'ltr'],
    ['zh-TW', 'zh-TW', 'ltr'],
    ['in', 'id', 'ltr'],
    ['id', 'id', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['fa', 'fa', 'rtl'],
    ['ur', 'ur', 'rtl'],
    ['ku', 'ku', 'ltr'],
  ] as const)('%s is lang %s, %s', (code, lang, dir) => {
    expect(documentLanguage(code)).toEqual({ lang, dir });
  });

  // Intl.Locale throws a RangeError on a malformed tag; the key passed to expect names the failing
  // code.
  it('gives every table code a tag the platform accepts', () => {
    for (const { key } of languageList) {
      expect(() => new Intl.Locale(documentLanguage(key).lang), key).not.toThrow();
    }
  });

  it('marks the document from the host header', () => {
    localStorage.setItem('REQ_HEADER', JSON.stringify({ language: 'fa-IR' }));
    applyDocumentLanguage();
    expect(document.documentElement.lang).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
    // The second language runs on the same root, which still has rtl: dir has to be written for
    // left-to-right languages too.
    localStorage.setItem('REQ_HEADER', JSON.stringify({ language: 'en-US' }));
    applyDocumentLanguage();
    expect(document.documentElement.dir).toBe('ltr');
  });
});
