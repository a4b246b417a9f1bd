/*
 * Pins down the exact text of a log entry and the throttle's window arithmetic. Pairs are
 * serialised first, then wrapped with date and level, then masked and bounded by buildEntry, and
 * the cases follow that path with literal expected strings. The date text is passed in, so no
 * clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { buildEntry, entryText, LogLevel, serializePair } from './logEntry';
import { checkThrottle } from './throttle';

describe('serializePair', () => {
  it.each([
    [
      'message first, extra second',
      { extra: { a: 1 }, message: 'm' },
      '{"message":"m","extra":{"a":1}}',
    ],
    ['absent extra left out', { message: 'm' }, '{"message":"m"}'],
    [
      'non-ASCII written as is',
      { message: '[ROUTE] 页面切换', extra: ['é'] },
      '{"message":"[ROUTE] 页面切换","extra":["é"]}',
    ],
    ['null extra left out, as an absent one', { message: 'm', extra: null }, '{"message":"m"}'],
    [
      'null inside the extra kept',
      { message: 'm', extra: { a: null } },
      '{"message":"m","extra":{"a":null}}',
    ],
    [
      'a date as its JSON text',
      { message: 'm', extra: { at: new Date(0) } },
      '{"message":"m","extra":{"at":"1970-01-01T00:00:00.000Z"}}',
    ],
  ])('%s', (_name, pair, expected) => {
    expect(serializePair(pair)).toBe(expected);
  });

  // JSON.stringify throws for both values. The message must survive, with a flag telling that the
  // extra was lost.
  it.each([
    [
      'a cycle',
      (() => {
        const extra: Record<string, unknown> = { a: 1 };
        extra.self = extra;
        return extra;
      })(),
    ],
    ['a BigInt', { n: 1n }],
  ])('falls back to the message alone for %s', (_name, extra) => {
    expect(JSON.parse(serializePair({ message: 'm', extra }))).toEqual({
      message: 'm',
      stringifyError: true,
    });
  });
});

describe('entry text', () => {
  it.each(Object.values(LogLevel))('labels %s between full-width brackets', (level) => {
    expect(entryText('DATE', level, '{}')).toBe(`DATE 【${level}】 {}`);
  });

  it('builds the H5 entry from the platform date text', () => {
    // Month 5 is June. The parts are local time, so the clock text is the same in any zone and
    // just the offset and zone name vary.
    const date = new Date(2025, 5, 3, 14, 3, 7).toString();
    const entry = buildEntry({ message: 'hi', extra: { x: 1 } }, LogLevel.WARN, date);
    expect(entry).toEqual({
      message: `${date} 【WARN】 {"message":"hi","extra":{"x":1}}`,
      systemType: 'H5',
    });
    // toEqual ignores the order of members, so the order in which they are written to JSON is
    // checked separately.
    expect(Object.keys(entry)).toEqual(['message', 'systemType']);
    expect(date).toMatch(/^Tue Jun 03 2025 14:03:07 GMT[+-]\d{4} \(.+\)$/);
  });

  // The first row finds credentials inside a text by parameter name, the second finds them by
  // member name at any nesting shown, including one whose value is an object. 'title' shows that
  // ordinary names pass.
  it.each<[string, unknown, string]>([
    [
      'a signed recording address in a route query',
      { params: { path: 'https://oss.test/a.m4a?OSSAccessKeyId=AK1&Signature=s%2F1' } },
      '{"message":"m","extra":{"params":{"path":"https://oss.test/a.m4a?OSSAccessKeyId=***&Signature=***"}}}',
    ],
    [
      'members of secret names, whoever logs them',
      { ticket: 't-1', deep: [{ privateKey: { k: 1 } }], title: 'Weekly' },
      '{"message":"m","extra":{"ticket":"***","deep":[{"privateKey":"***"}],"title":"Weekly"}}',
    ],
  ])('masks %s in every entry', (_name, extra, logged) => {
    expect(buildEntry({ message: 'm', extra }, LogLevel.INFO, 'DATE').message).toBe(
      `DATE 【INFO】 ${logged}`,
    );
  });
});

describe('checkThrottle', () => {
  // Time and window length are both 1000, which puts the cut-off at 0. A start at 0 is already
  // outside, a start at 200 still counts. The returned history is merely pruned: the start being
  // asked about is not added to it.
  it.each([
    ['empty history', [], true, []],
    ['two recent starts', [500, 900], true, [500, 900]],
    ['three recent starts', [200, 500, 900], false, [200, 500, 900]],
    ['a start exactly at the cut-off is pruned', [0, 500, 900], true, [500, 900]],
    ['old starts pruned', [-5000, -1, 999], true, [999]],
  ])('%s', (_name, history, allowed, kept) => {
    expect(checkThrottle(history, 1000, 1000, 3)).toEqual({ allowed, history: kept });
  });
});
