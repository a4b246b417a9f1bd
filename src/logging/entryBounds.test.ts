/*
 * Checks the size rules for log entries: how bytes are counted, how texts are cut, how entries are
 * grouped into a body or kept for the cache, and how an oversized value is reduced while an entry
 * is built. Sizes are compared with what TextEncoder yields for the real JSON, so the arithmetic
 * in the measuring functions is held against an independent count. The last group goes through
 * buildEntry, because masking, escaping and cutting together decide the final size.
 */
import { describe, expect, it } from 'vitest';
import {
  batchLength,
  bodyBytes,
  cutText,
  ENTRY_BYTE_LIMIT,
  entryBytes,
  newestWithin,
  shortenEntry,
  utf8Length,
} from './entryBounds';
import { buildEntry, LogLevel, type LogEntry } from './logEntry';

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text).length;
const entry = (message: string): LogEntry => ({ message, systemType: 'H5' });

describe('utf8Length', () => {
  // The last two samples hold half a surrogate pair. TextEncoder writes U+FFFD for it, three
  // bytes, and the count has to agree.
  it.each(['', 'abc', 'é', '页面', '😀', 'a\u0000b', 'mixed 页 😀 é', '\ud83d', 'x\ude00y'])(
    'counts %j as TextEncoder does',
    (text) => {
      expect(utf8Length(text)).toBe(bytesOf(text));
    },
  );
});

describe('cutText', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 5, 'abc'],
    ['a😀', 2, 'a'],
    ['a😀', 3, 'a😀'],
  ])('cuts %j to %i units as %j, never inside a pair', (text, length, cut) => {
    expect(cutText(text, length)).toBe(cut);
  });
});

describe('batches and the cache', () => {
  // Each entry takes exactly 100 bytes inside a body.
  const overhead = JSON.stringify(entry('')).length;
  // The empty entry is 32 characters of JSON, so messages are padded to 68. Digits and x are ASCII
  // and need no escape, which makes characters equal bytes.
  const entries = Array.from({ length: 10 }, (_, i) => entry(`${i}`.padEnd(100 - overhead, 'x')));

  it('measures entries and bodies as they travel', () => {
    expect(entries.map(entryBytes)).toEqual(Array(10).fill(100));
    expect(bodyBytes(entries.slice(0, 3))).toBe(bytesOf(JSON.stringify(entries.slice(0, 3))));
    expect(bodyBytes([])).toBe(2);
  });

  // A body of n such entries takes 101n + 1 bytes: the entries, n - 1 commas and two brackets.
  // Three take 304, so a budget of 303 stops at two. With 50 not even one fits, yet one is
  // returned so that a queue can always move on.
  it.each([
    [1000, 9],
    [1011, 10],
    [303, 2],
    [304, 3],
    [50, 1],
  ])('a budget of %i bytes takes %i entries from the front', (budget, count) => {
    expect(batchLength(entries, budget)).toBe(count);
    if (count > 1) expect(bodyBytes(entries.slice(0, count))).toBeLessThanOrEqual(budget);
  });

  it('keeps the newest entries that fit the cache', () => {
    expect(newestWithin(entries, 304)).toEqual(entries.slice(7));
    expect(newestWithin(entries, 10_000)).toEqual(entries);
    // Unlike a batch, the cache may end up empty: an entry that does not fit is not forced in.
    expect(newestWithin(entries, 10)).toEqual([]);
  });
});

describe('entries within bounds', () => {
  // The path appears five times. Bounded at 2000 characters each, the copies still add up to about
  // 10 KB, which is over the entry limit and forces the second, coarser cut.
  const routeExtra = (path: string) => ({
    from: path,
    to: path,
    search: `?path=${encodeURIComponent(path)}`,
    params: { path },
    pathSegments: ['voice', path],
  });

  it('bounds the texts of a route entry like the service log, and keeps it readable JSON', () => {
    const path = `/${'a'.repeat(600_000)}`;
    const built = buildEntry({ message: '[ROUTE] 页面切换', extra: routeExtra(path) }, 'INFO', 'D');
    expect(entryBytes(built)).toBeLessThanOrEqual(ENTRY_BYTE_LIMIT);
    const json = JSON.parse(built.message.slice('D 【INFO】 '.length)) as {
      message: string;
      extra: unknown;
    };
    expect(json.message).toBe('[ROUTE] 页面切换');
    // Still too large once each text is bounded: the extra becomes the beginning of its JSON.
    expect(json.extra).toMatch(/^\{"from":"\/a+\.\.\.\[truncated\]","to":.*\.\.\.\[truncated\]$/);
  });

  // Depth is counted from the members of the extra, which are level 0. The seventh nested object
  // is therefore at level 6 and gives way to the mark, while its sibling 't' is untouched.
  it.each([
    ['a long text', { t: 'x'.repeat(2001) }, { t: `${'x'.repeat(2000)}...[truncated]` }],
    ['a long list', { l: Array(101).fill(0) }, { l: '[Array(101)]' }],
    ['a byte buffer', { b: new Uint8Array(9) }, { b: '[Binary 9B]' }],
    [
      'many members',
      Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i])),
      {
        __truncated__: '(51 keys, showing first 50)',
        ...Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`k${i}`, i])),
      },
    ],
    [
      'objects nested seven deep below the extra',
      { c: { c: { c: { c: { c: { c: { c: { c: 'leaf' } } } } } } }, t: 'kept' },
      { c: { c: { c: { c: { c: { c: { c: '[max depth]' } } } } } }, t: 'kept' },
    ],
    [
      'a date, which keeps its JSON text on the careful way too',
      { d: new Date(0), l: Array(101).fill(0) },
      { d: '1970-01-01T00:00:00.000Z', l: '[Array(101)]' },
    ],
    ['a long member name', { ['k'.repeat(3000)]: 1 }, { [`${'k'.repeat(2000)}...[truncated]`]: 1 }],
  ])('bounds %s inside the extra', (_name, extra, logged) => {
    const built = buildEntry({ message: 'm', extra }, LogLevel.INFO, 'D');
    expect(JSON.parse(built.message.slice('D 【INFO】 '.length))).toEqual({
      message: 'm',
      extra: logged,
    });
  });

  it.each([
    ['ASCII', 'a'],
    ['Chinese text', '页'],
    ['quotes, escaped twice on the way', '"'],
    ['emoji', '😀'],
  ])('caps an entry of %s at 8 KiB as it travels', (_name, unit) => {
    // Forty texts of 1900 repeats far exceed 8 KiB in total, so all four rows reach the capped
    // form, whatever a unit costs in bytes.
    const extra = Array.from({ length: 40 }, () => unit.repeat(1900));
    const built = buildEntry({ message: 'm', extra }, LogLevel.WARN, new Date(0).toString());
    const size = bytesOf(JSON.stringify(built));
    expect(size).toBeLessThanOrEqual(ENTRY_BYTE_LIMIT);
    // The lower bound keeps the shrinking honest: a cut that overshoots and throws away most of
    // the room would pass the upper limit alone.
    expect(size).toBeGreaterThan(ENTRY_BYTE_LIMIT * 0.8);
    expect(built.message).toMatch(/\.\.\.\[truncated\]"\}$/);
  });

  it('cuts a restored or refused entry as text to the byte size asked for', () => {
    const cut = shortenEntry(entry('页'.repeat(5000)), 1024);
    expect(bytesOf(JSON.stringify(cut))).toBeLessThanOrEqual(1024);
    expect(cut.message).toMatch(/^页+\.\.\.\[truncated\]$/);
    const small = entry('ok');
    // An entry that already fits comes back as the same object, not a copy.
    expect(shortenEntry(small, 1024)).toBe(small);
  });
});
