import { expect, test, type Page } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import { notifyPage } from './support/pageGlobals';
import { requestsFor, serviceUrl, setStatus, standInNote } from './support/service';
import { doubleTap } from './support/touch';

/**
 * The settings carry the request header as a JSON string. The mac is what decides whether the More
 * menu offers Regenerate, which the menu test checks with both variants.
 */
const withMac = {
  REQ_HEADER: JSON.stringify({ uid: 'e2e-ai', mac: 'AA:BB:CC:00:00:09', language: 'en-US' }),
};
const withoutMac = { REQ_HEADER: JSON.stringify({ uid: 'e2e-ai-nomac', language: 'en-US' }) };

async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(serviceUrl() + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/**
 * Resolves only once the detail page is visible. A test that expects the error panel instead has
 * to navigate by itself, as the one for note 1010 does.
 */
async function openAiPage(page: Page, id: string): Promise<void> {
  const { path } = await standInNote(id);
  await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));
  // A cold dev server compiles the page's lazy chunk on its first request.
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Names match as case-insensitive substrings unless exact is set, which is why some of the lookups
 * below ask for an exact match.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * Reads one JSON entry from the page's localStorage, such as audio-1001 or summary-1001. A missing
 * key gives null, so reading a field of it fails the test.
 */
const cached = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

// The default mode keeps these tests in order in one worker even where the configuration asks for
// full parallelism. Unlike serial mode, it does not skip the remaining tests after a failure.
test.describe('AI detail page', () => {
  // One after another: several tests move the stand-in's notes along their statuses.
  test.describe.configure({ mode: 'default' });

  test('an export sheet whose code cannot load says so, and the next opening loads it', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      // The handler reads this flag on each request, so flipping it later lets the code through
      // without registering the route again.
      let refuse = true;
      await page.route('**/MindMapExportSheet*', (route) =>
        refuse ? route.abort() : route.continue(),
      );
      await openAiPage(page, '1005');
      const exportMap = async () => {
        await page.getByRole('button', { name: 'More' }).click();
        await page
          .locator('.action-sheet-content')
          .getByRole('button', { name: 'Export Mind Map' })
          .click();
      };
      await exportMap();
      await expect(page.getByText('Export failed. Please try again.')).toBeVisible();
      // The message alone would not prove that the sheet stayed shut; the missing PNG choice does.
      await expect(page.getByRole('radio', { name: 'PNG', exact: true })).toHaveCount(0);
      refuse = false;
      // Passes only if the page asks for the code again, so the first failure must not be
      // remembered.
      await exportMap();
      await expect(page.getByRole('radio', { name: 'PNG', exact: true })).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test("no map is built out of sight; a picture asked for from another tab builds the tab's first", async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1005');
      await tab(page, 'Summary').click();
      await expect(pane(page, 'Summary').locator('.markdown-content > *').first()).toBeVisible();
      // The page's idle moment brings the map's code, but neither map is drawn meanwhile.
      await expect(page.locator('.tab-pane-mindmap .mindmap-container')).toHaveCount(1, {
        timeout: 20_000,
      });
      // A count of zero passes at once, so proving that nothing gets drawn needs time to go by
      // first: one idle callback, then 1.5 seconds in which a late map could still appear.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await page.waitForTimeout(1500);
      await expect(page.locator('.arbora-node')).toHaveCount(0);

      await page.getByRole('button', { name: 'More' }).click();
      await page
        .locator('.action-sheet-content')
        .getByRole('button', { name: 'Export Mind Map' })
        .click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: 'PNG', exact: true }).click();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      // The map has to be built before it can be exported, hence the long poll. The PNG choice
      // reaches the host as one Export call whose first argument is JSON with the fileType
      // ShareJpeg.
      await expect
        .poll(
          async () =>
            (await bridgeCalls(page))
              .filter((call) => call.action === 'Export')
              .map((call) => (JSON.parse(String(call.args?.[0])) as { fileType: string }).fileType),
          { timeout: 20_000 },
        )
        .toEqual(['ShareJpeg']);
      // Building the map for the export must not move the user off the tab they were on.
      await expect(tab(page, 'Summary')).toHaveAttribute('aria-selected', 'true');

      await tab(page, 'Mind map').click();
      // The settling class has to be gone as well: nodes already exist while the map is still
      // arranging itself, and those do not count here.
      await expect(
        pane(page, 'Mind map').locator('.mindmap-container:not(.mindmap-settling) .arbora-node'),
      ).not.toHaveCount(0);
      // The full screen's map waits for its first opening, idle moments or not.
      await page.waitForTimeout(1500);
      await expect(page.locator('.mind-map-big .arbora-node')).toHaveCount(0);
      await page.getByRole('button', { name: 'Full screen', exact: true }).click();
      await expect(
        page.locator('.mind-map-big .big-mindmap-container:not(.mindmap-settling) .arbora-node'),
      ).not.toHaveCount(0, { timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  test('a note at "10" generates through the host and the poll walks it to the results', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    // Set before the page opens, because the page picks its generate button from the status it
    // loads.
    await setStatus('1001', '10');
    // Slower than the poll, so that every stage is seen at least once.
    await control('/__dev/config', { stepMs: 3500 });
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1001');
      await page.locator('.generate-now-btn').click();
      await page.locator('.btn-generate').click();
      await expect
        .poll(async () => (await bridgeCalls(page)).map((call) => call.action))
        .toContain('GenerateSummary');
      // The poll above has already seen the call, so find cannot come back empty. The argument is
      // itself a JSON string, and toMatchObject lets it carry further fields.
      const call = (await bridgeCalls(page)).find((c) => c.action === 'GenerateSummary')!;
      expect(JSON.parse(String(call.args?.[0]))).toMatchObject({ id: '1001', templateType: '10' });
      // What the host does once it has the call: upload, then the service generates.
      await control('/__dev/notes/1001/generate', { language: 'en', templateType: '10' });

      await expect(page.getByText('Uploading audio file ...')).toBeVisible();
      // Both cache entries are read once, without polling, so these lines must directly follow the
      // upload text, while the status is still "12".
      expect((await cached(page, 'audio-1001')).summaryStatus).toBe('12');
      expect((await cached(page, 'summary-1001')).summaryStatus).toBe('12');
      await expect(tab(page, 'Summary')).toHaveAttribute('aria-selected', 'true');

      // At 3.5 seconds a stage, 15 seconds leave room for about four stages before a wait gives
      // up.
      await expect(page.getByText('Generating...', { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expect(pane(page, 'Summary').getByText('Generating summary...')).toBeVisible({
        timeout: 15_000,
      });
      await expect(pane(page, 'Summary').getByText('Weekly product sync')).toBeVisible({
        timeout: 15_000,
      });
      await tab(page, 'Mind map').click();
      await expect(pane(page, 'Mind map').locator('svg.mindmap-svg')).toBeVisible();
      expect((await cached(page, 'summary-1001')).summaryStatus).toBe('30');
    } finally {
      await control('/__dev/config', { stepMs: 1500 });
      await setStatus('1001', '10');
      await context.close();
    }
  });

  test('at "40" generation goes through the service, is measured, and a refusal only tells', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    // Taken before the page opens, so that the request log can be limited to what this test
    // caused.
    const since = Date.now();
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1007');
      await tab(page, 'Summary').click();
      await expect(pane(page, 'Summary').getByText('AI generate error')).toBeVisible();

      // Refused once: the text shows, nothing moves, the tab stays.
      await control('/__dev/faults', {
        noteId: '1007',
        operation: 'regenerateSummary',
        kind: 'biz',
        code: 500,
        message: 'busy',
        times: 1,
      });
      await pane(page, 'Summary').getByRole('button', { name: 'Regenerate' }).click();
      await page.locator('.btn-generate').click();
      await expect(page.getByText('BizError: busy')).toBeVisible();
      await expect(pane(page, 'Summary').getByText('AI generate error')).toBeVisible();

      await page.getByRole('button', { name: 'More' }).click();
      await page
        .locator('.action-sheet-content')
        .getByRole('button', { name: 'Regenerate' })
        .click();
      await page.locator('.btn-generate').click();
      await expect(page.getByText('Generating...', { exact: true })).toBeVisible();
      // Status "15" belongs to the Generating text awaited just above; the service walks on by
      // itself, so it is read at once.
      expect((await cached(page, 'summary-1007')).summaryStatus).toBe('15');
      // The refused attempt is logged too, which makes two requests with equal bodies. The
      // language is only required to be a string.
      const sent = await requestsFor('1007', 'regenerateSummary', since);
      expect(sent.map((request) => request.body)).toEqual([
        { id: '1007', language: expect.any(String), templateType: '10' },
        { id: '1007', language: expect.any(String), templateType: '10' },
      ]);
      // The counterpart of the test at "10", where generation is handed to the host: here the host
      // must not be asked.
      expect((await bridgeCalls(page)).map((c) => c.action)).not.toContain('GenerateSummary');

      // The log service returns batches of records, flattened here into one list. Each attempt
      // leaves one record, in order: 10004 for the refused one, 10000 for the accepted one. The
      // filter goes by note only, so retries on note 1007 belong to this test.
      await expect
        .poll(async () => {
          const response = await fetch(`${process.env.E2E_LOG_URL}/metrics`);
          const batches = (await response.json()) as { records: Record<string, unknown>[] }[];
          return batches
            .flatMap((batch) => batch.records)
            .filter((record) => record.noteId === '1007')
            .map((record) => [record.functionName, record.code]);
        })
        .toEqual([
          ['retryGenerateSummary', 10004],
          ['retryGenerateSummary', 10000],
        ]);
      // The poll follows the walk on to the tabs.
      await expect(page.locator('.tab-content')).toBeVisible({ timeout: 15_000 });
    } finally {
      await setStatus('1007', '40');
      await context.close();
    }
  });

  test('offline: the whole page gives way to the network panel; Retry loads again', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1005');
      await context.setOffline(true);
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible();
      await expect(page.locator('.detail-page')).toHaveCount(0);

      // Retry while still offline: the loads fail and the panel stays.
      await retry.click();
      await expect(retry).toBeVisible();
      // Nothing clicks Retry after this point, so the page has to come back by itself once the
      // connection returns.
      await context.setOffline(false);
      await expect(page.locator('.detail-page')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test('no note: the network panel with Retry and a back button', async ({ browser }) => {
    // The fault has to be in place before goto. It fails the detail request once, so the Retry
    // further down succeeds.
    await control('/__dev/faults', {
      noteId: '1010',
      operation: 'detail',
      kind: 'http500',
      times: 1,
    });
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      const { path } = await standInNote('1010');
      await page.goto(moduleUrl(`#/ai/1010?path=${encodeURIComponent(path)}`));
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(page.getByText(/^AxiosError: /)).toBeVisible();
      // Back comes first on purpose: it reports to the host but leaves the page standing here, so
      // Retry can still be tried. The exact list at the end shows that Retry itself makes no host
      // call.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.locator('.detail-page')).toBeVisible();
      expect((await bridgeCalls(page)).map((c) => c.action)).toEqual(['BackNative']);
    } finally {
      await context.close();
    }
  });

  test('the host network state "0" replaces the summary and map panes only', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1005');
      // Only the host's notice changes; the browser stays online. That is why the tabs remain and
      // single panes show the error, unlike the offline test, where the whole page is replaced.
      await notifyPage(page, 'onNetChange', '0');
      for (const name of ['Summary', 'Mind map']) {
        await tab(page, name).click();
        await expect(pane(page, name).getByText('Network Error')).toBeVisible();
      }
      await tab(page, 'Transcript').click();
      await expect(pane(page, 'Transcript').getByText('Network Error')).toHaveCount(0);
      await expect(pane(page, 'Transcript').getByRole('heading', { level: 1 })).toBeVisible();
      await notifyPage(page, 'onNetChange', '1');
      await tab(page, 'Summary').click();
      await expect(pane(page, 'Summary').getByText('Network Error')).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('typed text outlives every network change, and Back still asks and reaches the host', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1005');
      // Waits until the browser reports the new state and then for one animation frame. Without
      // this, a check that typed text is still there could pass before the page has reacted to the
      // change at all.
      const settled = async (online: boolean) => {
        await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      };
      await tab(page, 'Summary').click();
      const summary = pane(page, 'Summary');
      await doubleTap(page, summary.locator('.markdown-content'), { at: 'firstLine' });
      const area = summary.getByRole('textbox');
      // Keys go to whatever has the focus, so the editor must hold its first block before typing
      // starts.
      await expect(area.locator(':scope > *').first()).toBeAttached();
      await page.keyboard.type(' kept words');
      await expect(area).toContainText('kept words');

      // The summary text has to survive two different losses: the host's notice, which swaps the
      // pane, and the browser going offline, which swaps the whole page.
      await notifyPage(page, 'onNetChange', '0');
      await expect(summary.getByText('Network Error')).toBeVisible();
      await notifyPage(page, 'onNetChange', '1');
      await expect(area).toContainText('kept words');

      await context.setOffline(true);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await context.setOffline(false);
      await expect(area).toContainText('kept words');

      // The transcript editor covers the page: going offline leaves it and its text alone, and
      // the network screen follows once it closes.
      await tab(page, 'Transcript').click();
      await doubleTap(page, pane(page, 'Transcript').locator('.voi-content').first());
      const field = page.locator('.transcript-editor textarea').first();
      await field.fill('typed before the blip');
      await context.setOffline(true);
      await settled(false);
      await expect(field).toHaveValue('typed before the blip');
      // Cancelling an edited transcript asks first, and Confirm discards the text. The browser is
      // still offline, so the network screen held back by the editor now appears.
      await page.locator('.transcript-editor .editor-cancel').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('.transcript-editor')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

      // So does a name typed into the rename dialog.
      await context.setOffline(false);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Rename' }).click();
      const name = page.getByRole('dialog').getByRole('textbox');
      await name.fill('named before the blip');
      await context.setOffline(true);
      await settled(false);
      await expect(name).toHaveValue('named before the blip');
      // Cancelling the rename asks nothing, unlike the transcript editor, and the network screen
      // follows at once.
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

      // The summary still holds its unsaved words: Back asks, over the network screen too.
      await page.getByRole('button', { name: 'Back' }).click();
      const question = page.getByRole('dialog');
      await expect(question).toContainText('Discard your changes?');
      await question.getByRole('button', { name: 'Confirm' }).click();
      expect((await bridgeCalls(page)).map((call) => call.action)).toContain('BackNative');
    } finally {
      await context.close();
    }
  });

  test('a failed-upload notice marks only this note, in memory', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1006');
      await tab(page, 'Summary').click();
      // None of these may mark the note: the first names another note, the second has a status
      // other than 0, and the third cannot be parsed.
      for (const other of ['{"id":"1009","status":0}', '{"id":"1006","status":1}', 'not json']) {
        await notifyPage(page, 'onUploadFileStatusChange', other);
        await expect(pane(page, 'Summary').getByText('AI generate error')).toHaveCount(0);
      }
      // The status is the string "0" this time, so the page has to accept it as text as well.
      await notifyPage(page, 'onUploadFileStatusChange', '{"id":"1006","status":"0"}');
      await expect(pane(page, 'Summary').getByText('AI generate error')).toBeVisible();
      await expect(pane(page, 'Summary').getByRole('button', { name: 'Regenerate' })).toBeVisible();
      // The cached status stays "30": the failure shows on the page but is not written to storage.
      expect((await cached(page, 'summary-1006')).summaryStatus).toBe('30');
    } finally {
      await context.close();
    }
  });

  test('the More menu by status, with and without mac', async ({ browser }) => {
    // Fourteen pages opened in turn.
    test.setTimeout(60_000);
    // Each entry is a note id, the status the page is made to see, and the menu labels. Comparing
    // with an array checks their number and order too, so an extra row fails as well.
    const rowsByStatus: [string, string, string[]][] = [
      ['1001', '10', ['Export Audio', 'Rename', 'Delete']],
      ['1002', '12', ['Export Audio', 'Rename', 'Delete']],
      ['1003', '15', ['Export Audio', 'Rename', 'Delete']],
      ['1004', '20', ['Copy Transcript', 'Export Audio', 'Export Transcript', 'Rename', 'Delete']],
      [
        '1005',
        '30',
        [
          'Regenerate',
          'Copy Transcript',
          'Copy Summary',
          'Export Audio',
          'Export Transcript',
          'Export Summary',
          'Export Mind Map',
          'Rename',
          'Delete',
        ],
      ],
      ['1007', '40', ['Regenerate', 'Export Audio', 'Rename', 'Delete']],
      ['1008', '50', ['Regenerate', 'Export Audio', 'Rename', 'Delete']],
    ];
    // Without a mac the same table serves with Regenerate filtered out: status "30" drops from
    // nine rows to eight, while "10" keeps its three.
    for (const [settings, mac] of [
      [withMac, true],
      [withoutMac, false],
    ] as const) {
      const { context, page } = await openHost(browser, { platform: 'ios', settings });
      // Other tests move the stand-in's notes along; the menu sees the status under test.
      const statusOf = new Map(rowsByStatus.map(([id, status]) => [id, status]));
      // Lets the real answer through and replaces only its status. The id is the last part of the
      // address, so a request ending in getSummary/1005 gets "30".
      await page.route('**/getSummary/*', async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { data: Record<string, unknown> };
        const id = route.request().url().split('/').pop() ?? '';
        envelope.data.summaryStatus = statusOf.get(id);
        await route.fulfill({ response, json: envelope });
      });
      try {
        for (const [id, status, rows] of rowsByStatus) {
          await openAiPage(page, id);
          await page.getByRole('button', { name: 'More' }).click();
          const sheet = page.locator('.action-sheet-content');
          const expected = mac ? rows : rows.filter((row) => row !== 'Regenerate');
          await expect(sheet.locator('.action-label'), `status ${status}`).toHaveText(expected);
          // A click lands in the middle of an element by default, where the sheet may lie over the
          // overlay. The point near the corner hits the overlay itself.
          await page
            .locator('.modal-overlay')
            .first()
            .click({ position: { x: 10, y: 10 } });
          await expect(sheet).toHaveCount(0);
        }
      } finally {
        await context.close();
      }
    }
  });

  test('copies, renames (blank refused, untrimmed kept) and deletes through the host', async ({
    browser,
  }) => {
    const since = Date.now();
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1011');
      // Kept so that the note can get its old title back at the end.
      const title = await page.getByRole('heading', { level: 1 }).textContent();
      const more = () => page.getByRole('button', { name: 'More' }).click();
      await more();
      await page.getByRole('button', { name: 'Copy Summary' }).click();
      await expect(page.getByText('Copied to clipboard')).toBeVisible();

      await more();
      await page.getByRole('button', { name: 'Rename' }).click();
      const field = page.getByRole('dialog').getByRole('textbox');
      // Three spaces count as empty. The dialog stays open, so the next fill reuses the same
      // field.
      await field.fill('   ');
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByText('New name is empty')).toBeVisible();
      await expect(field).toBeVisible();
      await field.fill('Markup check, renamed ');
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      // toHaveText normalises whitespace, so the heading is compared without the trailing space.
      // The cache, the host call and the service are compared exactly, and there the space has to
      // survive.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Markup check, renamed');
      expect((await cached(page, 'audio-1011')).title).toBe('Markup check, renamed ');

      await more();
      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

      const calls = await bridgeCalls(page);
      const stored = (await standInNote('1011')).voiceNote;
      // The exact list also proves that the blank name never reached the host: there is one
      // Rename, and it sits at index 1.
      expect(calls.map((c) => c.action)).toEqual(['CopyClipboard', 'Rename', 'Delete']);
      expect(calls[1].args).toEqual([
        JSON.stringify({ name: 'Markup check, renamed ', id: '1011' }),
      ]);
      expect(stored.title).toBe('Markup check, renamed ');
      await expect
        .poll(async () => (await requestsFor('1011', 'updateTitle', since)).map((r) => r.body))
        .toEqual([{ id: '1011', title: 'Markup check, renamed ' }]);
      await fetch(`${serviceUrl()}/api/app/voiceNode/updateTitle`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: '1011', title }),
      });
    } finally {
      await context.close();
    }
  });

  test('another id in the fragment is a new page, on both note routes', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      for (const route of ['voice', 'ai']) {
        const first = await standInNote('1006');
        const second = await standInNote('1009');
        // Taken anew for each route, so the second round does not count the detail request of the
        // first.
        const since = Date.now();
        await page.goto(moduleUrl(`#/${route}/1006?path=${encodeURIComponent(first.path)}`));
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(first.voiceNote.title);
        // Changes the fragment inside the running page, so no reload helps: the page must notice
        // the new id and load that note, with exactly one detail request.
        await page.evaluate(
          (hash) => (window.location.hash = hash),
          `#/${route}/1009?path=${encodeURIComponent(second.path)}`,
        );
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(second.voiceNote.title);
        await expect.poll(async () => (await requestsFor('1009', 'detail', since)).length).toBe(1);
        // The old page's cache entry still holds its own note.
        expect((await cached(page, 'audio-1006')).title).toBe(first.voiceNote.title);
      }
    } finally {
      await context.close();
    }
  });

  test('a player whose recording failed to load loads it again on Play', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    // The recording's first load fails; the ones after it get through.
    let failed = false;
    await page.route('**/media/**', (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 500, body: 'down' });
    });
    try {
      await openAiPage(page, '1008');
      const banner = page.locator('.audio-error-message');
      await expect(banner).toBeVisible();
      // Play has to clear the banner and fetch the recording again; the label turning to Pause
      // shows that playback was taken up.
      await page.locator('.video-top-btn').click();
      await expect(banner).toHaveCount(0);
      await expect(page.locator('.video-top-btn')).toHaveAttribute('aria-label', 'Pause');
      await page.locator('.video-top-btn').click();
    } finally {
      await context.close();
    }
  });

  test('the keyboard reaches the bar, the tabs and the menu; arrows move between tabs', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      await openAiPage(page, '1005');
      await expect(page.getByRole('tablist')).toBeVisible();
      await tab(page, 'Transcript').focus();
      await page.keyboard.press('ArrowRight');
      await expect(tab(page, 'Summary')).toBeFocused();
      await expect(tab(page, 'Summary')).toHaveAttribute('aria-selected', 'true');
      // End jumps to the last tab, and ArrowRight from there wraps round to the first, so the walk
      // goes Transcript, Summary, Mind map, Transcript.
      await page.keyboard.press('End');
      await expect(tab(page, 'Mind map')).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('ArrowRight');
      await expect(tab(page, 'Transcript')).toHaveAttribute('aria-selected', 'true');
      // Only the open tab is a tab stop, and the hidden panes are out of reach.
      await expect(page.getByRole('tab', { selected: false }).first()).toHaveAttribute(
        'tabindex',
        '-1',
      );
      // Three panes with one active leave exactly two inert.
      await expect(page.locator('.tab-pane:not(.active)[inert]')).toHaveCount(2);

      await page.getByRole('button', { name: 'More' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.action-sheet-content')).toBeVisible();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => (await bridgeCalls(page)).map((c) => c.action))
        .toEqual(['BackNative']);
    } finally {
      await context.close();
    }
  });

  test('odd answers: a 5 MB summary, a summary and a mind map that are not texts', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    // Each repeated piece is 32 characters long, so 170,000 of them plus the 7 of the heading make
    // 5,440,007 characters.
    const big = `# Big\n\n${'A line of a very long summary.\n\n'.repeat(170_000)}`;
    // Serialised anew for each request, so assigning another value before the reload is enough to
    // change the reply.
    let answer: unknown = { summary: big, mindMap: '', summaryStatus: '30' };
    await page.route('**/getSummary/1010', (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ code: 200, data: answer }),
      }),
    );
    try {
      await openAiPage(page, '1010');
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Copy Summary' }).click();
      const copied = (await bridgeCalls(page)).find((c) => c.action === 'CopyClipboard');
      // Comparing lengths is enough to show that nothing was cut off, and it avoids printing
      // megabytes when it fails.
      expect(String(copied?.args?.[0]).length).toBe(big.length);
      await tab(page, 'Mind map').click();
      await expect(pane(page, 'Mind map').getByText('No content detected')).toBeVisible();

      // An object as the summary, a number as the map, and the status as a number instead of a
      // string. The summary pane must treat the object as no content rather than render the markup
      // inside it.
      answer = { summary: { html: '<img src=x onerror=alert(1)>' }, mindMap: 7, summaryStatus: 30 };
      await page.reload();
      await expect(page.locator('.detail-page')).toBeVisible();
      await tab(page, 'Summary').click();
      await expect(pane(page, 'Summary').getByText('No content detected')).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test('the voice page sends one generation request while one is pending', async ({ browser }) => {
    const since = Date.now();
    // A note not yet generated; the stand-in's only one at "10" is busy in other tests.
    await setStatus('1003', '10');
    // The delay keeps the first request pending for 2.5 seconds, the time in which the second
    // round of the loop has to go through its dialog.
    await control('/__dev/faults', {
      noteId: '1003',
      operation: 'regenerateSummary',
      kind: 'slow',
      delayMs: 2500,
      times: 1,
    });
    const { context, page } = await openHost(browser, { platform: 'android', settings: withMac });
    try {
      const { path } = await standInNote('1003');
      await page.goto(moduleUrl(`#/voice/1003?path=${encodeURIComponent(path)}`));
      // Both rounds confirm the dialog and see it close; the second must simply send nothing.
      for (let i = 0; i < 2; i += 1) {
        await page.getByRole('button', { name: 'AI Summary' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // Waiting for the AI page means the slow request has been answered, so the log can then be
      // read once, without polling.
      await expect(page.locator('.ai-detail-page')).toBeVisible({ timeout: 20_000 });
      expect(await requestsFor('1003', 'regenerateSummary', since)).toHaveLength(1);
    } finally {
      // Back to the status that the menu test also lists for this note.
      await setStatus('1003', '15');
      await context.close();
    }
  });
});
