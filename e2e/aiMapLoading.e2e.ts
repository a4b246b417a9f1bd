// The map's code reaches the AI page on its own: the map pane waits for it with the panel's own
// loading text, and a load that fails is a failure in that pane with a way to try again.
import { expect, test, type Page, type Route } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';

const settings = { REQ_HEADER: JSON.stringify({ uid: 'e2e-map-code', language: 'en-US' }) };
const panelCode = '**/src/mindmap/panel/index.ts*';

async function openAiPage(page: Page, id: string): Promise<void> {
  const { path } = await standInNote(id);
  await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));
  // A cold dev server compiles the page's lazy chunk on its first request.
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
}

const mapPane = (page: Page) => page.locator('.tab-pane-mindmap');
const mapTab = (page: Page) => page.locator('.tab-container .tab-btn').nth(2);

test('the map pane shows the loading text while the code is on its way, then the map', async ({
  browser,
}) => {
  const { context, page } = await openHost(browser, { platform: 'android', settings });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(panelCode, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openAiPage(page, '1005');
  await mapTab(page).click();
  await expect(mapPane(page).locator('.mindmap-loading')).toHaveText('思维导图加载中...');
  await expect(mapPane(page).locator('.mindmap-loading .loading-spinner')).toBeVisible();
  release();
  await expect(mapPane(page).locator('.mindmap-svg .arbora-node').first()).toBeVisible({
    timeout: 20_000,
  });
  await context.close();
});

test('a map code that fails to load is a failure in the map pane, and trying again draws the map', async ({
  browser,
}) => {
  const { context, page } = await openHost(browser, { platform: 'android', settings });
  let failing = true;
  await page.route(panelCode, (route: Route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  await openAiPage(page, '1005');
  await mapTab(page).click();
  const failure = mapPane(page).locator('.net-error-container');
  await expect(failure).toBeVisible({ timeout: 20_000 });
  // The other panes stay as they were.
  await expect(page.locator('.tab-pane-transcript .transcript-block').first()).toBeAttached();
  failing = false;
  await failure.locator('.rebuild-btn').click();
  await expect(mapPane(page).locator('.mindmap-svg .arbora-node').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(failure).toHaveCount(0);
  await context.close();
});
