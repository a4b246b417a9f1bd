// Edits that the service failed to take: they survive a reload, stay over the fresh record and
// reach the service in the end; two quick renames end with the second. Edits it refused are told,
// and the page goes back to what the service kept; an edit storage cannot hold is told at once.
import { expect, test, type Page } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import {
  addFault,
  copyNote,
  requestsFor,
  serviceUrl,
  setTitle,
  standInNote,
} from './support/service';
import { doubleTap } from './support/touch';

/**
 * The header setting is handed over as JSON text, not as an object. Every test here opens its host
 * with these same settings.
 */
const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'e2e-outbox', mac: 'AA:BB:CC:00:00:0B', language: 'en-US' }),
};
/**
 * storedEdits reads this localStorage key, so it has to equal the one the page writes. With a
 * different key the list would read as empty, and the checks for an emptied outbox would pass
 * without proving anything.
 */
const OUTBOX_KEY = '__note_outbox__';

type PageKind = 'voice' | 'ai';

async function openNote(page: Page, kind: PageKind, id: string): Promise<void> {
  const { path } = await standInNote(id);
  await page.goto(moduleUrl(`#/${kind}/${id}?path=${encodeURIComponent(path)}`));
  // A cold dev server compiles the page's lazy chunk on its first request.
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see this
 * module's constants. A missing entry reads as an empty list, so a test can compare with []
 * whether the page removes the entry or writes an empty array.
 */
const storedEdits = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[], OUTBOX_KEY);

/**
 * Returns as soon as the heading shows the new title, which says nothing yet about the service
 * having taken it. A rename that is refused at once could lose that heading before it is seen, so
 * the refusal test goes through the dialog by itself.
 */
async function rename(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Rename' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(title);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(heading(page)).toHaveText(title);
}

async function putSummaryBack(id: string, summary: string): Promise<void> {
  const response = await fetch(`${serviceUrl()}/api/app/voiceNode/updateSummary`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, summary }),
  });
  // fetch resolves on HTTP error statuses too, so a failed restore has to be turned into an error
  // here.
  if (!response.ok) throw new Error(`updateSummary: ${response.status}`);
}

/** The service refuses the next update of the note with a business code and this message. */
async function refuseOnce(id: string, operation: string, message: string): Promise<void> {
  // The stand-in's fault takes the envelope's code and message beside the helper's fields.
  const refusal = { noteId: id, operation, kind: 'biz' as const, times: 1, code: 400, message };
  // TypeScript checks for excess properties only on an object literal written in place. Passing
  // the variable lets code and message through beside the fields the helper declares.
  await addFault(refusal);
}

/**
 * The service answers the first two tries with HTTP 500 (the save and the retry 2 s later);
 * then the page is reloaded with the note's cache entry gone, so only the outbox can bring the
 * edit back over the fresh record, which arrives while the third try is held back.
 */
async function failTwiceThenReload(page: Page, id: string, operation: string, since: number) {
  // The count has to be exactly two before going on: the save and one retry. Ten seconds leave
  // ample room for the 2 s pause between them.
  await expect
    .poll(async () => (await requestsFor(id, operation, since)).length, { timeout: 10_000 })
    .toBe(2);
  expect(await storedEdits(page)).toHaveLength(1);
  // This has to be in place before the reload. Without the 4 s delay the service could take the
  // third try first, and the fresh record would then carry the edit by itself, proving nothing
  // about the outbox.
  await addFault({ noteId: id, operation, kind: 'slow', delayMs: 4000, times: 1 });
  await page.evaluate((key) => localStorage.removeItem(key), `audio-${id}`);
  // Taken before the reload, so the detail request from the first opening of the note is not
  // counted below.
  const reloadedAt = Date.now();
  await page.reload();
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
  // The fresh record has come; the edit is still the one shown.
  await expect.poll(async () => (await requestsFor(id, 'detail', reloadedAt)).length).toBe(1);
  return reloadedAt;
}

// Each test changes a copy of a sample note of its own: the stand-in is shared by parallel tests.
test.describe('unsent edits', () => {
  // Runs these tests one after another in a single worker, and a failing test does not cause the
  // others to be skipped, as serial mode would.
  test.describe.configure({ mode: 'default' });

  for (const [kind, sample] of [
    ['voice', '1003'],
    ['ai', '1008'],
  ] as const) {
    test(`a rename that fails with HTTP 500 survives a reload of the ${kind} page and reaches the service`, async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      const { id } = await copyNote(sample);
      const original = (await standInNote(id)).voiceNote.title;
      const renamed = `Renamed while the service failed (${kind})`;
      const { context, page } = await openHost(browser, { platform: 'android', settings });
      const since = Date.now();
      try {
        // Two faults match the two tries that failTwiceThenReload waits for. They are set before
        // the note opens, so the very first save already meets one.
        await addFault({ noteId: id, operation: 'updateTitle', kind: 'http500', times: 2 });
        await openNote(page, kind, id);
        await rename(page, renamed);
        await failTwiceThenReload(page, id, 'updateTitle', since);
        await expect(heading(page)).toHaveText(renamed);
        // Read while the third try is still held back: the page shows the new name although the
        // service still has the old one, so the name can only have come from the stored edit.
        expect((await standInNote(id)).voiceNote.title).toBe(original);

        await expect
          .poll(async () => (await standInNote(id)).voiceNote.title, { timeout: 10_000 })
          .toBe(renamed);
        // The entry has to leave the outbox once the service has taken the edit, or it would be
        // sent again on a later visit.
        await expect.poll(() => storedEdits(page)).toEqual([]);
        await expect(heading(page)).toHaveText(renamed);
        const sent = await requestsFor(id, 'updateTitle', since);
        // Two tries answered with 500 and the one that got through make three, all with the same
        // body. A further send after the success would make the list longer and fail here.
        expect(sent.map((request) => request.body)).toEqual(
          Array.from({ length: 3 }, () => ({ id, title: renamed })),
        );
      } finally {
        await setTitle(id, original);
        await context.close();
      }
    });
  }

  test('a summary save that fails with HTTP 500 survives a reload and reaches the service', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { id } = await copyNote('1009');
    const original = (await standInNote(id)) as unknown as { summaryRecord: { summary: string } };
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    const since = Date.now();
    const summaryPane = () => page.getByRole('tabpanel', { name: 'Summary' });
    try {
      await addFault({ noteId: id, operation: 'updateSummary', kind: 'http500', times: 2 });
      await openNote(page, 'ai', id);
      await page.getByRole('tab', { name: 'Summary' }).click();
      const view = summaryPane().locator('.markdown-content');
      await expect(view).toBeVisible();
      await doubleTap(page, view, { at: 'firstLine' });
      const area = page.getByRole('textbox');
      // Keyboard input goes to whatever has the focus, so typing waits until the editor has both
      // the focus and its content. Words typed earlier could be lost or overwritten.
      await expect(area).toBeFocused();
      await expect(area.locator(':scope > *').first()).toBeAttached();
      await page.keyboard.type(' Edited while offline.');
      await page.getByRole('button', { name: 'Save' }).tap();
      // The editor closes on Save even though the service is answering with 500: the reader is not
      // kept waiting for the retries.
      await expect(area).toHaveCount(0);

      await failTwiceThenReload(page, id, 'updateSummary', since);
      await page.getByRole('tab', { name: 'Summary' }).click();
      await expect(summaryPane()).toContainText('Edited while offline.');
      await expect
        .poll(
          async () =>
            ((await standInNote(id)) as unknown as { summaryRecord: { summary: string } })
              .summaryRecord.summary,
          { timeout: 10_000 },
        )
        .toContain('Edited while offline.');
      await expect.poll(() => storedEdits(page)).toEqual([]);
      await expect(summaryPane()).toContainText('Edited while offline.');
    } finally {
      await putSummaryBack(id, original.summaryRecord.summary);
      await context.close();
    }
  });

  test('two renames a second apart, the first answered slowly: the service ends with the second', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { id } = await copyNote('1003');
    const original = (await standInNote(id)).voiceNote.title;
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    const since = Date.now();
    try {
      await openNote(page, 'voice', id);
      // The delay is set only for the first update. The second rename is answered normally, so if
      // it were sent straight away it would overtake the first.
      await addFault({
        noteId: id,
        operation: 'updateTitle',
        kind: 'slow',
        delayMs: 3000,
        times: 1,
      });
      await rename(page, 'First name');
      // One second is well inside the 3 s delay, so the second rename is made while the first is
      // still unanswered.
      await page.waitForTimeout(1000);
      await rename(page, 'Second name');
      await expect
        .poll(async () => (await requestsFor(id, 'updateTitle', since)).length, { timeout: 10_000 })
        .toBe(2);
      await expect.poll(async () => (await standInNote(id)).voiceNote.title).toBe('Second name');
      const [first, second] = await requestsFor(id, 'updateTitle', since);
      expect([first.body, second.body]).toEqual([
        { id, title: 'First name' },
        { id, title: 'Second name' },
      ]);
      // The second went out only once the first had been answered.
      const at = (request: unknown) => (request as { at: number }).at;
      // Had the second been sent at once, the gap would be near 1000 ms. Waiting for the delayed
      // answer makes it about 3000, and the bound leaves 100 ms for timing jitter.
      expect(at(second) - at(first)).toBeGreaterThanOrEqual(2900);
      await expect(heading(page)).toHaveText('Second name');
    } finally {
      await setTitle(id, original);
      await context.close();
    }
  });

  test('a rename the service refuses is told, and the page and the host go back to the name it kept', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { id } = await copyNote('1008');
    const original = (await standInNote(id)).voiceNote.title;
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    try {
      await refuseOnce(id, 'updateTitle', 'That name is taken');
      await openNote(page, 'ai', id);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Rename' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('Refused name');
      await dialog.getByRole('button', { name: 'Confirm' }).click();

      await expect(
        page
          .getByRole('status')
          .filter({ hasText: 'Your change was not saved: That name is taken' }),
      ).toBeVisible();
      await expect(heading(page)).toHaveText(original);
      // The host hears of a rename through a bridge call whose first argument is JSON text. Two
      // calls are expected in order: the new name at once, then the original after the refusal, so
      // that the host does not keep a name the service lacks.
      const renames = async () =>
        (await bridgeCalls(page))
          .filter((call) => call.action === 'Rename')
          .map((call) => JSON.parse(String(call.args?.[0])) as unknown);
      await expect.poll(renames).toEqual([
        { name: 'Refused name', id },
        { name: original, id },
      ]);
      // A refusal is final, unlike an HTTP 500: the edit is dropped and not kept for another try.
      expect(await storedEdits(page)).toEqual([]);
      expect((await standInNote(id)).voiceNote.title).toBe(original);

      await page.reload();
      await expect(heading(page)).toHaveText(original, { timeout: 20_000 });
    } finally {
      await setTitle(id, original);
      await context.close();
    }
  });

  test('a summary save the service refuses is told, and the summary shown is the one it kept', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { id } = await copyNote('1009');
    const summaryOf = async () =>
      ((await standInNote(id)) as unknown as { summaryRecord: { summary: string } }).summaryRecord
        .summary;
    const original = await summaryOf();
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    const summaryPane = () => page.getByRole('tabpanel', { name: 'Summary' });
    try {
      await refuseOnce(id, 'updateSummary', 'Summary too long');
      await openNote(page, 'ai', id);
      await page.getByRole('tab', { name: 'Summary' }).click();
      const view = summaryPane().locator('.markdown-content');
      await expect(view).toBeVisible();
      // Drawn with its plugin sets (the table is one), not the first drawing without them.
      await expect(view.locator('table')).toBeVisible();
      // Kept to compare the whole drawn text after the refusal, which would also show a change
      // elsewhere in the summary, not only the typed words.
      const before = await view.innerText();
      await doubleTap(page, view, { at: 'firstLine' });
      const area = page.getByRole('textbox');
      await expect(area).toBeFocused();
      await expect(area.locator(':scope > *').first()).toBeAttached();
      await page.keyboard.type(' Refused words.');
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect(area).toHaveCount(0);

      await expect(
        page.getByRole('status').filter({ hasText: 'Your change was not saved: Summary too long' }),
      ).toBeVisible();
      // This check waits until the refused words are gone. The comparison after it reads the text
      // just once, so it has to come second.
      await expect(summaryPane()).not.toContainText('Refused words.');
      expect(await view.innerText()).toBe(before);
      expect(await storedEdits(page)).toEqual([]);
      expect(await summaryOf()).toBe(original);

      // A second visit shows that the refused words were not left behind in the outbox or the
      // note's cache entry.
      await page.reload();
      await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Summary' }).click();
      await expect(summaryPane().locator('.markdown-content')).toBeVisible();
      await expect(summaryPane()).not.toContainText('Refused words.');
    } finally {
      await putSummaryBack(id, original);
      await context.close();
    }
  });

  test('with storage full, a rename whose update hangs is told at once as not safe yet', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { id } = await copyNote('1003');
    const original = (await standInNote(id)).voiceNote.title;
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    try {
      // An update that gets no answer leaves the edit unsent, so for the rest of the test neither
      // the service nor the device holds it.
      await addFault({ noteId: id, operation: 'updateTitle', kind: 'hang', times: 1 });
      await openNote(page, 'voice', id);
      // Fill the origin's storage, halving the piece until not one more character fits.
      await page.evaluate(() => {
        // Starts with 1,048,576 characters and halves at each refusal. A single character that
        // does not fit is cut to none, since 1 >> 1 is 0, and the loop ends. This runs after the
        // note is open because storage belongs to the page's origin.
        let piece = 'x'.repeat(1 << 20);
        for (let i = 0; piece.length > 0; i += 1) {
          try {
            localStorage.setItem(`__filler_${i}`, piece);
          } catch {
            piece = piece.slice(0, piece.length >> 1);
          }
        }
      });
      await rename(page, 'Renamed with storage full');
      await expect(
        page.getByRole('status').filter({
          hasText:
            'Your change is not stored on this device yet. Stay on this page until it is saved.',
        }),
      ).toBeVisible();
      // Reading still works with storage full, so an empty list means that the edit was really not
      // written. Only the open page holds it, which is why the message asks the reader to stay.
      expect(await storedEdits(page)).toEqual([]);
      await expect(heading(page)).toHaveText('Renamed with storage full');
    } finally {
      await setTitle(id, original);
      await context.close();
    }
  });
});
