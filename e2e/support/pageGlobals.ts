// What the page under test keeps on window: the host's notification functions, and the
// harnesses the fixture pages leave there for the tests to read.
import type { Page } from '@playwright/test';

/** Calls a notification the page put on window, as the native host calls it. */
export async function notifyPage(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([fn, values]) =>
      (window as unknown as Record<string, (...args: unknown[]) => void>)[fn](...values),
    [name, args] as const,
  );
}

/** A value on window by its dotted path (`__summary.saves`); a promise there is awaited. */
export function readGlobal<T>(page: Page, path: string): Promise<T> {
  return page.evaluate(
    (keys) =>
      keys.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], window) as T,
    path.split('.'),
  );
}

/** Calls a function on window by its dotted path (`__player.unmount`), on the object holding it. */
export async function callGlobal(page: Page, path: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([keys, values]) => {
      const holder = keys
        .slice(0, -1)
        .reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], window);
      const fn = (holder as Record<string, (...args: unknown[]) => unknown>)[keys.at(-1)!];
      fn.apply(holder, values);
    },
    [path.split('.'), args] as const,
  );
}
