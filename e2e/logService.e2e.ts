// What reaches the log service from a real page: no credential, whatever the host named it, and
// each entry once, even when the service answers late.
import { expect, test } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { copyNote, standInNote } from './support/service';
import { batchesFor, logUrl, messagesOf } from './support/logService';

test.describe('host settings that reach the log service', () => {
  test('credentials under other names stay out of the log, a 100 KB member blocks no request, and an unknown theme hides nothing', async ({
    browser,
  }) => {
    // The time in the uid makes it differ from run to run, so batchesFor does not return entries
    // that an earlier run left in the log service.
    const uid = `settings-${Date.now()}`;
    const note = await copyNote('1001');
    // Each secret has its own value and its own hiding place: free text, plain members, and JSON
    // nested in a string. A failure therefore tells which place leaked.
    const secrets = ['tok-e2e-1', 'xa-e2e-2', 'jw-e2e-3', 'sg-e2e-4', 'ak-e2e-5'];
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({
          uid,
          language: 'en-US',
          phoneModel: `Pixel accessToken=${secrets[0]}`,
          'X-Auth': secrets[1],
          jwt: secrets[2],
          extra: JSON.stringify({ signature: secrets[3], AccessKeyId: secrets[4] }),
          blob: 'b'.repeat(100_000),
        }),
        THEME_COLOR: 'modal-overlay confirm-mask',
      },
    });
    try {
      await page.goto(moduleUrl(`#/ai/${note.id}?path=${encodeURIComponent(note.path)}`));
      // The page opens, and below the note arrives, although one host member is far too large
      // for any server's headers.
      await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
      const root = page.locator('.detail-page');
      // The theme setting is made of class names that could cover or fade the page if they were
      // copied onto its root.
      await expect(root).not.toHaveClass(/confirm-mask|modal-overlay/);
      expect(await root.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

      // The success entry for this note shows two things: the request got through despite the huge
      // member, and the log has been uploaded.
      await expect
        .poll(
          async () =>
            messagesOf(await batchesFor(uid)).some((message) =>
              message.includes(`[RES] GET /api/app/voiceNode/detail/${note.id} ✅`),
            ),
          { timeout: 15_000, intervals: [250] },
        )
        .toBe(true);
      const batches = await batchesFor(uid);
      const received = JSON.stringify(batches);
      // The batches are searched as a whole, headers included, since the host settings also travel
      // there.
      for (const secret of secrets) expect(received).not.toContain(secret);
      // Only the value is masked; the rest of the text stays readable.
      expect(batches[0].headers.phonemodel).toBe('Pixel accessToken=***');
      expect(messagesOf(batches).filter((message) => message.includes('请求头过大'))).toHaveLength(
        1,
      );
    } finally {
      await context.close();
    }
  });
});

test.describe('a log service that answers late', () => {
  test('a batch it stored is not sent again while its answer is on the way', async ({
    browser,
  }) => {
    // The waits below may add up to 20 + 15 + 16 = 51 s, more than Playwright's default limit of
    // 30 s.
    test.setTimeout(60_000);
    const uid = `late-${Date.now()}`;
    // Set before the page opens, so that the first upload already gets the late answer. The delay
    // is tied to this test's uid.
    const delay = await fetch(`${logUrl()}/__dev/delay`, {
      method: 'POST',
      body: JSON.stringify({ uid, answerDelayMs: 7000 }),
    });
    expect(delay.status).toBe(200);
    const { path } = await standInNote('1001');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid, language: 'en-US' }) },
    });
    try {
      await page.goto(moduleUrl(`#/voice/1001?path=${encodeURIComponent(path)}`));
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 20_000 });
      await expect
        .poll(async () => (await batchesFor(uid)).length, { timeout: 15_000, intervals: [250] })
        .toBeGreaterThan(0);
      // Past the old 5 s limit of the first upload and two more flush ticks.
      await page.waitForTimeout(16_000);
      const messages = messagesOf(await batchesFor(uid));
      expect(messages.length).toBeGreaterThan(0);
      // A batch sent twice would repeat its messages: three messages with one repeated give a set
      // of two.
      expect(messages.length).toBe(new Set(messages).size);
    } finally {
      await context.close();
    }
  });
});
