/*
 * Tests the query-driven debugging switch, the single console load and the route record by calling
 * their functions directly. The console case leaves its promise on the shared window, so a later
 * start in this file would get that same promise.
 */
import { describe, expect, it } from 'vitest';
import { isDebugSwitchOn, startDebugConsole } from './debugSwitch';
import { routeRecord } from './routeRecord';

describe('debugging switch', () => {
  // A non-empty search wins outright: "?path=x" hides the switch in the fragment. A fragment is
  // split at each "?" and only the second piece counts, so "?a=1?vconsole=true" yields just "a=1".
  it.each([
    ['?vconsole=true', '#/voice/1', true],
    ['', '#/voice/1?vconsole=true', true],
    ['', '#/voice/1?path=a&vconsole=true', true],
    ['?path=x', '#/voice/1?vconsole=true', false],
    ['', '#/voice/1?vconsole=1', false],
    ['', '#/voice/1?vconsole=TRUE', false],
    ['', '#/voice/1?a=1?vconsole=true', false],
    ['', '#/voice/1', false],
  ])('search %j hash %j → %s', (search, hash, on) => {
    expect(isDebugSwitchOn(search, hash)).toBe(on);
  });

  it('loads the console once per page', async () => {
    const first = startDebugConsole();
    const second = startDebugConsole();
    // toBe compares identity, so a second load would fail even if it resolved alike.
    expect(second).toBe(first);
    await first;
  });
});

describe('route record', () => {
  it('first entry has equal from and to, no search or params', () => {
    const record = routeRecord(null, '/ai/42', '');
    expect(record).toEqual({ from: '/ai/42', to: '/ai/42', pathSegments: ['ai', '42'] });
    // toEqual ignores member order and undefined members; the key list does not.
    expect(Object.keys(record)).toEqual(['from', 'to', 'pathSegments']);
  });

  it('keeps members in order and the last value of a repeated parameter', () => {
    const record = routeRecord('/voice/1', '/ai/1', '?path=a%26b&x=1&x=2');
    expect(Object.keys(record)).toEqual(['from', 'to', 'search', 'params', 'pathSegments']);
    expect(record).toMatchObject({
      from: '/voice/1',
      search: '?path=a%26b&x=1&x=2',
      params: { path: 'a&b', x: '2' },
    });
  });

  it('keeps a parameter whose name is an object member', () => {
    const record = routeRecord('/voice/1', '/voice/1', '?__proto__=x&constructor=y');
    // JSON.parse makes __proto__ an own member, which an object literal would not.
    expect(JSON.parse(JSON.stringify(record)).params).toEqual(
      JSON.parse('{"__proto__":"x","constructor":"y"}'),
    );
  });
});
