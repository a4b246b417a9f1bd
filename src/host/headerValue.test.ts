/*
 * Pins how host values turn into request headers, from the single value up to the bounded block.
 * Values are checked as the exact text that travels, names by whether a page may set them, and
 * whole records by which members survive and which are reported as left out. Unpaired surrogates
 * appear throughout, because encodeURIComponent throws on them unless they are replaced first.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedHeaders,
  HEADER_BLOCK_LIMIT,
  HEADER_VALUE_LIMIT,
  isForbiddenHeaderName,
  toHeaders,
  toHeaderValue,
  wellFormed,
} from './headerValue';

describe('header values', () => {
  // A value of printable ASCII passes unchanged, while one character outside that range gets the
  // whole text encoded, which is why the space in the Chinese row becomes %20. A lone surrogate
  // turns into U+FFFD, which encodes as %EF%BF%BD.
  it.each([
    ['plain ASCII', 'Pixel 8', 'Pixel 8'],
    ['a number', 7, '7'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['Chinese script', '华为 Mate', '%E5%8D%8E%E4%B8%BA%20Mate'],
    ['a whole emoji', 'Pixel 😀', 'Pixel%20%F0%9F%98%80'],
    ['a lone high surrogate', 'Pixel \ud83d', 'Pixel%20%EF%BF%BD'],
    ['a lone low surrogate', '\ude00x', '%EF%BF%BDx'],
    ['two high surrogates before a pair', '\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
    ['an object', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['a list', [1, 'b'], '[1,"b"]'],
    ['an object with Chinese text', { m: '米' }, encodeURIComponent('{"m":"米"}')],
    ['a line break', 'a\nb', 'a%0Ab'],
  ])('%s', (_name, value, header) => {
    expect(toHeaderValue(value)).toBe(header);
  });

  it('never throws, whatever the text', () => {
    // 64 steps of 32 run from 0xD800 to 0xDFE0, so the samples cover high and low surrogates
    // alike.
    const halves = Array.from({ length: 64 }, (_, i) => String.fromCharCode(0xd800 + i * 32));
    for (const value of halves) expect(() => toHeaderValue(`a${value}b`)).not.toThrow();
  });

  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['😀', '😀'],
    ['\ud83d', '\ufffd'],
    ['a\ude00\ud83d', 'a\ufffd\ufffd'],
    ['\ud83d\ude00\ud83d', '😀\ufffd'],
  ])('wellFormed(%j) is %j', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});

describe('header names', () => {
  it.each([
    'Cookie',
    'cookie2',
    'Host',
    'Origin',
    'Referer',
    'Content-Length',
    'Connection',
    'Accept-Encoding',
    'Transfer-Encoding',
    'Keep-Alive',
    'DNT',
    'Date',
    'Via',
    'TE',
    'Proxy-Authorization',
    'proxy-anything',
    'Sec-Fetch-Mode',
    'sec-ch-ua',
  ])('%s is refused', (name) => {
    expect(isForbiddenHeaderName(name)).toBe(true);
  });

  it.each(['Authorization', 'X-Token', 'Accept', 'mac', 'phoneModel', 'x-sec', 'hosts'])(
    '%s may be set',
    (name) => {
      expect(isForbiddenHeaderName(name)).toBe(false);
    },
  );

  // The override value is a comma-separated list compared without regard to case or spaces, so one
  // refused method among allowed ones is enough.
  it('refuses a method override only when it names a refused method', () => {
    expect(isForbiddenHeaderName('X-HTTP-Method-Override', 'GET, Trace')).toBe(true);
    expect(isForbiddenHeaderName('X-Method-Override', 'PUT')).toBe(false);
  });

  it('leaves out members the browser would refuse or that are no header names', () => {
    expect(
      toHeaders({
        uid: 'u1',
        Cookie: 'a=b',
        Host: 'evil.test',
        'Sec-Fetch-Site': 'none',
        'Proxy-Authorization': 'x',
        'bad name': 'x',
        extra: { nested: ['a'] },
        phoneModel: 'Pixel \ud83d',
      }),
    ).toEqual({
      uid: 'u1',
      extra: '{"nested":["a"]}',
      phoneModel: 'Pixel%20%EF%BF%BD',
    });
  });
});

describe('header bounds', () => {
  const big = 'v'.repeat(100_000);
  const atLimit = 'a'.repeat(HEADER_VALUE_LIMIT);
  // The last two columns are the kept and the left-out names. In the block row, a takes 1 + 4096 +
  // 4 = 4101; b would bring the sum to 8202, past 8192, and is left out; c needs just 10 and still
  // fits, so one refusal does not end the loop.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['ordinary members', { uid: 'u1', mac: 'aa' }, ['uid', 'mac'], []],
    ['a member of 100 KB', { uid: 'u1', extra: big, mac: 'aa' }, ['uid', 'mac'], ['extra']],
    ['a value at the limit', { a: atLimit }, ['a'], []],
    ['a value one over the limit', { a: `${atLimit}b` }, [], ['a']],
    // Percent-encoding counts: 1400 Chinese characters take 12,600 characters as they travel.
    ['a value long once encoded', { m: '米'.repeat(1400) }, [], ['m']],
    ['members past the block, in order', { a: atLimit, b: atLimit, c: 'small' }, ['a', 'c'], ['b']],
  ])('%s', (_name, record, kept, leftOut) => {
    const result = boundedHeaders(record);
    expect(Object.keys(result.headers)).toEqual(kept);
    expect(result.leftOut.map((header) => header.name)).toEqual(leftOut);
    // Adds up the block again from the result, with 4 for the colon, the space and the line break,
    // so the bound is checked independently of the running sum in boundedHeaders.
    const block = Object.entries(result.headers).reduce(
      (sum, [name, value]) => sum + name.length + value.length + 4,
      0,
    );
    expect(block).toBeLessThanOrEqual(HEADER_BLOCK_LIMIT);
    expect(toHeaders(record)).toEqual(result.headers);
  });
});
