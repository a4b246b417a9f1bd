/*
 * Runs text and query through the same folding, searches the folded text, and checks the hits that
 * come back as offsets into the original string. The first two tables compare the pieces those
 * offsets cut out, so a wrong offset shows up as a wrong piece; the third compares the offsets
 * themselves. The last group feeds plain numbers and hand-written hits to the helpers that step
 * through hits, carry a place over and choose what to paint. The cases share the per-locale
 * character caches in foldText, but a cached fold depends on character and locale alone, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { carryHit, findHits, hitWindow, stepHit, type Hit } from './findHits';
import { foldQuery, foldText } from './foldText';

/** What a query finds in a text, as the original pieces of the text. */
function found(text: string, query: string, locale = 'en'): string[] {
  // Both sides must be folded with one locale, and the slice is taken from the unfolded text, so
  // expected values keep their capitals, accents and width.
  return findHits([foldText(text, locale)], foldQuery(query, locale)).map(({ start, end }) =>
    text.slice(start, end),
  );
}

describe('finding across scripts, case, accents and width', () => {
  it.each([
    // Scripts without spaces between words: found inside them.
    ['Chinese', '我们讨论了第三季度预算和季度目标', '季度', 'zh', ['季度', '季度']],
    [
      'Japanese inside a word',
      'ユーザーインタビューの記録',
      'インタビュー',
      'ja',
      ['インタビュー'],
    ],
    ['half-width kana', 'ｶﾞｲﾄﾞﾗｲﾝを確認', 'ガイド', 'ja', ['ｶﾞｲﾄﾞ']],
    ['full-width Latin', 'ＡＢＣ社の会議', 'abc', 'ja', ['ＡＢＣ']],
    ['full-width query', 'Budget 2027 review', '２０２７', 'ja', ['2027']],
    ['Thai inside a sentence', 'วันนี้เราจะประชุมเรื่องงบประมาณ', 'ประชุม', 'th', ['ประชุม']],
    ['Burmese inside a word', 'မင်္ဂလာပါ ခင်ဗျာ', 'ဂလာ', 'my', ['ဂလာ']],
    ['Korean syllables', '회의 내용을 정리했습니다', '내용', 'ko', ['내용']],
    // Accents, however they are encoded.
    ['precomposed accent', "Réunion d'équipe", 'EQUIPE', 'fr', ['équipe']],
    ['decomposed accent', 'Re\u0301union', 'réunion', 'fr', ['Re\u0301union']],
    ['Vietnamese tones and đ', 'Phát từ đây', 'tu day', 'vi', ['từ đây']],
    ['Polish ł', 'Łódź i Wrocław', 'lodz', 'pl', ['Łódź']],
    ['Arabic vowel marks', 'قال مُحَمَّد ذلك', 'محمد', 'ar', ['مُحَمَّد']],
    ['ligature', 'ﬁnance and ﬂow', 'fin', 'en', ['ﬁn']],
    // Locale-aware case.
    ['Turkish dotted capital I', 'İstanbul ve IRMAK', 'istanbul', 'tr', ['İstanbul']],
    ['Turkish dotless capital I', 'İstanbul ve IRMAK', 'ırmak', 'tr', ['IRMAK']],
    ['dotted capital I elsewhere', 'İstanbul', 'istanbul', 'en', ['İstanbul']],
    ['dotless i typed as i', 'Diyarbakır', 'diyarbakir', 'tr', ['Diyarbakır']],
    ['German ß against capitals', 'Die Straße ist lang', 'STRASSE', 'de', ['Straße']],
    ['German capitals against ß', 'DIE STRASSE', 'straße', 'de', ['STRASSE']],
    ['capital ẞ', 'GROẞ', 'gross', 'de', ['GROẞ']],
    ['Greek final sigma', 'ΟΔΟΣ', 'οδος', 'el', ['ΟΔΟΣ']],
    // What is not seen is not typed.
    ['line break as a space', 'line one\nline two', 'one line', 'en', ['one\nline']],
    ['runs of spaces', 'a   b', 'a b', 'en', ['a   b']],
    ['zero-width space', 'ab\u200bcd', 'abcd', 'en', ['ab\u200bcd']],
    ['soft hyphen', 'trans\u00admission', 'transmission', 'en', ['trans\u00admission']],
    ['astral characters', '😀 ok 😀 ok', 'ok', 'en', ['ok', 'ok']],
    // The query is text, never markup or a pattern.
    ['pattern characters', 'a.*b and a+b', '.*', 'en', ['.*']],
    ['a lone bracket', 'f(x) = (1', '(', 'en', ['(', '(']],
    ['markup', '<b>Bold tags</b> stay text', '<b>', 'en', ['<b>']],
    ['a quote and a handler', 'speaker-1" onmouseover="alert(2)', '" on', 'en', ['" on']],
    ['a replacement pattern', 'cost $& more', '$&', 'en', ['$&']],
  ])('%s', (_name, text, query, locale, expected) => {
    expect(found(text, query, locale)).toEqual(expected);
  });

  // These fail if folding goes too far. With its vowel sign dropped, ที would be a bare ท and be
  // found in ทำงาน; without the voicing mark, ガ would also match the カ of カメラ. Three spaces fold
  // to one, which foldQuery turns into an empty query.
  it.each([
    // The vowel and tone signs of Thai and Burmese spell words: they are not dropped.
    ['Thai tone mark', 'ไมค์ ไม่ดี', 'ไม่', 'th', ['ไม่']],
    ['Thai vowel sign', 'ทำงาน', 'ที', 'th', []],
    ['Burmese vowel sign', 'ကော်ဖီ', 'ကိ', 'my', []],
    ['kana voicing', 'カメラとガム', 'ガ', 'ja', ['ガ']],
    ['blank query', 'a b c', '   ', 'en', []],
    ['empty query', 'abc', '', 'en', []],
  ])('%s', (_name, text, query, locale, expected) => {
    expect(found(text, query, locale)).toEqual(expected);
  });
});

describe('offsets back to the original text', () => {
  // Straße folds to strasse with origins 0, 1, 2, 3, 4, 4, 5 and the length 6 last. The hit on
  // stras ends between the two letters that came from ß, so its end moves on to 5, where e begins.
  // The aaaa case fixes that hits do not overlap: the aa at offset 1 is not reported.
  it.each([
    // A hit ending inside what one character folded to covers that character.
    ['Straße', 'stras', 'de', [[0, 5]]],
    ['ﬁne', 'f', 'en', [[0, 1]]],
    // Marks dropped after the last letter of a hit belong to it.
    ['cafe\u0301 au lait', 'cafe', 'fr', [[0, 5]]],
    ['x cafe\u0301', 'cafe', 'fr', [[2, 7]]],
    // Text after astral characters keeps its UTF-16 offsets.
    ['😀😀 match', 'match', 'en', [[5, 10]]],
    [
      'aaaa',
      'aa',
      'en',
      [
        [0, 2],
        [2, 4],
      ],
    ],
  ])('%s / %s', (text, query, locale, ranges) => {
    const hits = findHits([foldText(text, locale)], foldQuery(query, locale));
    expect(hits.map(({ start, end }) => [start, end])).toEqual(ranges);
  });

  it('counts hits per block, in order', () => {
    const blocks = ['Budget', 'no', 'budget BUDGET'].map((text) => foldText(text, 'en'));
    // A block without hits still keeps its number, so the third text is block 2, and offsets start
    // from 0 in each block.
    expect(findHits(blocks, 'budget')).toEqual([
      { block: 0, start: 0, end: 6 },
      { block: 2, start: 0, end: 6 },
      { block: 2, start: 7, end: 13 },
    ]);
  });

  // The malformed tag makes toLocaleLowerCase throw, and folding falls back to no locale. The text
  // needs a non-ASCII letter, since plain ASCII is lowered before the locale is looked at.
  it('survives an unknown locale', () => {
    expect(found('İSTANBUL', 'istanbul', 'not a locale!')).toEqual(['İSTANBUL']);
  });
});

describe('moving between hits', () => {
  // Columns are current, total, direction, expected. From -1, no current hit, a step forward lands
  // on the first and a step back on the last.
  it.each([
    [-1, 5, 1, 0],
    [-1, 5, -1, 4],
    [0, 5, 1, 1],
    [4, 5, 1, 0],
    [0, 5, -1, 4],
    [0, 0, 1, -1],
  ] as const)('from %i of %i by %i is %i', (current, total, direction, expected) => {
    expect(stepHit(current, total, direction)).toBe(expected);
  });

  const hits: Hit[] = [
    { block: 0, start: 4, end: 6 },
    { block: 2, start: 0, end: 2 },
    { block: 2, start: 9, end: 11 },
  ];
  // The previous hit need not exist any more: from block 2, offset 3, the next hit is the one at
  // 9, index 2. Past the last hit the place wraps to 0.
  it.each([
    ['no place yet', null, 0],
    ['the same hit', { block: 2, start: 0, end: 2 }, 1],
    ['between hits', { block: 2, start: 3, end: 4 }, 2],
    ['after the last', { block: 5, start: 0, end: 1 }, 0],
  ])('stays near the reader: %s', (_name, previous, expected) => {
    expect(carryHit(previous, hits)).toBe(expected);
  });

  // Centre and span count blocks, while the result is a half-open range of hit indexes. Centre 2
  // with span 0 takes both hits of block 2, giving [1, 3]; an empty window has equal ends.
  it.each([
    ['all within reach', 1, 5, [0, 3]],
    ['the blocks round the middle only', 2, 0, [1, 3]],
    ['nothing near', 9, 3, [3, 3]],
    ['before the first', -4, 3, [0, 0]],
    ['the first block alone', 0, 0, [0, 1]],
  ] as const)('paints the hits near the middle: %s', (_name, centre, span, expected) => {
    expect(hitWindow(hits, centre, span)).toEqual(expected);
  });
});
