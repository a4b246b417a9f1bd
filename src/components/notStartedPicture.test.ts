/*
 * Pins the picture name for each combination of screen size, language, tab and theme, then checks
 * how other language codes fall back. The expected names are written out in full instead of being
 * assembled, so a mistake in the naming scheme cannot repeat itself in the expectation. A renamed
 * picture therefore has to be changed here as well as in the code.
 */
import { describe, expect, it } from 'vitest';
import { notStartedPicture, pictureLanguage, type NotStartedTab } from './notStartedPicture';

// Every combination of screen size, language, tab and theme, with the name written out.
const expectedNames: [boolean, 'zh' | 'en', NotStartedTab, boolean, string][] = [
  [false, 'zh', 'transcript', false, 'no-start-zh-t1'],
  [false, 'zh', 'transcript', true, 'no-start-zh-t1-light'],
  [false, 'zh', 'overview', false, 'no-start-zh-t2'],
  [false, 'zh', 'overview', true, 'no-start-zh-t2-light'],
  [false, 'zh', 'mindmap', false, 'no-start-zh-t3'],
  [false, 'zh', 'mindmap', true, 'no-start-zh-t3-light'],
  [false, 'en', 'transcript', false, 'no-start-en-t1'],
  [false, 'en', 'transcript', true, 'no-start-en-t1-light'],
  [false, 'en', 'overview', false, 'no-start-en-t2'],
  [false, 'en', 'overview', true, 'no-start-en-t2-light'],
  [false, 'en', 'mindmap', false, 'no-start-en-t3'],
  [false, 'en', 'mindmap', true, 'no-start-en-t3-light'],
  [true, 'zh', 'transcript', false, 'big-no-start-zh-t1'],
  [true, 'zh', 'transcript', true, 'big-no-start-zh-t1-light'],
  [true, 'zh', 'overview', false, 'big-no-start-zh-t2'],
  [true, 'zh', 'overview', true, 'big-no-start-zh-t2-light'],
  [true, 'zh', 'mindmap', false, 'big-no-start-zh-t3'],
  [true, 'zh', 'mindmap', true, 'big-no-start-zh-t3-light'],
  [true, 'en', 'transcript', false, 'big-no-start-en-t1'],
  [true, 'en', 'transcript', true, 'big-no-start-en-t1-light'],
  [true, 'en', 'overview', false, 'big-no-start-en-t2'],
  [true, 'en', 'overview', true, 'big-no-start-en-t2-light'],
  [true, 'en', 'mindmap', false, 'big-no-start-en-t3'],
  [true, 'en', 'mindmap', true, 'big-no-start-en-t3-light'],
];

describe('not-started picture', () => {
  // Each row is spread into the arguments in tuple order: size, language, tab, theme, name. The
  // title placeholders consume them in that same order, so reordering the columns means changing
  // both.
  it.each(expectedNames)('big %s, %s, %s, light %s → %s', (big, language, tab, light, name) => {
    expect(notStartedPicture({ big, language, tab, light })).toBe(name);
  });

  // 2 sizes × 2 languages × 3 tabs × 2 themes = 24. A row pasted twice, or two combinations
  // sharing a name, would make the set smaller.
  it('names 24 different pictures', () => {
    expect(new Set(expectedNames.map((row) => row[4])).size).toBe(24);
  });

  // The match is on the exact code "zh": "zh-TW" and "zh-hant" begin with it and still take the
  // English pictures.
  it.each([
    ['zh', 'zh'],
    ['zh-TW', 'en'],
    ['zh-hant', 'en'],
    ['en', 'en'],
    ['ja', 'en'],
    ['ar', 'en'],
  ])('language %s takes the %s pictures', (language, part) => {
    expect(pictureLanguage(language)).toBe(part);
    expect(notStartedPicture({ big: false, language, tab: 'overview', light: false })).toBe(
      `no-start-${part}-t2`,
    );
  });
});
