// Hostile summaries in Chromium under the content policy: runs of emphasis markers and words
// without spaces, up to a megabyte, are drawn whole and saved whole; pictures load without a
// referrer, lazily, and are drawn no larger than the pane and a screen.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { doubleTap } from './support/touch';

interface Harness {
  saves: string[];
  setSummary: (summary: unknown) => void;
  ready: Promise<void>;
}

const harness = (page: Page) =>
  page.evaluate(() => (window as unknown as { __summary: Harness }).__summary.saves);

async function openEditor(browser: Browser, summary: string, prepare?: (page: Page) => unknown) {
  const { page } = await openHost(browser, { platform: 'android' });
  await prepare?.(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const query = new URLSearchParams({ summary: 'x', id: `e2e-hostile-${Date.now()}` });
  await page.goto(moduleUrl(`e2e/fixtures/summaryEditor.html?${query}`));
  await page.evaluate(() => (window as unknown as { __summary: Harness }).__summary.ready);
  const view = page.locator('.markdown-content');
  await expect(view).toHaveText('x');
  // The page takes the summary once its holder is mounted, which may come after the plugins.
  await expect
    .poll(
      async () => {
        await page.evaluate(
          (text) => (window as unknown as { __summary: Harness }).__summary.setSummary(text),
          summary,
        );
        return view.evaluate((element) => element.textContent !== 'x');
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await expect(page.locator('.summary-editor [aria-busy="true"]')).toHaveCount(0, {
    timeout: 60_000,
  });
  return { page, errors, view };
}

/** The letters a text holds, whatever markup or escapes surround them. */
const letters = (text: string) => text.replace(/[^a-z]/g, '');
/** Compared as a flag: a megabyte that differs is not worth printing. */
const holdsLetters = (text: string, expected: string) => letters(text) === expected;

test.describe('hostile summaries', () => {
  for (const { name, text } of [
    { name: "'*a' × 25000", text: '*a'.repeat(25000) },
    { name: "'*a' over a megabyte", text: '*a'.repeat(512 * 1024) },
    { name: 'a word of 100 KB', text: 'a'.repeat(100 * 1024) },
    { name: 'a word of a megabyte', text: 'a'.repeat(1024 * 1024) },
    { name: "'_a' × 25000", text: '_a'.repeat(25000) },
    { name: "'~a' × 25000", text: '~a'.repeat(25000) },
    { name: "'a](b)' × 10000", text: 'a](b)'.repeat(10000) },
    { name: 'a line of 200,000 words', text: 'word '.repeat(200_000) },
  ]) {
    test(`${name} is drawn whole and saved whole`, async ({ browser }) => {
      test.setTimeout(180_000);
      const { page, errors, view } = await openEditor(browser, text);
      await expect
        .poll(async () => holdsLetters((await view.textContent()) ?? '', letters(text)), {
          timeout: 60_000,
        })
        .toBe(true);

      await doubleTap(page, '.markdown-content', { at: 'firstLine' });
      const area = page.getByRole('textbox');
      await expect(area.locator(':scope > *').first()).toBeAttached({ timeout: 60_000 });
      // A long summary goes into the area in parts; it opens for edits once all of it is in.
      await expect(area).toHaveAttribute('contenteditable', 'true', { timeout: 60_000 });
      await expect(area).not.toHaveAttribute('aria-busy');
      await area.evaluate((element) => element.append(document.createTextNode('z')));
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect(page.getByRole('textbox')).toHaveCount(0, { timeout: 60_000 });
      const [saved] = await harness(page);
      expect(holdsLetters(saved, letters(text) + 'z')).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});

// A picture of 10 × 10 that the picture host below serves for every address.
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
const HOST = 'https://pictures.example';

test.describe('summary pictures', () => {
  test('load without a referrer and only when scrolled near, drawn within the pane and a screen', async ({
    browser,
  }) => {
    const requested: { url: string; referer: string | undefined }[] = [];
    const summary = [
      `![near](${HOST}/near.svg)`,
      `<img alt="tall" src="${HOST}/tall.svg" width="40" height="100000">`,
      `<img alt="wide" src="${HOST}/wide.svg" width="100000">`,
      ...Array.from({ length: 200 }, (_, index) => `Paragraph ${index + 1}.`),
      `![far](${HOST}/far.svg)`,
    ].join('\n\n');
    const { page, errors, view } = await openEditor(browser, summary, (page) =>
      page.route(`${HOST}/**`, (route) => {
        requested.push({ url: route.request().url(), referer: route.request().headers().referer });
        return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
      }),
    );
    const viewport = page.viewportSize()!;
    for (const picture of await view.locator('img').all()) {
      await expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
      await expect(picture).toHaveAttribute('loading', 'lazy');
    }
    const near = view.getByRole('img', { name: 'near' });
    await expect
      .poll(() => near.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBe(10);

    const paneWidth = (await view.boundingBox())!.width;
    for (const name of ['tall', 'wide']) {
      const box = (await view.getByRole('img', { name }).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(paneWidth);
      expect(box.height).toBeLessThanOrEqual(viewport.height);
    }
    // The far picture waits for the reader; none tells its host the page's address.
    await page.waitForTimeout(500);
    expect(requested.map((request) => request.url)).not.toContain(`${HOST}/far.svg`);
    await view.getByRole('img', { name: 'far' }).scrollIntoViewIfNeeded();
    await expect.poll(() => requested.map((request) => request.url)).toContain(`${HOST}/far.svg`);
    expect(requested.filter((request) => request.referer !== undefined)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
