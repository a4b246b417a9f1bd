/*
 * Checks, on plain objects in place of a navigator and of events, which platforms count as Apple
 * and which modifier is then the command key.
 */
import { describe, expect, it } from 'vitest';
import { hasCommandKey, isApplePlatform } from './platform.ts';

describe('command key', () => {
  it.each([
    [{ platform: 'MacIntel' }, true],
    [{ platform: 'iPhone' }, true],
    [{ platform: '', userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)' }, true],
    [{ platform: 'Linux armv8l' }, false],
    [{ platform: 'Win32' }, false],
    [undefined, false],
  ])('%j is an Apple platform: %s', (nav, apple) => {
    expect(isApplePlatform(nav)).toBe(apple);
  });

  // `apple` is passed in, so the machine running the tests does not matter. A missing flag must
  // give a real false, since `toBe` rejects undefined.
  it.each([
    [true, { metaKey: true }, true],
    [true, { ctrlKey: true }, false],
    [false, { ctrlKey: true }, true],
    [false, { metaKey: true }, false],
    [false, {}, false],
  ])('on Apple %s, %j holds the command key: %s', (apple, event, held) => {
    expect(hasCommandKey(event, apple)).toBe(held);
  });
});
