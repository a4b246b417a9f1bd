// The same page in Chromium, for the flows whose result must match between the engines: the
// system Chromium through Playwright, opened on the same build and host page script.
import { chromium, type Browser, type Page } from '@playwright/test';
import { hostUserAgents } from '../../dev/hostEmulator/userAgents';
import { chromiumPath } from '../../scripts/chromium';
import { DrivenPage, type Point } from './session';

export class ChromiumPage extends DrivenPage {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly origin: string,
  ) {
    super();
  }

  static async launch(): Promise<ChromiumPage> {
    const origin = process.env.WEBKIT_ORIGIN;
    if (!origin) throw new Error('WEBKIT_ORIGIN is not set: run through npm run test:webkit');
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    const context = await browser.newContext({
      userAgent: hostUserAgents.ios,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
    });
    return new ChromiumPage(browser, await context.newPage(), origin);
  }

  async open(route: string, settings: Record<string, string> = {}): Promise<void> {
    await this.page.goto(`${this.origin}/__webkit/blank.html`);
    await this.page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(settings));
    await this.page.goto(`${this.origin}/index.html${route}`);
  }

  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    // An expression, as the WebKit driver sends it; the tools' evaluation is outside the policy.
    return this.page.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`) as Promise<T>;
  }

  click(point: Point): Promise<void> {
    return this.page.mouse.click(point.x, point.y);
  }

  doubleClick(point: Point): Promise<void> {
    return this.page.mouse.dblclick(point.x, point.y);
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
