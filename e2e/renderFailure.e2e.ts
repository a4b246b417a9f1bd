import { expect, test, type Page } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost, type Platform } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';

// The AI page's own chunk; failing it leaves the page without its code, as a lost
// connection or a broken update of the shipped files would.
const aiChunk = /\/src\/pages\/ai\/AiDetailPage\.tsx(\?|$)/;

interface LogBatch {
  entries: { message: string }[];
}

/**
 * Fetches the batches afresh on each call, so polling it picks up entries that arrive late. An
 * entry must contain both the failure marker and the route, which keeps /ai/1008 and /ai/1010 from
 * counting each other's failures.
 */
async function failureEntries(route: string): Promise<string[]> {
  const response = await fetch(`${process.env.E2E_LOG_URL}/batches`);
  const batches = (await response.json()) as LogBatch[];
  return batches
    .flatMap((batch) => batch.entries.map((entry) => entry.message))
    .filter((text) => text.includes('[APP] 页面渲染失败') && text.includes(route));
}

/**
 * Runs inside the page and returns the WCAG contrast ratio, from 1 for equal colours to 21 for
 * black on white: (1 + 0.05) / (0 + 0.05) = 21.
 */
async function contrastOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (text: string) => {
      const [r, g, b] = rgb(text).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The nearest painted background behind the text.
    let node: Element | null = element;
    // Starts out transparent so that the loop runs at least once and tries the element's own
    // background before its parents'.
    let background = 'rgba(0, 0, 0, 0)';
    while (node && /rgba\(.*, 0\)$/.test(background)) {
      background = getComputedStyle(node).backgroundColor;
      node = node.parentElement;
    }
    // The lighter luminance goes first, so light text on dark and dark text on light are measured
    // the same way.
    const [a, b] = [luminance(getComputedStyle(element).color), luminance(background)].sort(
      (x, y) => y - x,
    );
    return (a + 0.05) / (b + 0.05);
  });
}

const cases: { platform: Platform; id: string; theme: string; lang: string; dir: string }[] = [
  { platform: 'android', id: '1008', theme: '', lang: 'en-US', dir: 'ltr' },
  { platform: 'ios', id: '1010', theme: 'light', lang: 'ar', dir: 'rtl' },
];

test.describe('render failure screen', () => {
  for (const { platform, id, theme, lang, dir } of cases) {
    test(`${platform}, ${theme || 'dark'}, ${dir}: a page whose chunk fails shows Back and Retry`, async ({
      browser,
    }) => {
      // The three long waits below can take 20 + 15 + 20 = 55 seconds between them.
      test.setTimeout(60_000);
      const { context, page } = await openHost(browser, {
        platform,
        settings: { REQ_HEADER: JSON.stringify({ language: lang }), THEME_COLOR: theme },
      });
      try {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.route(aiChunk, (route) => route.abort('failed'));
        const { path } = await standInNote(id);
        await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));

        const screen = page.locator('.render-failure');
        await expect(screen).toBeVisible({ timeout: 20_000 });
        // With an empty theme the pattern is anchored at both ends, so any additional class fails
        // the test.
        await expect(screen).toHaveClass(theme ? /theme-light/ : /^render-failure$/);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
        await shot(page, `render-failure-${platform}`);
        for (const selector of ['.render-failure-text', '.render-failure-retry']) {
          expect(await contrastOf(page, selector), selector).toBeGreaterThanOrEqual(4.5);
        }

        // The host's notifications were put on the page before React, and still work.
        const seen = await page.evaluate(() => {
          const values: unknown[] = [];
          window.addEventListener('onNetChange', (event) =>
            values.push((event as CustomEvent<{ netStatus: unknown }>).detail.netStatus),
          );
          (window as unknown as { onNetChange(value: string): void }).onNetChange('0');
          return values;
        });
        expect(seen).toEqual(['0']);

        // Keyboard: Back first, then Retry.
        await page.keyboard.press('Tab');
        await expect(page.locator('.render-failure-back')).toBeFocused();
        await page.keyboard.press('Enter');
        // The whole list is compared, so a second bridge call would fail here as well.
        await expect
          .poll(async () => (await bridgeCalls(page)).map((call) => call.action))
          .toEqual(['BackNative']);
        const [back] = await bridgeCalls(page);
        if (platform === 'ios') expect(back.message).toEqual({ action: 'BackNative' });
        else expect(back.args).toEqual([]);

        // The log service receives exactly one entry for the failure.
        await expect.poll(() => failureEntries(`/ai/${id}`), { timeout: 15_000 }).toHaveLength(1);

        // Retry loads the chunk again: with the network back, the page appears.
        await page.unroute(aiChunk);
        await page.keyboard.press('Tab');
        await expect(page.locator('.render-failure-retry')).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
        await expect(screen).toHaveCount(0);
        // Still one entry: the successful Retry must not log the failure again.
        expect(await failureEntries(`/ai/${id}`)).toHaveLength(1);
        // The failed import has to be handled by the page and not surface as an uncaught error.
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
