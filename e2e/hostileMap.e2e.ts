// Labels from outside input that try to take the whole map: a huge picture, a huge table cell,
// a huge TeX rule, a picture that never answers. The page runs under the module's content policy.
import { expect, test, type Page } from '@playwright/test';
import { withContentPolicy } from './support/fixturePolicy';
import { moduleUrl, openHost } from './support/host';
import { serviceUrl } from './support/service';

const settings = { REQ_HEADER: JSON.stringify({ language: 'en-US' }) };

/**
 * These exist only in the page, so the tests reach them through evaluate. The harness runs exports
 * and keeps the payloads handed over; the other holds the policy violations as text.
 */
declare global {
  interface Window {
    __export: import('./fixtures/export').ExportHarness;
    __violations: string[];
  }
}

/**
 * The policy and the markdown must be in place before goto, because an init script only affects
 * documents loaded after it was added. The two waits differ: the first says the harness can be
 * called, the second that the map has drawn a node.
 */
async function openMap(page: Page, markdown: string) {
  await withContentPolicy(page);
  await page.addInitScript((text) => {
    (window as { __mapMarkdown?: string }).__mapMarkdown = text;
  }, markdown);
  const params = new URLSearchParams({ base: serviceUrl() });
  await page.goto(moduleUrl(`e2e/fixtures/export.html?${params}`));
  await page.waitForFunction(() => '__export' in window);
  await expect(page.locator('svg.mindmap-svg .arbora-node').first()).toBeVisible();
}

/**
 * Encoding matters here: a raw quote would end the src attribute it is put into, and a raw # would
 * start a fragment and cut the picture off.
 */
const chart = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><rect width="80" height="40" fill="#0bd"/></svg>',
)}`;
/**
 * Without a height the browser keeps the picture's proportions: the 80 by 40 chart at width 100000
 * asks to be 50000 tall, so that one attribute strains both directions.
 */
const picture = (width: string, height = '') =>
  `<img src="${chart}" width="${width}"${height ? ` height="${height}"` : ''} alt="chart">`;

/**
 * The blank lines around the table end the heading's line, so it is parsed as a block of HTML. The
 * pictures and the TeX rule stay inline in the heading.
 */
const hostile: [name: string, label: string][] = [
  ['a picture 100000 wide', picture('100000')],
  ['a picture 100000 tall', picture('40', '100000')],
  ['a table cell 100000 wide', '\n\n<table><tr><td width=100000>cell</td></tr></table>\n\n'],
  ['a TeX rule of 5000em', '$\\rule{5000em}{5000em}$'],
];

/** The hostile label's box, and the height on screen of the plain labels' text. */
function drawnSizes(page: Page) {
  // Two kinds of measure are mixed on purpose. scrollWidth and scrollHeight are layout sizes that
  // include overflow and ignore the map's zoom, so they fit a fixed bound. getBoundingClientRect
  // is taken after the zoom, so it tells how tall the plain text really appears; the smallest
  // label decides.
  return page.evaluate(() => {
    const svg = document.querySelector('svg.mindmap-svg') as SVGSVGElement;
    const labels = Array.from(svg.querySelectorAll<HTMLElement>('foreignObject > div > div'));
    const hostileBox = labels.find((label) => label.closest('g')?.textContent?.includes('Hostile'));
    const plain = labels.filter((label) => /^Plain/.test(label.textContent?.trim() ?? ''));
    return {
      hostile: {
        width: hostileBox?.scrollWidth ?? -1,
        height: hostileBox?.scrollHeight ?? -1,
      },
      plainOnScreen: Math.min(...plain.map((label) => label.getBoundingClientRect().height)),
      screen: { width: innerWidth, height: innerHeight },
    };
  });
}

test.describe('a hostile label under the content policy', () => {
  for (const [name, label] of hostile) {
    test(`${name} stays within a label's bounds; the rest of the map draws and exports`, async ({
      browser,
    }) => {
      const { context, page } = await openHost(browser, { platform: 'android', settings });
      await openMap(
        page,
        `# Root\n\n## Hostile ${label}\n\n## Plain one\n\n## Plain two\n\n### Plain three\n`,
      );
      // The sizes are read once, without retries, so the layout gets this time to settle first.
      await page.waitForTimeout(500);
      const sizes = await drawnSizes(page);
      test.info().annotations.push({ type: 'drawn', description: JSON.stringify(sizes) });
      // The panel's labels are at most 1000 wide; a label is at most a screen tall.
      expect(sizes.hostile.width).toBeLessThanOrEqual(1000);
      expect(sizes.hostile.height).toBeLessThanOrEqual(sizes.screen.height + 40);
      // The fitted map keeps its plain labels visible, not shrunk to a speck.
      expect(sizes.plainOnScreen).toBeGreaterThan(2);

      // A failed result is reduced to its error text inside the page, so a string here means
      // failure and an object still carries its kind for the check that follows.
      const outcome = await page.evaluate(() =>
        window.__export
          .exportImage()
          .then((result) => (result.kind === 'failed' ? String(result.error) : result)),
      );
      if (typeof outcome === 'string' || outcome.kind !== 'exported') {
        throw new Error(`export: ${JSON.stringify(outcome)}`);
      }
      test.info().annotations.push({ type: 'export', description: JSON.stringify(outcome) });
      // Decodes the last exported file in the page and returns the share of pixels that are not
      // nearly white. The data holds four bytes a pixel, so a 1000 by 800 picture has 3,200,000
      // bytes and 800,000 pixels, and the limit of 0.005 asks for more than 4,000 inked ones. An
      // export that succeeds but comes out blank fails on this.
      const inked = await page.evaluate(async () => {
        const payload = window.__export.payloads.at(-1) as { fileData: number[] };
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(payload.fileData)]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) count += 1;
        }
        return count / (data.length / 4);
      });
      test.info().annotations.push({ type: 'inked', description: String(inked) });
      // Four labels with their lines cover far more than a sliver of the picture.
      expect(inked).toBeGreaterThan(0.005);
      expect(await page.evaluate(() => window.__violations)).toEqual([]);
      await context.close();
    });
  }
});

test.describe('a label picture that never answers', () => {
  test('each export ends with the placeholder, a second never waits on the first, and the whole export has its limit', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    const hanging = `${new URL(moduleUrl('')).origin}/never/answers.png`;
    // Neither fulfilled nor aborted: the request stays open.
    await page.route('**/never/answers.png', () => {});
    await openMap(
      page,
      `# Root\n\n## Hanging ![slow chart](${hanging})\n\n## Plain one\n\n## Plain two\n`,
    );
    const outcomes = await page.evaluate(() => {
      // Both exports start in the same turn, so the second runs while the first is still waiting
      // for the picture. Each should give up on it after 1.5 seconds and still hand over a file,
      // which the payload count of 2 confirms.
      const once = () =>
        window.__export.exportImage({ pictureTimeLimitMs: 1500 }).then((result) => result.kind);
      return Promise.all([once(), once()]);
    });
    expect(outcomes).toEqual(['exported', 'exported']);
    expect(await page.evaluate(() => window.__export.payloads.length)).toBe(2);

    // The limits are now the other way round: the picture may take 60 seconds but the whole export
    // only 2, so the overall limit has to end it. The payload count stays at 2 afterwards, as a
    // failed export hands nothing over.
    const late = await page.evaluate(() =>
      window.__export
        .exportImage({ pictureTimeLimitMs: 60_000, timeLimitMs: 2000 })
        .then((result) => result.kind),
    );
    expect(late).toBe('failed');
    await expect(page.locator('.tooltips-container')).toHaveText(
      'Export failed. Please try again.',
    );
    expect(await page.evaluate(() => window.__export.payloads.length)).toBe(2);
    expect(await page.evaluate(() => window.__violations)).toEqual([]);
    await context.close();
  });
});

test.describe('label pictures from elsewhere', () => {
  test('load without a referrer, lazily, and within the label bounds', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    const address = `${new URL(moduleUrl('')).origin}/elsewhere/pixel.svg`;
    const referrers: (string | undefined)[] = [];
    // Routed before the map opens, so the first request is recorded as well. A request without the
    // header adds undefined to the list.
    await page.route('**/elsewhere/pixel.svg', async (route) => {
      referrers.push(route.request().headers()['referer']);
      await route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="100000" height="100000"><rect width="100%" height="100%" fill="#0bd"/></svg>',
      });
    });
    await openMap(page, `# Root\n\n## Pixel ![pixel](${address})\n\n## Plain one\n`);
    // complete is also true for a picture that failed to load; the natural width checked below
    // rules that case out.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLImageElement>('.mindmap-svg img')?.complete),
      )
      .toBe(true);
    const drawn = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.mindmap-svg img') as HTMLImageElement;
      return {
        loading: img.loading,
        referrerPolicy: img.referrerPolicy,
        natural: img.naturalWidth,
        width: img.offsetWidth,
        height: img.offsetHeight,
      };
    });
    expect(drawn).toMatchObject({ loading: 'lazy', referrerPolicy: 'no-referrer' });
    // Shows that the picture really is huge, so the small drawn sizes come from the label's bounds
    // and not from the file.
    expect(drawn.natural).toBe(100000);
    expect(drawn.width).toBeLessThanOrEqual(1000);
    expect(drawn.height).toBeLessThanOrEqual(844);
    // Needed beside the next line, because every is true for an empty list.
    expect(referrers.length).toBeGreaterThan(0);
    expect(referrers.every((referrer) => referrer === undefined)).toBe(true);
    await context.close();
  });
});

test.describe('a deeply nested map under the content policy', () => {
  // All the markers stand on one line, so each opens a list inside the one before. The second case
  // closes 8001 divs, for the 8000 repeated ones and the one around them.
  for (const [name, deep] of [
    ['4000 nested list items', `${'- '.repeat(4000)}deep`],
    [
      '8000 nested elements',
      `<div>${'<div>'.repeat(8000)}<ul><li>deep</li></ul>${'</div>'.repeat(8001)}`,
    ],
  ]) {
    test(`${name}: the deep text and the rest of the map are drawn`, async ({ browser }) => {
      const { context, page } = await openHost(browser, { platform: 'android', settings });
      await openMap(page, `# Top\n\n- before\n\n${deep}\n\n- after\n`);
      const labels = page.locator('svg.mindmap-svg foreignObject');
      for (const text of ['Top', 'before', 'deep', 'after']) {
        // The pattern is anchored at both ends, so a label that merely contains the word does not
        // count. Exactly one match means the text was neither lost nor drawn twice.
        await expect(labels.filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })).toHaveCount(1);
      }
      expect(await page.evaluate(() => window.__violations)).toEqual([]);
      await context.close();
    });
  }
});
