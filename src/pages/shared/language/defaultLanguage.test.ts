/*
 * Checks the rules that choose a starting language and a list, by calling them with plain strings
 * and flags instead of real storage. The dialog's rule weighs a stored choice against the
 * interface language, while the sheet's rule looks at the stored choice alone. Both end at the
 * built-in English when nothing usable is found.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInLanguage,
  languageListFor,
  resolveDialogLanguage,
  resolveSheetLanguage,
} from './defaultLanguage';
import { bareLanguageList } from './bareLanguageList';
import { regionLanguageList } from './regionLanguageList';

const english = { name: 'English', key: 'en' };
/**
 * Stored choices are JSON text, so the tests pass the same form a caller would read from storage.
 */
const deutsch = JSON.stringify({ name: 'Deutsch', key: 'de' });

describe('resolveDialogLanguage', () => {
  // Both sides are lower-cased for comparing, but the row's own spelling is returned: EN-us gives
  // en-US, while zh-TW gives zh-tw because the row is written that way. A stored text that is
  // present but unreadable ends at English without trying the header.
  it.each([
    ['nothing stored, no interface language', null, '', english],
    ['interface language in other letter case', null, 'EN-us', { name: 'English', key: 'en-US' }],
    [
      'traditional Chinese, lower-case code kept',
      null,
      'zh-TW',
      { name: '繁體中文', key: 'zh-tw' },
    ],
    ['a bare code without a row', null, 'ja', english],
    ['bare cs matches the last row', null, 'cs', { name: 'Čeština', key: 'cs' }],
    ['a tag is compared whole, not searched', null, 'de-DE-x', english],
    ['empty stored text counts as none', '', 'fr-FR', { name: 'Français', key: 'fr-FR' }],
    [
      'stored choice wins over the interface language',
      deutsch,
      'ja-JP',
      { name: 'Deutsch', key: 'de' },
    ],
    ['unreadable stored choice keeps English', '{oops', 'ja-JP', english],
    ['stored JSON that is no choice keeps English', '"de"', 'ja-JP', english],
    ['stored choice without a code keeps English', '{"name":"Deutsch"}', 'ja-JP', english],
    ['stored choice without a name shows its code', '{"key":"de"}', '', { name: 'de', key: 'de' }],
  ])('%s', (_case, stored, header, expected) => {
    expect(resolveDialogLanguage(stored, header)).toEqual(expected);
  });

  it('matches against the region list even where the bare list has the code', () => {
    // The bare list has a de row, but the region list has only de-DE, and whole codes are
    // compared, so nothing matches.
    expect(resolveDialogLanguage(null, 'de')).toEqual(english);
  });
});

describe('resolveSheetLanguage', () => {
  it.each([
    ['nothing stored', null, english],
    ['a stored choice', deutsch, { name: 'Deutsch', key: 'de' }],
    ['an unreadable choice', 'Deutsch', english],
    ['an empty text', '', english],
  ])('%s', (_case, stored, expected) => {
    expect(resolveSheetLanguage(stored)).toEqual(expected);
  });

  it('never hands out the shared default for changing', () => {
    // The resolvers return this very object as their fallback, so a caller able to change it would
    // alter the default for everyone.
    expect(Object.isFrozen(builtInLanguage)).toBe(true);
  });
});

describe('languageListFor', () => {
  it('offers the bare list only when the host switch is on', () => {
    // toBe compares identity: the shared list itself is handed out, not a copy.
    expect(languageListFor(true)).toBe(bareLanguageList);
    expect(languageListFor(false)).toBe(regionLanguageList);
  });
});
