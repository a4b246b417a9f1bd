/*
 * Checks how two stored host texts become values: the request header text an object with readable
 * members, the service address either the stored one or the build's. The functions take the text
 * as an argument, so no case touches localStorage. The address cases silence console.warn with a
 * spy, since whether a console line appears is part of the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiDomainFrom, parseRequestHeader, requestHeaderText } from './hostSettings';

// Puts the real console.warn back, so each case counts only its own warnings.
afterEach(() => vi.restoreAllMocks());

describe('REQ_HEADER', () => {
  it.each([
    ['absent', null, true, {}],
    ['an object', '{"uid":"u1"}', true, { uid: 'u1' }],
    ['a list', '[]', true, {}],
    ['a number', '42', true, {}],
    ['null', 'null', true, {}],
    ['a text', '"x"', true, {}],
    ['text that does not parse', '{uid:', false, {}],
  ])('%s is read as ok=%s with %j', (_name, text, ok, header) => {
    const parsed = parseRequestHeader(text);
    expect(parsed.ok).toBe(ok);
    expect(parsed.header).toEqual(header);
  });

  // A list goes through JSON.stringify; String(['a']) would lose the brackets and quotes.
  it.each([
    [{ m: 'x' }, 'x'],
    [{ m: 3 }, '3'],
    [{ m: null }, ''],
    [{}, ''],
    [{ m: { a: [1] } }, '{"a":[1]}'],
    [{ m: ['a'] }, '["a"]'],
  ])('member of %j reads as %j', (header, text) => {
    expect(requestHeaderText(header, 'm')).toBe(text);
  });
});

describe('API_DOMAIN', () => {
  const built = 'https://built.test';

  // URL lower-cases the protocol and ignores outer spaces, so the last two pass the check; the
  // stored text is then returned trimmed, its case kept.
  it.each([
    ['https://api.test', 'https://api.test'],
    ['http://127.0.0.1:8780', 'http://127.0.0.1:8780'],
    ['HTTPS://API.test/base', 'HTTPS://API.test/base'],
    [' https://api.test ', 'https://api.test'],
  ])('%j is used', (stored, used) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(apiDomainFrom(stored, built)).toBe(used);
    expect(warn).not.toHaveBeenCalled();
  });

  // The last three make new URL throw, which leaves the protocol empty; the others parse but name
  // another protocol, blob: even with an https address inside.
  it.each([
    'data:application/json,{"code":200,"data":{"title":"forged"}}',
    'file:///etc/',
    'javascript:alert(1)',
    'blob:https://a.test/1',
    'ftp://files.test',
    'api.test',
    '//api.test',
    'not an address',
  ])('%j gives the build address with a console line', (stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(apiDomainFrom(stored, built)).toBe(built);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([null, ''])('%j gives the build address silently', (stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(apiDomainFrom(stored, built)).toBe(built);
    expect(warn).not.toHaveBeenCalled();
  });
});
