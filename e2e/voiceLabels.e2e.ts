/*
 * Opens the voice page on a 360 px wide screen in six languages and measures the bottom buttons
 * inside the browser. The measurements come back as plain objects, and each is checked for staying
 * within the window, for unclipped text on a single line and for a readable font size. A picture
 * of the bar is kept per language.
 */
import { expect, test } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';

// The longest bottom-bar labels of the 28 tables, and scripts without spaces between words.
for (const language of ['de', 'my', 'th', 'hi', 'uk', 'pl']) {
  test(`bottom buttons fit their labels at 360 px (${language}): one line each, nothing clipped`, async ({
    browser,
  }) => {
    const { path } = await standInNote('1004');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-labels', language }) },
    });
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto(moduleUrl(`#/voice/1004?path=${encodeURIComponent(path)}`));
      await expect(page.locator('.bottom-actions')).toBeVisible();
      const fits = await page.locator('.bottom-actions button').evaluateAll((buttons) =>
        buttons.map((button) => {
          const label = button.querySelector('span')!;
          const box = button.getBoundingClientRect();
          // A range over the label's contents gives rectangles for the text itself, not the span's
          // box. Distinct rounded tops count the lines: 700.2 and 700.4 both become 700, one line,
          // while a further top at 716 makes two.
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // scrollWidth and clientWidth are rounded to whole pixels, hence the tolerance of one:
          // 81 in 80 passes, 82 doesn't.
          return {
            text: label.textContent,
            inside: box.left >= 0 && box.right <= window.innerWidth,
            unclipped: label.scrollWidth <= label.clientWidth + 1,
            oneLine: lines.size === 1,
            fontPx: parseFloat(getComputedStyle(label).fontSize),
          };
        }),
      );
      for (const fit of fits) {
        // The measurements double as the failure message, so a failing run names the label and the
        // condition it broke.
        expect(fit, JSON.stringify(fit)).toMatchObject({
          inside: true,
          unclipped: true,
          oneLine: true,
        });
        // Stops a label from being made to fit by shrinking its text below 13 px.
        expect(fit.fontPx).toBeGreaterThanOrEqual(13);
      }
      await shot(page.locator('.bottom-actions'), `voice-labels-${language}`);
    } finally {
      await context.close();
    }
  });
}
