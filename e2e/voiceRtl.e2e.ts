/*
 * Opens one voice page in Arabic and in Persian and checks by measured positions and computed
 * styles that the page mirrors while the media controls do not. A single page goes through the
 * whole flow, from the page itself to the More menu, the rename editor and the confirm question.
 * Each step starts from the state the previous one left, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';

/**
 * Takes the first match and throws with the selector's name when it has no box, as for a hidden
 * element, so callers can read `x` and `width` without a null check.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no ${selector}`);
  return found;
};

for (const language of ['ar', 'fa']) {
  test(`voice page in ${language}: mirrored page and overlays, media controls left to right`, async ({
    browser,
  }) => {
    // The note's `path` travels in the hash route's own query, so it is encoded to keep its
    // slashes and other reserved characters from breaking the address.
    const { path } = await standInNote('1004');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-rtl', language }) },
    });
    try {
      await page.goto(moduleUrl(`#/voice/1004?path=${encodeURIComponent(path)}`));
      await expect(page.locator('h1')).toBeVisible();
      await expect(page.locator('.wave-bar').first()).toBeVisible();
      // `dir` alone would not tell the two languages apart, so `lang` is checked with it.
      expect(await page.evaluate(() => [document.dir, document.documentElement.lang])).toEqual([
        'rtl',
        language,
      ]);
      // The way back stands at the right and points right; More at the left.
      const [back, more] = [await box(page, '.back-button'), await box(page, '.more-button')];
      expect(back.x).toBeGreaterThan(more.x);
      // The matrix is the computed form of `scaleX(-1)`, a horizontal flip.
      await expect(page.locator('.back-button img')).toHaveCSS(
        'transform',
        'matrix(-1, 0, 0, 1, 0, 0)',
      );
      await expect(page.locator('.more-button img')).toHaveCSS('transform', 'none');
      // Media controls, strip and times keep their order.
      expect((await box(page, '.video-top-btn')).x).toBeLessThan(
        (await box(page, '.video-top-wave')).x,
      );
      await page.locator('.video-top-wave').click();
      const row = [
        '.speed-indicator',
        '.skip-back',
        '.v-play-btn',
        '.skip-forward',
        '.time-display',
      ];
      const xs = [];
      for (const selector of row) xs.push((await box(page, selector)).x);
      // The copy matters: `sort` works in place, and sorting `xs` itself would compare the array
      // with itself and pass in any order.
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      await expect(page.locator('.skip-back img')).toHaveCSS('transform', 'none');
      // Speaker and time start at the right edge of each row.
      const item = await box(page, '.transcript-item');
      const time = await box(page, '.transcript-item .timestamp');
      expect(time.x + time.width).toBeGreaterThan(item.x + item.width / 2);
      await shot(page, `voice-${language}-page`);

      await page.locator('.more-button').click();
      const menuRow = page.locator('.action-item').first();
      await expect(menuRow).toBeVisible();
      // Visibility can hold while an element is still moving, and a box is measured once without
      // retrying, hence the pause first.
      await page.waitForTimeout(350);
      const icon = await box(page, '.action-item img');
      const rowBox = await menuRow.boundingBox();
      // The icon's left edge must lie past the row's middle: in a row from 0 to 360, beyond 180.
      expect(icon.x).toBeGreaterThan(rowBox!.x + rowBox!.width / 2);
      await shot(page, `voice-${language}-more`);

      // `nth` counts from zero, so this is the third entry, and the fourth is used below.
      await page.locator('.action-item').nth(2).click();
      await expect(page.locator('.rename-editor')).toBeFocused();
      await expect(page.locator('.rename-editor')).toHaveCSS('direction', 'rtl');
      await page.waitForTimeout(350);
      await shot(page, `voice-${language}-rename`);
      await page.keyboard.press('Escape');

      await page.locator('.more-button').click();
      await page.locator('.action-item').nth(3).click();
      // The Latin letters "AI" find the question in both languages without its translated text.
      const question = page.locator('.confirm-mask').getByText(/AI/);
      await expect(question).toBeVisible();
      // "AI" stays one left-to-right word inside the right-to-left question.
      expect(await question.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
      await page.waitForTimeout(350);
      await shot(page, `voice-${language}-confirm`);
    } finally {
      // Runs after a failed expectation too, so no context outlives its test.
      await context.close();
    }
  });
}
