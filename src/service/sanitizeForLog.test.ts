/*
 * Checks the log copies that sanitizeForLog makes of values: what is masked, what is cut and what
 * is replaced by a short tag. Names are tried both as object members and as name=value pairs
 * inside a text, because the two take different paths: a member is judged by isSensitiveName, a
 * text goes through maskSecretsInText. The later groups sit on the edges of the bounds, 2000
 * characters, 100 list elements, 50 keys and six levels, so a bound that moves by one fails here.
 * The fixtures are shared between cases and are only read.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeForLog } from './sanitizeForLog';

/**
 * An instance whose prototype is not Object.prototype, so it is logged as "[Point]" and its member
 * x does not reach the log.
 */
class Point {
  x = 1;
}

/**
 * Wraps a value so that it ends at depth equal to levels: nest(2, 1) gives { child: { child: 1,
 * note: 'kept' }, note: 'kept' }. The note on each level shows that texts beside the nesting
 * survive.
 */
function nest(levels: number, inner: unknown): unknown {
  let value = inner;
  for (let level = 0; level < levels; level += 1) value = { child: value, note: 'kept' };
  return value;
}

/**
 * One key over the bound, k0 to k50. Names that are not integers keep their insertion order, so
 * which 50 come first is predictable.
 */
const keys51 = Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i]));
const list100 = Array.from({ length: 100 }, (_, i) => i);

describe('sensitive names', () => {
  it.each([
    'accessToken',
    'refresh_token',
    'x-api-key',
    'apiKey',
    'API_KEY',
    'api.key',
    'sessionId',
    'JSESSIONID',
    'Cookie',
    'set-cookie',
    'userPassword',
    'passwd',
    'clientSecret',
    'x-auth-token',
    'Proxy-Authorization',
    'old_pwd',
    // Named as the service and its hosts name them, in any case and with any separator.
    'X-Auth',
    'jwt',
    'X-Access-Key',
    'passphrase',
    'privateKey',
    'private_key',
    'credential',
    'Credentials',
    'signature',
    'X-Amz-Signature',
    'ticket',
    'x-csrf',
    'X-XSRF-TOKEN',
    'xsrf',
    'auth',
    'AUTH',
    'bearer',
    'otp',
    'OTPCode',
    'sid',
    'x-sid',
    'clientKey',
    'CLIENT-KEY',
    'pin',
    'userPIN',
    'AccessKeyId',
    'OSSAccessKeyId',
    'sign',
  ])('%s is masked, as a member and as a pair inside a text', (name) => {
    // The second member shows that masking stops at the sensitive one.
    expect(sanitizeForLog({ [name]: 'value', kept: 'k' })).toEqual({ [name]: '***', kept: 'k' });
    // The masked value has to end at the ampersand, otherwise the pair after it would be
    // swallowed.
    expect(sanitizeForLog(`at ${name}=value&kept=k`)).toBe(`at ${name}=***&kept=k`);
  });

  // Several of these contain a sensitive short name inside a longer word: author holds auth,
  // spinner holds pin, sidebar holds sid, footprint holds otp. Matching by plain substring would
  // mask them.
  it.each([
    'uid',
    'mac',
    'phoneModel',
    'title',
    'language',
    'keyword',
    'apis',
    'summary',
    'transcribeText',
    'templateType',
    'author',
    'authorName',
    'footprint',
    'spinner',
    'pinyin',
    'consider',
    'sidebar',
    'signal',
    'passenger',
    'keys',
  ])('%s is logged', (name) => {
    expect(sanitizeForLog({ [name]: 'value' })).toEqual({ [name]: 'value' });
    expect(sanitizeForLog(`${name}=value`)).toBe(`${name}=value`);
  });
});

describe('credentials inside texts', () => {
  // Rows are a label, the text given and the text logged. Quotes, escapes and spacing around a
  // masked value have to come out as they went in.
  it.each<[string, string, string]>([
    ['a JSON text member', '{"token":"t-1","title":"Weekly"}', '{"token":"***","title":"Weekly"}'],
    [
      'a JSON text nested in a JSON text',
      JSON.stringify({ inner: JSON.stringify({ auth: { user: 'u' }, list: [{ sid: 's1' }] }) }),
      JSON.stringify({ inner: JSON.stringify({ auth: '***', list: [{ sid: '***' }] }) }),
    ],
    ['a JSON list of records', '[{"pin":"1234"},{"n":1}]', '[{"pin":"***"},{"n":1}]'],
    ['a name=value pair in a value', 'Pixel accessToken=tok-9 8', 'Pixel accessToken=*** 8'],
    [
      'a signed address',
      'https://oss.test/a.m4a?OSSAccessKeyId=AK1&Expires=17&Signature=ab%2Fc',
      'https://oss.test/a.m4a?OSSAccessKeyId=***&Expires=17&Signature=***',
    ],
    ['a header line', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['a quoted pair', "x-csrf='q w'", "x-csrf='***'"],
    ['a bearer token without a name', 'sent Bearer abc123', 'sent Bearer ***'],
    ['a JSON web token alone', 'id eyJhbGciOi.eyJzdWIiOiIx.c2ln done', 'id *** done'],
    [
      'escaped JSON inside a text',
      'body {\\"password\\":\\"p w\\",\\"n\\":1} end',
      'body {\\"password\\":\\"***\\",\\"n\\":1} end',
    ],
    ['a JSON text cut short', '{"jwt":"abc","more', '{"jwt":"***","more'],
    ['a lone name of few letters', 'xsrf=q1', 'xsrf=***'],
    // Nothing that only looks like a pair is touched.
    [
      'plain pairs',
      'title: Weekly sync, a=b&c=d, ratio 3:2',
      'title: Weekly sync, a=b&c=d, ratio 3:2',
    ],
    [
      'a JSON text without credentials keeps its form',
      '{ "a" : 1,\n "b": [ ] }',
      '{ "a" : 1,\n "b": [ ] }',
    ],
    ['a word without a separator', 'reset the password now', 'reset the password now'],
    ['author is no auth', 'author=Lin', 'author=Lin'],
  ])('%s', (_name, text, logged) => {
    expect(sanitizeForLog(text)).toBe(logged);
    // The same text one level down must give the same result, since a member's string value is
    // masked and cut like a text passed directly.
    expect(sanitizeForLog({ value: text })).toEqual({ value: logged });
  });

  it('finds a credential in a huge text near the cut, and bounds it', () => {
    // The filler is 1990 characters and "token=" brings it to 1996, so the secret starts just
    // before the 2000 mark. Masked, the text is only 1999 long, yet it still gets the marker
    // because the input was cut before the search.
    const logged = sanitizeForLog(`${'x '.repeat(995)}token=${'s'.repeat(600_000)}`) as string;
    expect(logged).toBe(`${'x '.repeat(995)}token=***...[truncated]`);
    const long = sanitizeForLog(`token=abc ${'y'.repeat(600_000)}`) as string;
    // "token=*** " takes 10 of the 2000 characters, which leaves 1990 for the filler.
    expect(long).toBe(`token=*** ${'y'.repeat(1990)}...[truncated]`);
  });
});

describe('sanitizeForLog', () => {
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['undefined', undefined, undefined],
    ['a text of 2000 characters', 'a'.repeat(2000), 'a'.repeat(2000)],
    ['a text of 2001 characters', 'a'.repeat(2001), `${'a'.repeat(2000)}...[truncated]`],
    ['a number', 42, 42],
    ['a boolean', false, false],
    ['an ArrayBuffer', new ArrayBuffer(12), '[Binary 12B]'],
    ['a typed view counts bytes', new Uint16Array(5), '[Binary 10B]'],
    ['a DataView', new DataView(new ArrayBuffer(3)), '[Binary 3B]'],
    ['a list of 100', list100, list100],
    ['a list of 101', Array.from({ length: 101 }, () => 0), '[Array(101)]'],
    ['a date', { at: new Date(0) }, { at: '[Date]' }],
    ['a class instance', new Point(), '[Point]'],
    ['a map', new Map(), '[Map]'],
    ['an object without a class', Object.assign(Object.create(null) as object, { a: 1 }), { a: 1 }],
    [
      'sensitive members, exact names in any case',
      { password: 'p', Token: 't', SECRET: 's', authorization: 'a', pwd: 'w', uid: 'u' },
      { password: '***', Token: '***', SECRET: '***', authorization: '***', pwd: '***', uid: 'u' },
    ],
    ['a sensitive member holding an object', { token: { a: 1 } }, { token: '***' }],
    [
      'members inside lists',
      [{ pwd: 1, b: 'x'.repeat(2001) }],
      [{ pwd: '***', b: `${'x'.repeat(2000)}...[truncated]` }],
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeForLog(input)).toEqual(expected);
  });

  it('cuts an object of 51 keys to its first 50, announced first', () => {
    // The result has 51 keys as well: the marker, then k0 to k49. k50 is the one dropped.
    const result = sanitizeForLog(keys51) as Record<string, unknown>;
    const keys = Object.keys(result);
    expect(keys[0]).toBe('__truncated__');
    expect(result.__truncated__).toBe('(51 keys, showing first 50)');
    expect(keys.slice(1)).toEqual(Array.from({ length: 50 }, (_, i) => `k${i}`));
  });

  it('keeps an object of 50 keys whole', () => {
    const fifty = Object.fromEntries(Object.entries(keys51).slice(0, 50));
    // Equality also proves that no __truncated__ member was added at exactly 50.
    expect(sanitizeForLog(fifty)).toEqual(fifty);
  });

  it('replaces the seventh level of nesting, while texts beside it stay', () => {
    // Seven plain objects deep: the innermost sits at depth 6.
    const result = sanitizeForLog(nest(6, { innermost: true }));
    expect(result).toEqual(nest(6, '[max depth]'));
    // Strings are handled before the depth test, so a text at depth 6 is kept where an object is
    // replaced.
    expect(sanitizeForLog(nest(6, 'a text'))).toEqual(nest(6, 'a text'));
    expect(sanitizeForLog([[[[[[[1]]]]]]])).toEqual([[[[[['[max depth]']]]]]]);
  });

  it('starts deeper when given a depth', () => {
    // Depth 6 already meets the bound, so even the outermost object is replaced.
    expect(sanitizeForLog({ a: 1 }, 6)).toBe('[max depth]');
    expect(sanitizeForLog('text', 9)).toBe('text');
    // At depth 5 the object itself is still copied, while its member is at 6 and is replaced.
    expect(sanitizeForLog({ a: { b: 1 } }, 5)).toEqual({ a: '[max depth]' });
  });

  it('ends on a cyclic value', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    // No visited set is kept; the depth bound alone ends the recursion. JSON.stringify would throw
    // if the copy still held a cycle.
    expect(JSON.stringify(sanitizeForLog(cyclic))).toContain('[max depth]');
  });

  it('copies a member named __proto__ as a member', () => {
    // JSON.parse makes __proto__ an own member, whereas an object literal would set the prototype
    // instead.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as object;
    const result = sanitizeForLog(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
    // A lookup through the prototype chain would find polluted if the copy had been made by plain
    // assignment.
    expect((result as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('never changes its input', () => {
    const input = { password: 'p', list: [{ token: 't' }] };
    sanitizeForLog(input);
    expect(input).toEqual({ password: 'p', list: [{ token: 't' }] });
  });
});
