/*
 * Checks the path from transcript to match: TraceIndex.build takes timed segments and a language,
 * and query ranks places in them against one summary line. Many cases share one English transcript
 * and expect positions in it, so the order of its texts matters. The last group calls textTerms
 * directly, to pin the words, numbers and weights it produces.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../../service/records';
import { textTerms } from './terms';
import { TraceIndex } from './traceIndex';

const segments = (texts: string[], speakers: string[] = []): TranscriptSegment[] =>
  texts.map((text, index) => ({
    speaker: speakers[index] ?? '',
    startTime: index * 5,
    endTime: index * 5 + 4,
    text,
  }));

/**
 * Expected indexes below are positions in this list, so a text added in the middle shifts them.
 * Segments 5 and 6 are one sentence cut in two, and 7 is empty.
 */
const english = segments([
  'Good morning, let us start with the agenda.',
  'The battery lasts about ninety minutes in the new model.',
  'Anna will call the supplier in Lisbon tomorrow.',
  'The supplier sent a new price list for the cases.',
  'We measured four hundred and twenty milliseconds on the old phone.',
  'The cases come in red',
  'and in a dark green that sold best.',
  '',
  'Thanks everyone, see you next week.',
]);

describe('TraceIndex.query', () => {
  // Each row gives a name, transcript, language, summary line and expected index. "four hundred
  // and twenty" becomes #420, the same term the digits give; 百分之十五 yields % and #15, as 15% does.
  it.each([
    ['a line in the words of its segment', english, 'en', 'Battery lasts 90 minutes', 1],
    ['a spelled-out compound number meets its digits', english, 'en', 'Latency: 420 ms', 4],
    ['a name weighs more than a common word', english, 'en', 'Anna: supplier', 2],
    [
      'Chinese, whose words are not spaced, by character pairs',
      segments([
        '大家好，我们开始开会。',
        '市场部希望增加百分之十五的广告费用。',
        '研发部门的预算保持不变。',
      ]),
      'zh',
      '广告费用增加 15%',
      1,
    ],
    [
      'Japanese written the same way in the summary',
      segments([
        'こんにちは、よろしくお願いします。',
        '会議の記録と要約が一番便利です。',
        '毎日使っています。',
      ]),
      'ja',
      '便利な機能：会議の要約',
      1,
    ],
    [
      'Thai, through its dictionary word breaks',
      segments(['สวัสดีครับ วันนี้เราจะคุยเรื่องงบประมาณ', 'ฝ่ายการตลาดต้องการเพิ่มค่าโฆษณา', 'ขอบคุณทุกคน']),
      'th',
      'การตลาดต้องการเพิ่มค่าโฆษณา',
      1,
    ],
    [
      'Russian numbers written out',
      segments(['Доброе утро.', 'Мы продали на двенадцать процентов больше.', 'Отлично.']),
      'ru',
      'Продажи выросли на 12%',
      1,
    ],
    [
      'an elided article does not hide the word',
      segments(['Bonjour.', "Les paquets sont prêts pour l'espagnol."]),
      'fr',
      'Espagnol : prêt',
      1,
    ],
  ])('finds %s', (_, transcript, language, line, expected) => {
    const [best] = TraceIndex.build(transcript, language).query(line);
    expect(best?.index).toBe(expected);
  });

  it('offers a pair of neighbours from its first segment when the line spans both', () => {
    // Segment 5 holds "cases come in red" and 6 holds "dark green", so neither has the whole line.
    const [best] = TraceIndex.build(english, 'en').query('The cases come in red and dark green.');
    expect(best).toMatchObject({ index: 5, through: 6 });
  });

  it('keeps to one segment when its neighbour only echoes a word', () => {
    const [best] = TraceIndex.build(english, 'en').query('A new price list from the supplier');
    expect(best).toMatchObject({ index: 3 });
    expect(best.through).toBeUndefined();
  });

  it('offers the next places as alternatives, best first, never the same segment twice', () => {
    // Segment 3 has both nouns, 2 only the supplier and 5 only the cases, which gives the query
    // several places to rank.
    const matches = TraceIndex.build(english, 'en').query('the supplier and the cases');
    expect(matches.length).toBeGreaterThan(1);
    expect(matches.length).toBeLessThanOrEqual(3);
    expect(new Set(matches.map((match) => match.index)).size).toBe(matches.length);
    for (let i = 1; i < matches.length; i += 1)
      expect(matches[i - 1].score).toBeGreaterThanOrEqual(matches[i].score);
  });

  // "for" and "the" do occur in the transcript, but textTerms marks both as short; the punctuation
  // and the empty line give no terms at all.
  it.each([
    ['a line of words the note never says', 'Quarterly revenue forecast for the board'],
    ['a heading made of one unsaid word', 'Glossary'],
    ['punctuation alone', '— · —'],
    ['an empty line', ''],
  ])('finds nothing for %s', (_, line) => {
    expect(TraceIndex.build(english, 'en').query(line)).toEqual([]);
  });

  it('skips empty segments and texts that are not texts', () => {
    const odd = [
      ...english.slice(0, 2),
      { speaker: '', startTime: 0, endTime: 1, text: null as unknown as string },
    ];
    expect(
      TraceIndex.build(odd, 'en')
        .query('battery')
        .map((match) => match.index),
    ).toEqual([1]);
  });

  it('takes a language tag the engine refuses', () => {
    expect(TraceIndex.build(english, 'not a tag!').query('battery')[0]?.index).toBe(1);
  });
});

describe('textTerms', () => {
  // A star marks a term weighing more than 1. "RÉSUMÉ" is cut to five letters, and starred because
  // its capital is not at the sentence start. 425 grows as 4, 400, 420, 425, while 3 cannot follow
  // 12 and opens a new number. The seven ideographs give their six pairs first, then the numerals
  // found in the same run.
  it.each([
    ['case, accents and width forms fold', 'Ｃafé RÉSUMÉ', 'en', ['cafe', 'resum*']],
    [
      'numbers become values, names weigh more',
      'We met Anna 3 times',
      'en',
      ['we', 'met', 'anna*', '#3*', 'times'],
    ],
    ['a compound number is one value', 'four hundred and twenty five', 'en', ['#425*']],
    ['two numbers side by side stay two', 'twelve three', 'en', ['#12*', '#3*']],
    ['"and" outside a number is a word', 'salt and eggs', 'en', ['salt', 'and', 'eggs']],
    [
      'Chinese numerals of two characters and per cent',
      '增加百分之十五',
      'zh',
      ['增加', '加百', '百分', '分之', '之十', '十五', '%', '#15*'],
    ],
    ['a Korean numeral word', '이천 건', 'ko', ['#2000*', '건']],
  ])('%s', (_, text, language, expected) => {
    expect(textTerms(text, language).map((t) => t.term + (t.weight > 1 ? '*' : ''))).toEqual(
      expected,
    );
  });
});
