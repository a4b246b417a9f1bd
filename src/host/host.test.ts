/*
 * Covers what the page reads from the host through localStorage: the theme token, the request
 * header record, the feature flags, the language choice and the service address. Tests write a raw
 * text into storage and check the value read back, with malformed texts falling back to an empty
 * or disabled result. The last group passes a typical host record through toHeaders.
 */
import { describe, expect, it, vi } from 'vitest';
import { isBigScreen, isBlankIconVariant, isLightTheme, isVeloraVariant } from './theme';
import {
  isAliLanguage,
  isExportPdfSupported,
  parseLanguageChoice,
  readApiDomain,
  readRequestHeader,
  readThemeColor,
} from './hostSettings';
import { toHeaders } from './headerValue';

describe('theme tests', () => {
  // The columns after the token are light, velora and blank. Words count whole, so lightning is
  // not light, and Velora_Dark shows that neither the capital nor the underscore hides the word.
  it.each([
    ['', false, false, false],
    ['light', true, false, false],
    ['velora-light', true, true, false],
    ['dark-blank', false, false, true],
    ['Velora_Dark', false, true, false],
    ['lightning', false, false, false],
  ])('THEME_COLOR %j', (token, light, velora, blank) => {
    localStorage.setItem('THEME_COLOR', token);
    expect([isLightTheme(), isVeloraVariant(), isBlankIconVariant()]).toEqual([
      light,
      velora,
      blank,
    ]);
  });

  // Here the whole token has to be a theme before it becomes a class name: one foreign word
  // empties the result, even beside a valid one as in light modal-show.
  it.each([
    ['', ''],
    ['light', 'light'],
    [' velora-light ', 'velora-light'],
    ['Velora_Dark', 'Velora_Dark'],
    ['dark-blank', 'dark-blank'],
    ['modal-overlay confirm-mask', ''],
    ['modal-show', ''],
    ['light modal-show', ''],
    ['lightning', ''],
    ['light-', ''],
    ['"><img src=x>', ''],
  ])('THEME_COLOR %j becomes the class %j', (token, className) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('THEME_COLOR', token);
    expect(readThemeColor()).toBe(className);
  });

  it('says once that a token is no theme, and the tests still read its words', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('THEME_COLOR', 'light extra');
    readThemeColor();
    readThemeColor();
    expect(warn).toHaveBeenCalledTimes(1);
    // The two readers differ on purpose: light extra is no valid class, yet its word light still
    // selects the light variant.
    expect(isLightTheme()).toBe(true);
  });

  it('large screen follows the window width', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    expect(isBigScreen()).toBe(false);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(820);
    expect(isBigScreen()).toBe(true);
  });
});

describe('host settings', () => {
  // Valid JSON is not enough: null, a list and a plain string parse without error and still have
  // to read as an empty record.
  it.each([
    [null, {}],
    ['{"uid":"u1"}', { uid: 'u1' }],
    ['{bad', {}],
    ['null', {}],
    ['[1]', {}],
    ['"text"', {}],
  ])('REQ_HEADER %j reads as %j', (text, header) => {
    // setItem would store null as the text "null", which is a different case with its own row, so
    // the key is left unset instead.
    if (text !== null) localStorage.setItem('REQ_HEADER', text);
    expect(readRequestHeader()).toEqual(header);
  });

  // The flag is read as a number and any of these non-zero ones turns it on, -1 included; a text
  // that is no number, an empty one or an absent key leaves it off.
  it.each([
    [null, false],
    ['0', false],
    ['1', true],
    ['2', true],
    ['-1', true],
    ['abc', false],
    ['', false],
  ])('isSupportExportPdf %j → %s', (text, on) => {
    if (text !== null) localStorage.setItem('isSupportExportPdf', text);
    expect(isExportPdfSupported()).toBe(on);
  });

  // Unlike the export flag, this one accepts just the number one: 1.0 passes and 2 does not.
  it.each([
    ['1', true],
    ['1.0', true],
    ['2', false],
    ['0', false],
  ])('IS_ALI_LANGUAGE %j → %s', (text, on) => {
    localStorage.setItem('IS_ALI_LANGUAGE', text);
    expect(isAliLanguage()).toBe(on);
  });

  it('language choice parses or falls back to none', () => {
    expect(parseLanguageChoice('{"name":"English","key":"en-US"}')).toEqual({
      name: 'English',
      key: 'en-US',
    });
    expect(parseLanguageChoice('{"name":"x"}')).toBeNull();
    expect(parseLanguageChoice('nope')).toBeNull();
  });

  it('API_DOMAIN wins over the build setting', () => {
    localStorage.setItem('API_DOMAIN', 'https://api.test');
    expect(readApiDomain()).toBe('https://api.test');
  });

  it('survives storage that cannot be read', () => {
    // getItem lives on the prototype, so replacing it there makes reads through localStorage
    // throw, as a browser does when storage is blocked.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readRequestHeader()).toEqual({});
    expect(isExportPdfSupported()).toBe(false);
  });
});

describe('header values', () => {
  it('sends plain values as they are and encodes what a browser would refuse', () => {
    // The appName arrives already percent-encoded and is plain ASCII, so it must not be encoded
    // again, which would turn %20 into %2520. A null member still becomes a header with an empty
    // value.
    expect(
      toHeaders({
        phoneModel: '华为 Mate 60',
        appName: 'Sonavo%20AI',
        uid: 7,
        'bad name': 'x',
        empty: null,
      }),
    ).toEqual({
      phoneModel: '%E5%8D%8E%E4%B8%BA%20Mate%2060',
      appName: 'Sonavo%20AI',
      uid: '7',
      empty: '',
    });
  });
});
