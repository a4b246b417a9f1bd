/*
 * Drives the language list sheet, the generation dialog and the voice page's language sheet by
 * touch on one harness page, and checks their layout, scrolling and answers. Tests open the page
 * through openHarness, then raise the sheets in order: openList taps the language box inside the
 * dialog, so openGenerate has to come first. Results are read back from page globals, local
 * storage or the recorded bridge calls. The platform decides how a language is picked: in the list
 * sheet on the default Android host, or on iOS through a host request that onLanguageSelect
 * answers.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost, type Platform } from './support/host';
import { notifyPage, readGlobal } from './support/pageGlobals';
import { drag, fingers, tap } from './support/touch';

interface Opened {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function openHarness(
  browser: Parameters<typeof openHost>[0],
  options: {
    settings?: Record<string, string>;
    viewport?: { width: number; height: number };
    platform?: Platform;
  } = {},
): Promise<Opened> {
  const { page } = await openHost(browser, {
    platform: options.platform ?? 'android',
    settings: options.settings,
    viewport: options.viewport,
  });
  // The listener goes on before the navigation, so errors thrown while the harness loads are
  // caught too. The array is handed out by reference and keeps filling, so a test has to read it
  // at its end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(moduleUrl('e2e/fixtures/languageSheets.html'));
  // The harness draws once its string tables are in; host notifications sent before that
  // would find nobody listening.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  const cdp = await fingers(page);
  return { page, cdp, errors };
}

/** Waits until a sheet has slid fully into place. */
async function shown(page: Page, selector: string): Promise<void> {
  // The class tells that the sheet is meant to be open, not where it is yet. The fixed wait lets
  // the slide finish, since a box measured or a tap aimed during it would be off.
  await expect(page.locator(selector)).toHaveClass(/modal-show/);
  await page.waitForTimeout(350);
}

async function openGenerate(page: Page): Promise<void> {
  await tap(page, '#open-generate', { scroll: true });
  await shown(page, '.generate-modal');
}

async function openList(page: Page): Promise<void> {
  await tap(page, '.generate-box', { scroll: true });
  await shown(page, '.language-list-modal');
}

function scrollState(page: Page) {
  // All three offsets come from one evaluate, so they belong to the same moment. The list sheet
  // must be open, or the first lookup finds null and throws.
  return page.evaluate(() => ({
    list: document.querySelector('.languages-container')!.scrollTop,
    listPanel: document.querySelector('.language-list-modal')!.scrollTop,
    page: window.scrollY,
  }));
}

test.describe('language list sheet', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
    { width: 820, height: 1180 },
  ]) {
    test(`scrolls its 77 rows inside the sheet at ${viewport.width}×${viewport.height}`, async ({
      browser,
    }) => {
      const { page, cdp, errors } = await openHarness(browser, { viewport });
      await openGenerate(page);
      await openList(page);
      await expect(page.locator('.languages-item')).toHaveCount(77);

      const geometry = await page.evaluate(() => {
        const box = document.querySelector('.languages-container')!;
        const panel = document.querySelector('.language-list-modal')!.getBoundingClientRect();
        const rect = box.getBoundingClientRect();
        // The 100 px margin on the overflow is a precondition of the first drag below, which
        // expects to scroll further than 100 px. The extra pixel on the lower edge allows for
        // fractional layout.
        return {
          overflows: box.scrollHeight > box.clientHeight + 100,
          inside: rect.top >= panel.top && rect.bottom <= panel.bottom,
          onScreen: panel.top >= 0 && panel.bottom <= window.innerHeight + 1,
          width: document.documentElement.scrollWidth <= window.innerWidth,
        };
      });
      expect(geometry).toEqual({ overflows: true, inside: true, onScreen: true, width: true });

      const box = (await page.locator('.languages-container').boundingBox())!;
      const x = box.x + box.width / 2;
      // The finger travels upwards, from 20 px above the box's lower edge to 20 px below its upper
      // one, and the content follows. In a box 400 px high that is a stroke of 360 px.
      await drag(cdp, { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 });
      // Polled, because the scroll offset may still be changing when the drag call returns.
      await expect.poll(async () => (await scrollState(page)).list).toBeGreaterThan(100);
      expect(await scrollState(page)).toMatchObject({ listPanel: 0, page: 0 });

      // Dragging on to the end and past it moves neither the page nor the sheets below.
      const remaining = () =>
        page.evaluate(() => {
          const list = document.querySelector('.languages-container')!;
          return list.scrollHeight - list.clientHeight - list.scrollTop;
        });
      // The cap of 40 drags ends the loop when the list is stuck. The distance to the end is then
      // still 2 px or more, and the check after the loop reports it.
      for (let i = 0; i < 40 && (await remaining()) >= 2; i += 1) {
        await drag(cdp, { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 });
      }
      // One more stroke with nothing left to scroll: this is where a scroll would chain to the
      // sheet or the page behind.
      await drag(cdp, { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 });
      await page.waitForTimeout(300);
      expect(await remaining()).toBeLessThan(2);
      expect(await scrollState(page)).toMatchObject({ listPanel: 0, page: 0 });
      expect(await page.evaluate(() => document.querySelector('.generate-modal')!.scrollTop)).toBe(
        0,
      );

      // The last row, reached by scrolling, is the bare Czech code.
      await tap(page, '.languages-item >> nth=-1', { scroll: true });
      await expect(page.locator('.language-list-modal')).toHaveCount(0);
      await expect(page.locator('.generate-box')).toContainText('Čeština');
      // Compared as a string, so the order of the members matters as well as their values.
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(
        '{"name":"Čeština","key":"cs"}',
      );
      expect(errors).toEqual([]);
    });
  }

  test('stacks above the generation dialog', async ({ browser }) => {
    const { page } = await openHarness(browser);
    await openGenerate(page);
    await openList(page);
    const covered = await page.evaluate(() => {
      const button = document.querySelector('.btn-generate')!.getBoundingClientRect();
      // Hit testing 4 px below the button's upper edge returns the topmost element there. It must
      // belong to the list or its backdrop, not to the dialog.
      const hit = document.elementFromPoint(button.x + button.width / 2, button.y + 4);
      return hit?.closest('.language-list-modal, .language-list-modal-overlay') !== null;
    });
    expect(covered).toBe(true);
    // A tap on the list's backdrop closes only the list.
    await page.touchscreen.tap(195, 20);
    await expect(page.locator('.language-list-modal')).toHaveCount(0);
    await expect(page.locator('.generate-modal')).toHaveClass(/modal-show/);
  });
});

test.describe('generation dialog', () => {
  test('fits every width from 320 pixels without sideways scrolling of the page', async ({
    browser,
  }) => {
    const { page } = await openHarness(browser, { viewport: { width: 320, height: 568 } });
    await openGenerate(page);
    const layout = await page.evaluate(() => {
      const panel = document.querySelector('.generate-modal')!.getBoundingClientRect();
      const button = document.querySelector('.btn-generate')!.getBoundingClientRect();
      const row = document.querySelector('.generate-template-list')!;
      // The row of cards may overflow within its own box, while the document must not grow wider
      // than the window.
      return {
        page: document.documentElement.scrollWidth <= window.innerWidth,
        buttonInside: button.bottom <= panel.bottom && button.right <= panel.right,
        cardsScroll: row.scrollWidth > row.clientWidth,
      };
    });
    expect(layout).toEqual({ page: true, buttonInside: true, cardsScroll: true });
    // The card that does not fit is brought in by the tap.
    await tap(page, '.generate-template-item >> nth=2', { scroll: true });
    await expect(page.locator('.generate-template-item >> nth=2')).toHaveClass(/active/);
  });

  test('answers with the host pick and the chosen template', async ({ browser }) => {
    const { page } = await openHarness(browser, { platform: 'ios' });
    // Sent before the dialog is opened, so the dialog has to show a pick that was made earlier.
    await notifyPage(page, 'onLanguageSelect', '{"name":"한국어","key":"ko-KR"}');
    await openGenerate(page);
    await expect(page.locator('.generate-box')).toContainText('한국어');
    await tap(page, '.generate-template-item >> nth=1', { scroll: true });
    await tap(page, '.btn-generate', { scroll: true });
    await expect(page.locator('.generate-modal')).toHaveCount(0);
    // Exactly one answer, made of its kind, the language key and the value of the second card. The
    // name shown in the box is not part of it.
    expect(await readGlobal<string[][]>(page, '__sheets.answers')).toEqual([
      ['generate', 'ko-KR', '20'],
    ]);
  });
});

test('the voice page sheet asks the host picker on iOS and returns its answer', async ({
  browser,
}) => {
  const { page } = await openHarness(browser, { platform: 'ios' });
  await tap(page, '#open-language', { scroll: true });
  await shown(page, '.language-select-modal');
  await tap(page, '.language-select-box', { scroll: true });
  // A single recorded call shows that one tap asks the host once.
  expect(await bridgeCalls(page)).toEqual([
    { action: 'SelectLanguage', message: { action: 'SelectLanguage', data: {} } },
  ]);
  await notifyPage(page, 'onLanguageSelect', '{"name":"Italiano","key":"it-IT"}');
  await expect(page.locator('.language-select-box')).toHaveText('Italiano');
  await tap(page, '.btn-confirm', { scroll: true });
  await expect(page.locator('.language-select-modal')).toHaveCount(0);
  expect(await readGlobal<string[][]>(page, '__sheets.answers')).toEqual([['language', 'it-IT']]);
});
