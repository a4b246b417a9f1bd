/*
 * Drives the host emulator page in a browser and checks that the module framed inside it meets a
 * working phone host: a user agent, a bridge object and answers to its calls. Calls leave the
 * frame through the bridge and surface as controls on the outer page; answers come back as events
 * inside the frame. The tests go through moduleStarted before they rely on the module, because the
 * frame can exist before its start-up code has run. The other tests cover the icon answer, the
 * language list and the switch to iOS.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { moduleUrl } from './support/host';

/** The framed module once its start-up has put the notification functions on the page. */
async function moduleStarted(page: Page): Promise<Frame> {
  // The frame is looked up afresh on each attempt, since it may still be missing or navigating. An
  // evaluate cut off by a navigation rejects, and the catch turns that into a value that does not
  // match, so polling goes on.
  await expect
    .poll(() =>
      page
        .frame({ url: /index\.html/ })
        ?.evaluate(() => typeof (window as unknown as { onNetChange?: unknown }).onNetChange)
        .catch(() => 'navigating'),
    )
    .toBe('function');
  return page.frame({ url: /index\.html/ })!;
}

test.describe('host emulator', () => {
  test('frames the module with the platform user agent and bridge, and plays the host', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.goto(moduleUrl('dev/hostEmulator/'));
    await expect(page.locator('#note option')).not.toHaveCount(0);

    const frame = await moduleStarted(page);
    expect(
      await frame.evaluate(() => [
        navigator.userAgent.includes('Android'),
        typeof (window as unknown as { AndroidBridge?: unknown }).AndroidBridge,
      ]),
    ).toEqual([true, 'object']);

    // The import runs inside the frame, so the path is one the dev server answers, not a place on
    // disk. The relative import only supplies a type and is gone at run time.
    await frame.evaluate(async (path) => {
      const { HostBridge } = (await import(
        /* @vite-ignore */ path
      )) as typeof import('../src/host/hostBridge');
      HostBridge.Export({ fileType: 'ShareTxt', fileData: [72, 105, 33], fileName: 'Weekly.txt' });
      HostBridge.SelectLanguage();
    }, '/src/host/hostBridge.ts');

    const download = page.getByRole('link', { name: /download Weekly\.txt \(3 bytes\)/ });
    await expect(download).toBeVisible();
    // The wait is set up before the click, as a download that starts at once would otherwise be
    // missed.
    const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
    expect(file.suggestedFilename()).toBe('Weekly.txt');

    // The host's language picker answers through the page's notification function.
    await frame.evaluate(() => {
      window.addEventListener('onLanguageSelect', (event) => {
        (window as unknown as { picked: unknown }).picked = (event as CustomEvent).detail.language;
      });
    });
    await page.getByRole('button', { name: /Deutsch/ }).click();
    // The language arrives as a JSON string, not an object, so the key order counts too: name,
    // then key.
    expect(await frame.evaluate(() => (window as unknown as { picked: unknown }).picked)).toBe(
      JSON.stringify({ name: 'Deutsch', key: 'de-DE' }),
    );
  });

  test('the dev server answers the browser’s icon request, and its pages load with no failure', async ({
    page,
  }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(moduleUrl('dev/hostEmulator/'));
    await moduleStarted(page);
    // Headless Chromium asks for no icon itself; a desktop browser asks for this address.
    const icon = await page.request.get(moduleUrl('favicon.ico'));
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    const width = await page.evaluate(async () => {
      const image = new Image();
      image.src = '/favicon.ico';
      // decode rejects if the bytes are no usable image, so a right header over a broken body
      // still fails.
      await image.decode();
      return image.naturalWidth;
    });
    expect(width).toBeGreaterThan(0);
    await page.goto(moduleUrl('#/voice/1001'));
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(failed).toEqual([]);
  });

  test('a pick in the interface language list reopens the module in that language', async ({
    page,
  }) => {
    await page.goto(moduleUrl('dev/hostEmulator/'));
    await moduleStarted(page);
    await page.getByLabel('Interface language').selectOption('de');
    await expect(page.locator('#ui-language-note')).toHaveText('"de-DE" shows the interface in de');
    const frame = await moduleStarted(page);
    await expect(frame.locator('html')).toHaveAttribute('lang', 'de');
    expect(JSON.parse(await page.locator('#s-REQ_HEADER').inputValue())).toMatchObject({
      language: 'de-DE',
      uid: 'u-1001',
    });
  });

  test('switching to iOS gives the page the message handler instead', async ({ page }) => {
    await page.goto(moduleUrl('dev/hostEmulator/'));
    await page.locator('#platform').selectOption('ios');
    // The Android module can satisfy this wait if the frame has not reloaded yet, which is why the
    // values below are polled and not read once.
    await moduleStarted(page);
    await expect
      .poll(() =>
        page
          .frame({ url: /index\.html/ })
          ?.evaluate(() => [
            navigator.userAgent.includes('iPhone'),
            typeof (window as unknown as { webkit?: { messageHandlers?: unknown } }).webkit
              ?.messageHandlers,
            typeof (window as unknown as { AndroidBridge?: unknown }).AndroidBridge,
          ]),
      )
      .toEqual([true, 'object', 'undefined']);
  });
});
