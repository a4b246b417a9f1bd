// A MiniBrowser per test, driven through its own WebKitWebDriver: the iOS user agent, a phone's
// window and the page opened on the production build as the iOS app opens it.
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import { hostUserAgents } from '../../dev/hostEmulator/userAgents';
import { findTools } from './tools';

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

export interface PageRecord {
  bridgeCalls: { action: string; message: Record<string, unknown> }[];
  errors: string[];
  violations: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startDriver(scale: number): Promise<{ url: string; process: ChildProcess }> {
  const found = findTools();
  if ('missing' in found) throw new Error(`missing: ${found.missing.join(', ')}`);
  const port = await freePort();
  const driver = spawn(found.tools.driver, [`--port=${port}`], {
    stdio: process.env.WEBKIT_SUITE_LOG ? 'inherit' : 'ignore',
    env: {
      ...process.env,
      DISPLAY: process.env.WEBKIT_DISPLAY,
      XDG_CONFIG_HOME: process.env.WEBKIT_CONFIG_HOME,
      GDK_SCALE: String(scale),
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, process: driver };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  driver.kill();
  throw new Error('WebKitWebDriver did not start');
}

/** What a flow needs of a page, in either engine; waiting and boxes are built on `run`. */
export abstract class DrivenPage {
  abstract open(route: string, settings?: Record<string, string>): Promise<void>;
  /** Runs a function in the page; its arguments and result travel as JSON. */
  abstract run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  abstract click(point: Point): Promise<void>;
  abstract doubleClick(point: Point): Promise<void>;

  /** Waits until the function returns a truthy value in the page, and returns it. */
  until<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<NonNullable<T>> {
    return this.untilWithin(15_000, what, fn, ...args);
  }

  /** As `until`, waiting at most `ms`. */
  async untilWithin<T, A extends unknown[]>(
    ms: number,
    what: string,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<NonNullable<T>> {
    const deadline = Date.now() + ms;
    let last: T | undefined;
    while (Date.now() < deadline) {
      last = await this.run(fn, ...args);
      if (last) return last as NonNullable<T>;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
  }

  /** The viewport box of the first element matching the selector, once it is laid out. */
  box(selector: string): Promise<Box> {
    return this.until(
      `${selector} laid out`,
      (css) => {
        const element = document.querySelector(css);
        const rect = element?.getBoundingClientRect();
        return rect && rect.width > 0
          ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
          : null;
      },
      selector,
    );
  }
}

export class WebKitPage extends DrivenPage {
  constructor(
    readonly driver: WebDriver,
    private readonly origin: string,
  ) {
    super();
  }

  /** Opens a route of the module (`#/voice/1001?path=...`) with these host settings in storage. */
  async open(route: string, settings: Record<string, string> = {}): Promise<void> {
    await this.driver.get(`${this.origin}/__webkit/blank.html`);
    await this.driver.executeScript((entries: [string, string][]) => {
      localStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(settings));
    await this.driver.get(`${this.origin}/index.html${route}`);
  }

  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    const body = `const fn = ${fn.toString()}; const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => fn(...JSON.parse(arguments[0]))).then(
        (value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
    return this.driver
      .executeAsyncScript<{ value?: T; error?: string }>(body, JSON.stringify(args))
      .then((answer) => {
        if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
        return answer.value as T;
      });
  }

  record(): Promise<PageRecord> {
    return this.run(() => {
      const { bridgeCalls, errors, violations } = (window as unknown as { __webkit: PageRecord })
        .__webkit;
      return { bridgeCalls, errors, violations };
    });
  }

  /** Fingers on the page, at viewport points (an end or a cancel has none). */
  touch(
    type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
    points: { x: number; y: number }[] = [],
  ): Promise<boolean> {
    return this.run(
      (kind, at) =>
        (
          window as unknown as { __webkit: { touch(k: string, p: unknown[]): boolean } }
        ).__webkit.touch(kind, at),
      type,
      points,
    );
  }

  /** A mouse click at a viewport point, as the driver's pointer. */
  async click(point: { x: number; y: number }): Promise<void> {
    await this.driver
      .actions()
      .move({ x: Math.round(point.x), y: Math.round(point.y), origin: Origin.VIEWPORT })
      .click()
      .perform();
  }

  /** A mouse double click at a viewport point. */
  async doubleClick(point: { x: number; y: number }): Promise<void> {
    await this.driver
      .actions()
      .move({ x: Math.round(point.x), y: Math.round(point.y), origin: Origin.VIEWPORT })
      .doubleClick()
      .perform();
  }

  /** The mouse pressed at `from`, moved to `to` in steps, and released. */
  async mouseDrag(from: Point, to: Point, steps = 8): Promise<void> {
    let actions = this.driver
      .actions()
      .move({ x: Math.round(from.x), y: Math.round(from.y), origin: Origin.VIEWPORT })
      .press();
    for (let step = 1; step <= steps; step += 1) {
      actions = actions.move({
        x: Math.round(from.x + ((to.x - from.x) * step) / steps),
        y: Math.round(from.y + ((to.y - from.y) * step) / steps),
        origin: Origin.VIEWPORT,
        duration: 20,
      });
    }
    await actions.release().perform();
  }

  /** One finger pressed at `from`, held `holdMs`, moved to `to` in steps, and lifted. */
  async fingerDrag(from: Point, to: Point, holdMs = 0, steps = 10): Promise<void> {
    await this.touch('touchstart', [from]);
    if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
    for (let step = 1; step <= steps; step += 1) {
      await this.touch('touchmove', [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ]);
    }
    await this.touch('touchend');
  }

  /** The window as drawn, PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
}

interface Options {
  /** The device scale MiniBrowser draws at (GDK_SCALE). */
  deviceScale: number;
}

export const test = base.extend<Options & { webkit: WebKitPage }>({
  deviceScale: [3, { option: true }],
  webkit: async ({ deviceScale }, provide, testInfo) => {
    const found = findTools();
    if ('missing' in found) throw new Error(`missing: ${found.missing.join(', ')}`);
    const origin = process.env.WEBKIT_ORIGIN;
    if (!origin) throw new Error('WEBKIT_ORIGIN is not set: run through npm run test:webkit');
    const driverProcess = await startDriver(deviceScale);
    let session: WebDriver | undefined;
    try {
      session = await new Builder()
        .usingServer(driverProcess.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: found.tools.miniBrowser,
            args: [
              '--automation',
              `--user-agent=${hostUserAgents.ios}`,
              '--autoplay-policy=allow',
              '--media-playback-requires-user-gesture=false',
            ],
          },
        })
        .build();
      const page = new WebKitPage(session, origin);
      await fitViewport(session, 390, 844);
      await provide(page);
      // The window as drawn, for a failed test: element pictures can come back partly blank.
      if (testInfo.status !== testInfo.expectedStatus) {
        const body = await page.screenshot().catch(() => null);
        const path = testInfo.outputPath('window.png');
        if (body) writeFileSync(path, body);
        if (body) await testInfo.attach('window', { path, contentType: 'image/png' });
      }
      // Every screen a test visits ends with no console error and no policy violation.
      const { errors, violations } = await page.record().catch(() => ({
        errors: [],
        violations: [],
      }));
      expect(violations, 'content-policy violations').toEqual([]);
      expect(errors, 'console errors').toEqual([]);
    } finally {
      await session?.quit().catch(() => undefined);
      driverProcess.process.kill();
    }
  },
});

/** Sizes the window so that the page's viewport, not the window, is width × height. */
async function fitViewport(driver: WebDriver, width: number, height: number): Promise<void> {
  await driver.manage().window().setRect({ x: 0, y: 0, width, height });
  const inner = await driver.executeScript<[number, number]>(
    'return [window.innerWidth, window.innerHeight]',
  );
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, width: width + width - inner[0], height: height + height - inner[1] });
}

export { expect };
