// The production build under its own content policy: both note pages, every overlay, the mind
// map with its full screen and picture export, and the sample map, with no policy violation.
// The dev server injects its styles and client its own way, so this runs on a real build.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { bridgeCalls, openHost } from './support/host';
import type { ServedBuild } from './support/productionBuild';
import { serviceUrl, standInNote } from './support/service';
import { serveTestBuild } from './support/testBuild';
import { doubleTap } from './support/touch';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

declare global {
  interface Window {
    __policyViolations: Violation[];
  }
}

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'e2e-policy', mac: 'AA:BB:CC:00:00:12', language: 'en-US' }),
  isSupportExportPdf: '1',
};

let served: ServedBuild;

test.describe('content policy of the production build', () => {
  // One build for the file, its pages opened one after another.
  test.describe.configure({ mode: 'default' });

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    served = await serveTestBuild();
  });

  test.afterAll(async () => {
    await served?.close();
  });

  /** A host page on the build that records every violation, in every frame, from the start. */
  async function open(browser: Browser, hash: string) {
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await context.addInitScript(() => {
      window.__policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        // A frame's violations are kept by the top page, so none is lost with its frame.
        (window.top ?? window).__policyViolations?.push({
          directive: event.violatedDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
          sample: event.sample,
        });
      });
    });
    const refusals: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(served.url + hash);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toMatch(new RegExp(`connect-src 'self' ${new URL(serviceUrl()).origin} `));
    return {
      context,
      page,
      /** Everything the policy refused so far, as events and as console reports. */
      async refused() {
        const events = await page.evaluate(() => window.__policyViolations);
        return { events, console: refusals, errors };
      },
    };
  }

  async function expectNothingRefused(opened: Awaited<ReturnType<typeof open>>) {
    const { events, console, errors } = await opened.refused();
    expect(events, 'securitypolicyviolation events').toEqual([]);
    expect(console, 'policy reports on the console').toEqual([]);
    expect(errors, 'page errors').toEqual([]);
  }

  // The sheet on screen; a closing one keeps its dialog role through its exit transition.
  const shown = (page: Page) => page.locator('[role="dialog"].modal-show');
  const tab = (page: Page, name: string) => page.getByRole('tab', { name });
  const more = (page: Page) => page.getByRole('button', { name: 'More' }).click();
  const menuRow = (page: Page, name: string) =>
    page.locator('.action-sheet-content').getByRole('button', { name });
  const bridgeExports = async (page: Page) =>
    (await bridgeCalls(page)).filter((call) => call.action === 'Export').length;

  test('the voice page plays and opens its menu under the policy', async ({ browser }) => {
    const { path } = await standInNote('1005');
    const opened = await open(browser, `#/voice/1005?path=${encodeURIComponent(path)}`);
    const { page } = opened;
    try {
      await expect(page.locator('.transcript-item').first()).toBeVisible({ timeout: 15_000 });
      await page.locator('.video-top-btn').click();
      await expect(page.locator('.video-top-btn')).toHaveAttribute('aria-label', 'Pause');
      await page.locator('.video-top-btn').click();
      await more(page);
      await expect(page.locator('.action-sheet-content')).toBeVisible();
      await menuRow(page, 'Rename').click();
      await expect(shown(page)).toBeVisible();
      await shown(page).getByRole('button', { name: 'Cancel' }).click();
      await expectNothingRefused(opened);
    } finally {
      await opened.context.close();
    }
  });

  test('the AI page: every tab, the editor, the full-screen map, the menu and every sheet, the picture export', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { path } = await standInNote('1005');
    const opened = await open(browser, `#/ai/1005?path=${encodeURIComponent(path)}`);
    const { page } = opened;
    try {
      await expect(page.locator('.detail-page')).toBeVisible({ timeout: 15_000 });
      await page.locator('.video-top-btn').click();
      await expect(page.locator('.video-top-btn')).toHaveAttribute('aria-label', 'Pause');
      await page.locator('.video-top-btn').click();

      await tab(page, 'Summary').click();
      const summary = page.getByRole('tabpanel', { name: 'Summary' });
      await expect(summary.getByRole('heading', { level: 2 }).first()).toBeVisible();
      // Edit mode opens on a double tap.
      await doubleTap(page, summary.locator('.markdown-content p').first(), { at: 'firstLine' });
      await expect(summary.getByRole('textbox')).toBeVisible();
      await expect(page.getByRole('toolbar')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(summary.getByRole('textbox')).toHaveCount(0);

      await tab(page, 'Mind map').click();
      const map = page.getByRole('tabpanel', { name: 'Mind map' });
      await expect(map.locator('svg.mindmap-svg g.arbora-node').first()).toBeAttached();
      await map.getByRole('button', { name: 'Full screen' }).click();
      const big = page.locator('.mind-map-big');
      // A map too small to read draws its labels as bars: the nodes are drawn, if not as text.
      await expect(big.locator('svg.big-mindmap-svg')).toBeVisible();
      await expect(big.locator('g.arbora-node').first()).toBeAttached();
      expect((await big.locator('g.arbora-node').first().boundingBox())?.width).toBeGreaterThan(0);
      await big.getByRole('button', { name: 'Exit full screen' }).click();
      await tab(page, 'Transcript').click();

      // Each sheet opened from the menu and closed again.
      for (const row of ['Export Transcript', 'Export Summary']) {
        await more(page);
        await menuRow(page, row).click();
        await expect(shown(page).getByRole('radio').first()).toBeVisible();
        // The sheet closes on a tap on its dimmed overlay.
        await page.mouse.click(10, 10);
        await expect(shown(page)).toHaveCount(0);
      }
      for (const [row, title] of [
        ['Rename', 'Rename'],
        ['Delete', 'Tips'],
      ]) {
        await more(page);
        await menuRow(page, row).click();
        const dialog = page.getByRole('dialog', { name: title });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog).toBeHidden();
      }
      await more(page);
      await menuRow(page, 'Regenerate').click();
      await expect(page.locator('.btn-generate')).toBeVisible();
      await page.keyboard.press('Escape');

      // The picture: the map drawn through the rasteriser and handed to the host.
      const before = await bridgeExports(page);
      await more(page);
      await menuRow(page, 'Export Mind Map').click();
      const dialog = shown(page);
      await dialog.getByRole('radio', { name: 'PNG', exact: true }).click();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => bridgeExports(page), { timeout: 30_000 }).toBe(before + 1);
      await expectNothingRefused(opened);
    } finally {
      await opened.context.close();
    }
  });

  test('the sample mind map draws under the policy', async ({ browser }) => {
    const opened = await open(browser, '#/markdown/1');
    try {
      await expect(opened.page.locator('svg.mindmap-svg g.arbora-node').first()).toBeVisible({
        timeout: 15_000,
      });
      await expectNothingRefused(opened);
    } finally {
      await opened.context.close();
    }
  });

  // The one documented exception: the debugging console evaluates what is typed into it.
  test('the debugging console is refused only what it evaluates', async ({ browser }) => {
    const { path } = await standInNote('1005');
    const opened = await open(
      browser,
      `#/voice/1005?vconsole=true&path=${encodeURIComponent(path)}`,
    );
    try {
      await expect(opened.page.locator('#__vconsole')).toBeAttached({ timeout: 15_000 });
      await opened.page.locator('#__vconsole .vc-switch').click();
      const commands = opened.page.getByRole('textbox', { name: 'command...' });
      await commands.fill('1 + 1');
      await commands.press('Enter');
      await expect
        .poll(async () => (await opened.refused()).events.length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      const { events } = await opened.refused();
      for (const event of events) {
        expect(event.directive).toBe('script-src');
        expect(event.blocked).toBe('eval');
      }
    } finally {
      await opened.context.close();
    }
  });
});
