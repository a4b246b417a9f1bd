/*
 * Drives the app shell from outside: a test opens a host page for one platform, loads a hash route
 * and then checks what came out of it, in the log service, in the recorded bridge calls or in the
 * document itself. The logging tests put a fresh uid into the host's settings. That uid comes back
 * as a header of the batches the page sends, so one test can find its own entries among those of
 * other tests. Entries arrive some time after the route opens, so these tests poll for them. Each
 * test closes the context it opened.
 */
import { expect, test } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost } from './support/host';

interface ReceivedBatch {
  headers: Record<string, string | undefined>;
  entries: { message: string; systemType: string }[];
}

/**
 * Fetches everything the log service holds and filters it here. Until the first batch for the uid
 * lands the result is an empty array, which is what the polling callers wait to see change.
 */
async function batchesFor(uid: string): Promise<ReceivedBatch[]> {
  const response = await fetch(`${process.env.E2E_LOG_URL}/batches`);
  const batches = (await response.json()) as ReceivedBatch[];
  return batches.filter((batch) => batch.headers.uid === uid);
}

/**
 * The setting is one JSON string, not an object. The phone model holds characters an HTTP header
 * value cannot carry as they are, which is why the route test expects it percent-encoded.
 */
function requestHeader(uid: string): Record<string, string> {
  return {
    REQ_HEADER: JSON.stringify({
      uid,
      mac: 'AA:BB:CC:DD:EE:FF',
      language: 'en-US',
      appName: 'Sonavo',
      phoneBrand: 'Google',
      phoneModel: '像素 8',
    }),
  };
}

test.describe('shell', () => {
  test('a route entry reaches the log service within six seconds, with the device headers', async ({
    browser,
  }) => {
    // The service may still hold batches from earlier runs; the time in the uid keeps them out of
    // the filter.
    const uid = `route-${Date.now()}`;
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: requestHeader(uid),
    });
    await page.goto(moduleUrl('#/voice/1?path=https%3A%2F%2Fmedia.test%2Fa.mp3'));
    // Taken after `goto` has resolved, so the six seconds do not include loading the page.
    const opened = Date.now();

    await expect
      .poll(() => batchesFor(uid), { timeout: 6000, intervals: [250] })
      .not.toHaveLength(0);
    expect(Date.now() - opened).toBeLessThan(6000);
    const [batch] = await batchesFor(uid);
    expect(batch.headers).toMatchObject({
      ostype: 'h5',
      uid,
      mac: 'AA:BB:CC:DD:EE:FF',
      appname: 'Sonavo',
      phonebrand: 'Google',
      phonemodel: encodeURIComponent('像素 8'),
    });
    const route = batch.entries.find((entry) => entry.message.includes('[ROUTE] 页面切换'));
    expect(route?.systemType).toBe('H5');
    // The message is a readable prefix closed by '】 ' and then JSON. Adding 2 skips the bracket
    // and the space, so the slice starts at the opening brace.
    const json = JSON.parse(route!.message.slice(route!.message.indexOf('】 ') + 2));
    // The query is the one inside the fragment: `search` keeps it percent-encoded, `params` holds
    // it decoded. On the first route `from` equals `to`.
    expect(json).toEqual({
      message: '[ROUTE] 页面切换',
      extra: {
        from: '/voice/1',
        to: '/voice/1',
        search: '?path=https%3A%2F%2Fmedia.test%2Fa.mp3',
        params: { path: 'https://media.test/a.mp3' },
        pathSegments: ['voice', '1'],
      },
    });
    await context.close();
  });

  test('an unknown path shows an empty page and is still logged', async ({ browser }) => {
    const uid = `empty-${Date.now()}`;
    const { context, page } = await openHost(browser, {
      platform: 'ios',
      settings: requestHeader(uid),
    });
    await page.goto(moduleUrl('#/nowhere'));
    await expect(page.locator('#root')).toBeEmpty();
    // Joins the messages of all batches so far, since the route entry need not be in the first
    // one, and looks for the raw JSON text.
    await expect
      .poll(
        async () =>
          (await batchesFor(uid))
            .flatMap((b) => b.entries)
            .map((e) => e.message)
            .join('\n'),
        {
          timeout: 6000,
        },
      )
      .toContain('"to":"/nowhere"');
    await context.close();
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`bridge calls arrive in the ${platform} form`, async ({ browser }) => {
      const { context, page } = await openHost(browser, { platform });
      await page.goto(moduleUrl('#/voice/9'));
      // The function is serialised and run in the page, where variables of this test do not exist,
      // so the module path travels as an argument.
      await page.evaluate(async (path) => {
        // The dev server hands out the same module instance the page uses.
        const { HostBridge } = (await import(
          /* @vite-ignore */ path
        )) as typeof import('../src/host/hostBridge');
        HostBridge.BackNative();
        HostBridge.Rename('Team sync', '9');
        HostBridge.Export({ fileType: 'ShareTxt', fileData: [72, 105], fileName: 'Team sync.txt' });
        HostBridge.SelectLanguage();
      }, '/src/host/hostBridge.ts');
      const calls = await bridgeCalls(page);
      const exported = { fileType: 'ShareTxt', fileData: [72, 105], fileName: 'Team sync.txt' };
      // Android gets a method call whose payload is a single JSON string. iOS gets one message
      // object with the payload as plain data; there BackNative has no `data`, while
      // SelectLanguage carries an empty object.
      if (platform === 'android') {
        expect(calls).toEqual([
          { action: 'BackNative', args: [] },
          { action: 'Rename', args: ['{"name":"Team sync","id":"9"}'] },
          { action: 'Export', args: [JSON.stringify(exported)] },
          { action: 'SelectLanguage', args: [] },
        ]);
      } else {
        expect(calls.map((call) => call.message)).toEqual([
          { action: 'BackNative' },
          { action: 'Rename', data: { name: 'Team sync', id: '9' } },
          { action: 'Export', data: exported },
          { action: 'SelectLanguage', data: {} },
        ]);
      }
      await context.close();
    });
  }

  test('the debugging switch inside the fragment loads the console once', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android' });
    // The switch stands behind the '#', so `location.search` does not contain it. A count of
    // exactly 1 also fails if the console is put in twice.
    await page.goto(moduleUrl('#/voice/1?vconsole=true'));
    await expect(page.locator('#__vconsole')).toHaveCount(1, { timeout: 10_000 });
    await context.close();
  });

  // The region is dropped and a script is kept: 'zh-hant-HK' becomes 'zh-Hant'. 'in' is the old
  // code for Indonesian and has to come out as 'id'.
  for (const [language, lang, dir] of [
    ['ar-EG', 'ar', 'rtl'],
    ['ur-PK', 'ur', 'rtl'],
    ['in-ID', 'id', 'ltr'],
    ['zh-hant-HK', 'zh-Hant', 'ltr'],
  ] as const) {
    test(`the document reads ${language} as ${lang}, ${dir}`, async ({ browser }) => {
      const { context, page } = await openHost(browser, {
        platform: 'android',
        settings: { REQ_HEADER: JSON.stringify({ language }) },
      });
      await page.goto(moduleUrl('#/voice/1'));
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await context.close();
    });
  }

  test('the page document is set up for the web view', async ({ browser }) => {
    const { context, page } = await openHost(browser, { platform: 'android' });
    await page.goto(moduleUrl('#/voice/1'));
    expect(
      await page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        title: document.title,
        viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
        theme: document.querySelector('meta[name=theme-color]')?.getAttribute('content'),
        font: getComputedStyle(document.body).fontFamily,
        select: getComputedStyle(document.body).userSelect,
      })),
    ).toMatchObject({
      lang: 'en',
      dir: 'ltr',
      title: 'Sonavo',
      viewport: 'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no',
      theme: '#000000',
      select: 'none',
    });
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font.indexOf('Noto Sans Arabic')).toBeLessThan(font.indexOf('sans-serif'));
    await context.close();
  });
});
