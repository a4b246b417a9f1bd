/*
 * Guards the two hand-written language tables against slips in editing. Rules common to both, such
 * as row count, uniqueness, filled names and frozen rows, run once per table through
 * describe.each. After that, each table gets its own checks on order and on chosen rows. Adding or
 * removing a row means updating the expected counts here as well as those in the list sheet's
 * test.
 */
import { describe, expect, it } from 'vitest';
import { bareLanguageList } from './bareLanguageList';
import { regionLanguageList, type LanguageEntry } from './regionLanguageList';

function byCode(list: readonly LanguageEntry[], code: string): LanguageEntry | undefined {
  return list.find((entry) => entry.microsoftAbbr === code);
}

/**
 * Matches one or more characters from U+4E00 to U+9FFF and nothing else, so an empty name, a
 * space, Latin letters or kana all fail.
 */
const han = /^[\u4e00-\u9fff]+$/u;

describe.each([
  ['regionLanguageList', regionLanguageList, 77],
  ['bareLanguageList', bareLanguageList, 30],
])('%s', (_name, list, rows) => {
  it(`has ${rows} rows with unique codes and indexes`, () => {
    expect(list).toHaveLength(rows);
    // A Set drops duplicates, so a repeated code would make its size smaller than the row count.
    // Codes are compared exactly, which lets cs and cs-CZ stand side by side.
    expect(new Set(list.map((entry) => entry.microsoftAbbr)).size).toBe(rows);
    expect(new Set(list.map((entry) => entry.index)).size).toBe(rows);
  });

  it('gives every row an own name and a Chinese name', () => {
    for (const entry of list) {
      expect(entry.trueName.trim()).not.toBe('');
      // The second argument to expect is a message, so a failure inside the loop names the
      // offending row.
      expect(entry.localeKey, entry.microsoftAbbr).toMatch(han);
    }
  });

  it('cannot be changed by whoever receives a row', () => {
    // Freezing an array does not freeze its elements, so the list and its rows are checked
    // separately.
    expect(Object.isFrozen(list)).toBe(true);
    expect(list.every((entry) => Object.isFrozen(entry))).toBe(true);
  });
});

describe('regionLanguageList', () => {
  // The first column is the position in the array and the last is the row's index, which differ:
  // position 1 holds index 167.
  it.each([
    [0, 'zh-CN', '中文', '中文', 0],
    [1, 'zh-HK', '粵語', '粤语', 167],
    [2, 'zh-tw', '繁體中文', '繁體中文', 168],
    [3, 'en-US', 'English', '英语', 1],
    [4, 'ja-JP', '日本語', '日语', 2],
    [9, 'ar-SA', 'اَلْعَرَبِيَّةُ', '阿拉伯语', 7],
    [56, 'bn-IN', 'বাংলা ভাষা।', '孟加拉语', 71],
    [58, 'fil-PH', 'Filipino', '菲律宾语', 110],
    [68, 'nb-NO', 'Bokmål', '书面挪威语', 125],
    [74, 'uz-UZ', 'Oʻzbek tili', '乌兹别克语', 135],
    [76, 'cs', 'Čeština', '捷克语', 139],
  ])('row %i is %s %s / %s (%i)', (position, code, trueName, localeKey, index) => {
    expect(regionLanguageList[position]).toEqual({
      microsoftAbbr: code,
      trueName,
      localeKey,
      index,
    });
  });

  it('keeps the display order: the Chinese rows first, then indexes rising', () => {
    // Skips the three Chinese rows, whose indexes 0, 167 and 168 do not fit the rising order.
    const rest = regionLanguageList.slice(3).map((entry) => entry.index);
    // Sorts a copy, because sort works in place and would make the comparison pass trivially. The
    // numeric comparator is needed as the default order is textual and puts 10 before 2.
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
    expect(rest[0]).toBe(1);
  });

  it('lists Czech twice with the same names, once with the bare code', () => {
    const { trueName, localeKey } = byCode(regionLanguageList, 'cs-CZ')!;
    expect(byCode(regionLanguageList, 'cs')).toMatchObject({ trueName, localeKey });
  });

  it('writes the Urdu own name with its leading alif', () => {
    const urdu = byCode(regionLanguageList, 'ur-IN')!;
    // Spelled as escapes so that the marks and the leading alif are pinned by code point, whatever
    // an editor shows or normalizes.
    expect(urdu.trueName).toBe('\u0627\u064f\u0631\u062f\u064f\u0648');
    expect(urdu.trueName).toBe('اُردُو');
    expect(urdu.index).toBe(51);
  });
});

describe('bareLanguageList', () => {
  it('numbers its rows by position', () => {
    // Array.from builds 0 to 29, so a gap, a swap or a repeated number fails.
    expect(bareLanguageList.map((entry) => entry.index)).toEqual(
      Array.from({ length: 30 }, (_, position) => position),
    );
  });

  it.each([
    [0, 'zh', '中文', '中文'],
    [1, 'en', 'English', '英文'],
    [8, 'tl', 'Filipino', '菲律宾语'],
    [12, 'de', 'Deutsch', '德语'],
    [21, 'no', 'Norsk', '挪威语'],
    [29, 'sk', 'Slovenčina', '斯洛伐克语'],
  ])('row %i is %s %s / %s', (index, code, trueName, localeKey) => {
    expect(bareLanguageList[index]).toEqual({ index, microsoftAbbr: code, trueName, localeKey });
  });
});
