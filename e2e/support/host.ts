// Opens the module as the native host would: its user agent, its settings in storage and a
// recording bridge installed before the page's own script runs.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { hostUserAgents, type HostPlatform } from '../../dev/hostEmulator/userAgents';

/**
 * openHost prepares a browser context for one platform and returns its first page still blank, so
 * a test navigates by itself, usually to an address from moduleUrl. The init script runs anew in
 * each document the context loads, seeding localStorage and leaving a call list on window for
 * bridgeCalls to read. Nothing here closes the context; that falls to the caller.
 */
export type Platform = HostPlatform;

export interface BridgeCall {
  action: string;
  /** Android: the method's arguments; iOS: the posted message parsed. */
  args?: unknown[];
  message?: unknown;
}

export interface HostOptions {
  platform: Platform;
  settings?: Record<string, string>;
  viewport?: { width: number; height: number };
}

export function moduleUrl(route: string): string {
  const base = process.env.E2E_MODULE_URL;
  if (!base) throw new Error('E2E_MODULE_URL is not set: run through playwright test');
  // The base from globalSetup ends in a slash, so a route goes without a leading one.
  return `${base}${route}`;
}

export async function openHost(
  browser: Browser,
  options: HostOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    userAgent: hostUserAgents[options.platform],
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ({ platform, settings }) => {
      // Each document starts with an empty list: read the calls before a reload or navigation
      // discards them.
      const calls: unknown[] = [];
      (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls = calls;
      // sessionStorage outlasts a reload in the same tab, so settings the page has since changed
      // are not overwritten by the initial ones.
      if (!sessionStorage.getItem('__hostSettingsWritten')) {
        for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
        sessionStorage.setItem('__hostSettingsWritten', '1');
      }
      if (platform === 'android') {
        (window as unknown as { AndroidBridge: unknown }).AndroidBridge = new Proxy(
          {},
          {
            // Any property name yields a recording function: AndroidBridge.Delete('1') adds {
            // action: 'Delete', args: ['1'] }.
            get:
              (_target, action) =>
              (...args: unknown[]) =>
                calls.push({ action: String(action), args }),
          },
        );
      } else {
        (window as unknown as { webkit: unknown }).webkit = {
          messageHandlers: {
            bridge: {
              postMessage: (message: string) => {
                // A message that is not JSON throws into the page's own call and leaves no record.
                const parsed = JSON.parse(message) as { action: string };
                calls.push({ action: parsed.action, message: parsed });
              },
            },
          },
        };
      }
    },
    { platform: options.platform, settings: options.settings ?? {} },
  );
  const page = await context.newPage();
  return { context, page };
}

export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  // The result is a serialized snapshot; calls made later need another read.
  return page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls);
}
