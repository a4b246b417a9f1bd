/*
 * Checks the name a language row shows on its second line for different UI languages. The expected
 * names come from the engine's own Intl.DisplayNames data, so these tests need a runtime with full
 * locale data. Fixed examples come first, then a sweep over every UI language, then the fallback
 * to the Chinese name.
 */
import { describe, expect, it } from 'vitest';
import { documentLanguage, languageList, type LanguageCode } from '../../../i18n';
import { bareLanguageList } from './bareLanguageList';
import { languageName } from './languageName';
import { regionLanguageList, type LanguageEntry } from './regionLanguageList';

/**
 * The code must match a row's spelling exactly, as in zh-tw; otherwise find returns undefined
 * despite the assertion.
 */
const region = (code: string) => regionLanguageList.find((row) => row.microsoftAbbr === code)!;
const bare = (code: string) => bareLanguageList.find((row) => row.microsoftAbbr === code)!;
const codes = languageList.map(({ key }) => key);

describe('a language row’s second line', () => {
  // Region tags are cut to their language, so de-DE is looked up as de, but zh-HK becomes yue and
  // zh-tw becomes zh-Hant. The Turkish case needs locale-aware capitals: ingilizce starts with a
  // dotted İ, not a plain I.
  it.each<[LanguageCode, LanguageEntry, string]>([
    ['zh', region('de-DE'), '德语'],
    ['zh', region('zh-HK'), '粤语'],
    ['en', region('de-DE'), 'German'],
    ['en', region('en-US'), 'English'],
    ['en', region('zh-HK'), 'Cantonese'],
    ['en', region('zh-tw'), 'Traditional Chinese'],
    ['en', region('nb-NO'), 'Norwegian Bokmål'],
    ['en', bare('no'), 'Norwegian'],
    ['de', region('de-DE'), 'Deutsch'],
    ['ja', region('de-DE'), 'ドイツ語'],
    ['ar', region('de-DE'), 'الألمانية'],
    ['zh-TW', region('en-US'), '英文'],
    // a label starts with a capital where the script has one
    ['fr', region('de-DE'), 'Allemand'],
    ['tr', region('en-US'), 'İngilizce'],
  ])('for a %s user, %o reads %s', (ui, entry, text) => {
    expect(languageName(entry, ui).text).toBe(text);
  });

  it.each(codes)('%s: written in the UI language, never in Chinese unless it is', (ui) => {
    const names = regionLanguageList.map((entry) => languageName(entry, ui));
    if (ui === 'zh') {
      // For zh the stored Chinese names are returned before the engine is asked.
      expect(names.map(({ text }) => text)).toEqual(regionLanguageList.map((e) => e.localeKey));
      expect(new Set(names.map(({ lang }) => lang))).toEqual(new Set(['zh-CN']));
      return;
    }
    // A row that fell back to Chinese would carry zh-CN, so a set holding just the UI language's
    // tag shows that the engine named every row.
    expect(new Set(names.map(({ lang }) => lang))).toEqual(new Set([documentLanguage(ui).lang]));
    const chinese = new Set(regionLanguageList.map((entry) => entry.localeKey));
    const german = languageName(region('de-DE'), ui).text;
    expect(chinese.has(german), german).toBe(false);
    // Cantonese, traditional and simplified Chinese stay three different rows.
    const chineseRows = ['zh-CN', 'zh-HK', 'zh-tw'].map((code) => languageName(region(code), ui));
    expect(new Set(chineseRows.map(({ text }) => text)).size).toBe(3);
  });

  it('falls back to the Chinese name where the engine has none', () => {
    // Two ways to have no name: qaa is well formed but unknown, so the lookup returns undefined,
    // while '--' leaves an empty tag that makes it throw. Both must end at the Chinese name,
    // tagged zh-CN rather than the UI language.
    const unknown = { localeKey: '某语', trueName: 'Some', microsoftAbbr: 'qaa-ZZ', index: 900 };
    const unreadable = { ...unknown, microsoftAbbr: '--' };
    expect(languageName(unknown, 'en')).toEqual({ text: '某语', lang: 'zh-CN' });
    expect(languageName(unreadable, 'de')).toEqual({ text: '某语', lang: 'zh-CN' });
  });
});
