// Summaries from outside input that nest deeper than the renderer, the sanitiser or the
// converter can recurse, on the production build under its own content policy: the summary is
// drawn with its text, edited and saved, and the rest of the page stays. And a save with nothing
// changed sends nothing, so what the service holds is never rewritten by the converter.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openHost } from './support/host';
import type { ServedBuild } from './support/productionBuild';
import { copyNote, requestsFor, serviceUrl, standInNote } from './support/service';
import { serveTestBuild } from './support/testBuild';
import { doubleTap } from './support/touch';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'e2e-hostile', mac: 'AA:BB:CC:00:00:17', language: 'en-US' }),
};

/**
 * Wraps the inner text in the same element again and again: nested('b', 2, 'x') gives
 * <b><b>x</b></b>.
 */
const nested = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

/**
 * The text sits at the innermost level of each case, so finding it on the page shows that the
 * content survived the whole depth.
 */
const hostile: [name: string, summary: string][] = [
  ['4000 list markers', '- '.repeat(4000) + 'deep text'],
  ['4000 quote markers', '> '.repeat(4000) + 'deep text'],
  ['8000 nested divs', nested('div', 8000, 'deep text')],
  ['8000 nested spans', 'Intro ' + nested('span', 8000, 'deep text')],
];

/**
 * Set once in beforeAll and read by openSummary, which therefore works only inside a test. It
 * stays undefined if the build fails, hence the optional call in afterAll.
 */
let served: ServedBuild;

/**
 * Writes to the service directly, without the page. fetch does not reject on an HTTP error status,
 * so that is checked by hand; otherwise a test would go on with the copied note's old summary.
 */
async function putSummary(id: string, summary: string): Promise<void> {
  const response = await fetch(`${serviceUrl()}/api/app/voiceNode/updateSummary`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, summary }),
  });
  if (!response.ok) throw new Error(`updateSummary: ${response.status}`);
}

/** The AI page of a fresh copy of a note holding `summary`, its Summary tab open. */
async function openSummary(browser: Browser, summary: string) {
  // Each test gets its own copy, so an edit in one cannot show up in another.
  const { id } = await copyNote('1009');
  await putSummary(id, summary);
  const { path } = await standInNote(id);
  const { context, page } = await openHost(browser, { platform: 'android', settings });
  const errors: string[] = [];
  const violations: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Violations are events inside the document, so they are passed out as console messages with a
  // prefix that the handler below picks up. Both ends must be in place before goto, or violations
  // during loading would be lost.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (message.text().startsWith('policy: ')) violations.push(message.text());
  });
  await page.goto(`${served.url}#/ai/${id}?path=${encodeURIComponent(path)}`);
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 15_000 });
  // Proves that the served page carries its policy; without one, an empty list of violations would
  // mean nothing.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // Taken just before the tab is opened, so the reported time covers drawing the summary and not
  // loading the page.
  const started = Date.now();
  await page.getByRole('tab', { name: 'Summary' }).click();
  return { id, context, page, errors, violations, started };
}

const summaryPane = (page: Page) => page.getByRole('tabpanel', { name: 'Summary' });

test.describe('hostile summaries on the production build', () => {
  // One build for the file.
  test.describe.configure({ mode: 'default' });

  test.beforeAll(async () => {
    // Applies to this hook alone, which has to make the build; the tests set limits of their own.
    test.setTimeout(180_000);
    served = await serveTestBuild();
  });

  test.afterAll(async () => {
    await served?.close();
  });

  for (const [name, summary] of hostile) {
    test(`${name}: drawn with its text, edited and saved, the page kept`, async ({ browser }) => {
      test.setTimeout(60_000);
      const { id, context, page, errors, violations, started } = await openSummary(
        browser,
        summary,
      );
      try {
        const view = summaryPane(page).locator('.markdown-content');
        await expect(view).toContainText('deep text', { timeout: 15_000 });
        test
          .info()
          .annotations.push({ type: 'drawn in ms', description: `${Date.now() - started}` });
        await expect(page.locator('.render-failure')).toHaveCount(0);
        await expect(page.getByRole('tab', { name: 'Transcript' })).toBeVisible();

        // Requests are counted from here on, which leaves out the one putSummary sent to the same
        // address during set-up.
        const since = Date.now();
        await doubleTap(page, view, { at: 'firstLine' });
        const area = page.getByRole('textbox');
        await expect(area).toBeFocused();
        await expect(area).toContainText('deep text');
        await page.keyboard.type(' edited');
        await page.getByRole('button', { name: 'Save' }).tap();
        await expect(area).toHaveCount(0);
        await expect(view).toContainText('edited');
        // The view can show the edit before the service has logged the request, so the count is
        // polled. It must be exactly one: a save sent twice fails if both are logged by then.
        await expect
          .poll(async () => (await requestsFor(id, 'updateSummary', since)).length, {
            timeout: 10_000,
          })
          .toBe(1);
        const [sent] = await requestsFor(id, 'updateSummary', since);
        // The s flag lets the dot cross line breaks, so the two texts may stand in different
        // paragraphs, but the typed one must come after the old one.
        expect((sent.body as { summary: string }).summary).toMatch(/deep text.*edited/s);
        expect(errors).toEqual([]);
        expect(violations).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  test('markup pasted 8000 levels deep is kept as text and saved', async ({ browser }) => {
    test.setTimeout(60_000);
    const { id, context, page, errors } = await openSummary(browser, 'Plain summary.');
    try {
      const view = summaryPane(page).locator('.markdown-content');
      await expect(view).toContainText('Plain summary.');
      const since = Date.now();
      await doubleTap(page, view, { at: 'firstLine' });
      const area = page.getByRole('textbox');
      await expect(area).toContainText('Plain summary.');
      // A paste event made by script inserts nothing by itself, so text that appears was put there
      // by the page's own paste handling. The HTML holds 8000 spans around 8000 divs, and the
      // plain flavour carries the same words.
      await area.evaluate(
        (target, html) => {
          const transfer = new DataTransfer();
          transfer.setData('text/html', html);
          transfer.setData('text/plain', 'pasted deep');
          target.dispatchEvent(
            new ClipboardEvent('paste', {
              clipboardData: transfer,
              bubbles: true,
              cancelable: true,
            }),
          );
        },
        nested('span', 8000, nested('div', 8000, 'pasted deep')),
      );
      await expect(area).toContainText('pasted deep');
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect(area).toHaveCount(0);
      await expect(view).toContainText('pasted deep');
      await expect
        .poll(async () => (await requestsFor(id, 'updateSummary', since)).length, {
          timeout: 10_000,
        })
        .toBe(1);
      const [sent] = await requestsFor(id, 'updateSummary', since);
      expect((sent.body as { summary: string }).summary).toMatch(/Plain summary\..*pasted deep/s);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a save with nothing changed sends nothing and the view keeps what it showed', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    // A mix of inline HTML, a details block, a footnote and bare asterisks, which a trip through
    // the converter could easily write back in another form. Any such rewrite would show in the
    // comparison below.
    const written = [
      'H<sub>2</sub>O and mc<sup>2</sup>, press <kbd>Ctrl</kbd>.',
      '',
      '<details>',
      '<summary>More</summary>',
      '',
      'Hidden text',
      '',
      '</details>',
      '',
      'A claim[^1], and 2*3*4.',
      '',
      '[^1]: The source.',
    ].join('\n');
    const { id, context, page, errors } = await openSummary(browser, written);
    try {
      const view = summaryPane(page).locator('.markdown-content');
      await expect(view.locator('sub')).toHaveText('2');
      const since = Date.now();
      await doubleTap(page, view, { at: 'firstLine' });
      const area = page.getByRole('textbox');
      // Waits until the editor holds the summary's content, so Save is pressed on a loaded editor
      // and not on an empty one.
      await expect(area.locator('details')).toBeAttached();
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect(area).toHaveCount(0);
      // That nothing was sent cannot be polled for, as it is true from the start. The pause gives
      // a late request time to reach the service.
      await page.waitForTimeout(1500);
      expect(await requestsFor(id, 'updateSummary', since)).toEqual([]);
      // Other fields of the note are ignored, but the summary has to equal the written text
      // character for character.
      expect((await standInNote(id)) as unknown as { summaryRecord: { summary: string } }).toEqual(
        expect.objectContaining({ summaryRecord: expect.objectContaining({ summary: written }) }),
      );
      await expect(view.locator('sub')).toHaveText('2');
      await expect(view.locator('kbd')).toHaveText('Ctrl');
      await expect(view.locator('details summary')).toHaveText('More');
      // From 2*3*4 the view takes the asterisks as emphasis, so only the 3 is in the element.
      await expect(view.locator('em')).toHaveText('3');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
