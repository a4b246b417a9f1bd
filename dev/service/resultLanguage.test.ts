/*
 * Checks how a language tag is reduced to a sample code, and which sample then answers a request.
 * The first suite feeds raw tags straight to `sampleLanguage`. The second sends tags through
 * `resultIn` against one shared map of three samples, with English as the note's own language. Its
 * cases cover a sample that fits, a fallback that carries a notice, and a note whose own summary
 * is empty.
 */
import { describe, expect, it } from 'vitest';
import { resultIn, sampleLanguage, type SampleResult } from './resultLanguage';

describe('the sample language a generation asks for', () => {
  it.each([
    ['en-US', 'en'],
    ['de_DE', 'de'],
    ['ja', 'ja'],
    ['zh-CN', 'zh'],
    ['zh-Hans', 'zh'],
    ['zh-tw', 'zh-hant'],
    ['zh-HK', 'zh-hant'],
    ['zh-Hant-TW', 'zh-hant'],
    ['in', 'id'],
    [' FR-ca ', 'fr'],
  ])('%j asks for %j', (tag, code) => {
    expect(sampleLanguage(tag)).toBe(code);
  });
});

describe('the result a generation answers with', () => {
  const result = (summary: string): SampleResult => ({ summary, mindMap: `map ${summary}` });
  // Insertion order matters here, because the notice lists the languages in the order of the map's
  // keys.
  const results = new Map([
    ['en', result('# Sync')],
    ['de', result('# Abgleich')],
    ['zh', result('# 同步')],
  ]);

  it.each([
    ['de-DE', '# Abgleich', 'de'],
    ['zh-CN', '# 同步', 'zh'],
    ['en-GB', '# Sync', 'en'],
    ['', '# Sync', 'en'],
  ])('in %j: the sample in that language, with no notice', (requested, summary, language) => {
    expect(resultIn(requested, 'en', results)).toEqual({ ...result(summary), language });
  });

  // `ko-KR` is named after its reduced code `ko`, but `x-made-up` reduces to `x`, which has no
  // display name, so the notice quotes the raw tag alone.
  it.each([
    ['ko-KR', 'Korean (`ko-KR`)'],
    ['zh-TW', 'Traditional Chinese (`zh-TW`)'],
    ['x-made-up', 'in `x-made-up`,'],
  ])('in %j, which no sample has: the own one, saying which', (requested, asked) => {
    const answer = resultIn(requested, 'en', results);
    expect(answer.language).toBe('en');
    expect(answer.mindMap).toBe('map # Sync');
    const [notice, ...rest] = answer.summary.split('\n\n');
    expect(rest.join('\n\n')).toBe('# Sync');
    expect(notice).toMatch(/^> \*\*Service stand-in:\*\* /);
    expect(notice).toContain(asked);
    expect(notice).toContain('this is its English summary');
    expect(notice).toContain('Samples of this note: English, German, Chinese.');
  });

  it('adds no notice to a note that has no result at all', () => {
    expect(resultIn('ko', 'en', new Map([['en', result('')]])).summary).toBe('');
  });
});
