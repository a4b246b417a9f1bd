// The saved copy: offline with a note opened once before, the network screen offers it; the copy
// shows the cached note read-only under its banner, sends nothing, and gives way to the live page
// once a load succeeds. Hostile cached texts stay text; the audit passes in each theme and RTL.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { auditSettings, auditVariants, axePath, expectClean, type Text } from './support/axe';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import { notifyPage } from './support/pageGlobals';
import { logUrl } from './support/logService';
import { serviceUrl, standInNote } from './support/service';
import { shot } from './support/shots';

/**
 * The tests that use these labels open the host with language en-US, so they rely on the first
 * audit variant being the English one.
 */
const english = auditVariants[0].t;

/** Opens the AI page online and waits until the copy's code and the map's code are in. */
async function openOnline(
  page: Page,
  id: string,
  tabName = english('ai.tabSummary'),
): Promise<void> {
  const { path } = await standInNote(id);
  // Both waits are registered before the navigation and awaited after it. Registered later, they
  // could miss a response that had already arrived and would then run into their 30 second
  // timeout.
  const summaryCode = page.waitForResponse(/SavedCopySummary/, { timeout: 30_000 });
  const mapCode = page.waitForResponse(/mindmap\/panel\/index/, { timeout: 30_000 });
  await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
  await Promise.all([summaryCode, mapCode]);
  // The summary read once, as a reader would: its renderer's plugins are in for the copy too.
  await page.getByRole('tab', { name: tabName }).click();
  await expect(page.locator('.tab-pane-overview .markdown-content')).toBeVisible();
  // Their own imports follow them; offline, a part still on its way would not come.
  await page.waitForLoadState('networkidle');
}

/**
 * Cuts the network in two ways: the browser context really loses its connection, and the page is
 * told so through the host's notification. The test for the host's "0" alone uses only the second,
 * which leaves the browser online.
 */
async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await notifyPage(page, 'onNetChange', '0');
}

/**
 * The connection comes back before the page hears of it, so a load started by the notification
 * finds a working network.
 */
async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await notifyPage(page, 'onNetChange', '1');
}

/**
 * A locator is looked up anew at each use, so one helper serves for clicking the offer, focusing
 * it and checking that it is absent. The label comes from the translation function passed in,
 * which lets the audit use it in each language.
 */
const showCopy = (page: Page, t: Text) => page.getByRole('button', { name: t('savedCopy.show') });
const copyScreen = (page: Page) => page.locator('.saved-copy');

test.describe('saved copy', () => {
  test('offline, the network screen offers the cached note; it reads, sends nothing, and the live page replaces it', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({
          uid: 'e2e-copy',
          mac: 'AA:BB:CC:00:00:20',
          language: 'en-US',
        }),
      },
    });
    try {
      await openOnline(page, '1005');
      // The live map, built once its tab opens, draws its picture from the stand-in's address.
      await page.getByRole('tab', { name: english('ai.tabMindmap') }).click();
      await expect(
        page.locator('.tab-pane-mindmap foreignObject img[src$="/latency-chart.svg"]'),
      ).toHaveCount(1);
      const { voiceNote } = await standInNote('1005');
      // The transcript is a JSON string inside the note and needs a parse of its own. Segments
      // with an empty text are passed over, because the first list item of the copy is expected to
      // show the first segment that has words.
      const firstText = (JSON.parse(voiceNote.transcribeText ?? '[]') as { text: string }[]).find(
        (segment) => segment.text !== '',
      )?.text;
      await goOffline(context, page);
      await expect(page.getByRole('button', { name: english('ai.retry') })).toBeVisible();
      // The network screen replaces the live page altogether, so what is checked from here on
      // cannot come from a leftover of it.
      await expect(page.locator('.detail-page')).toHaveCount(0);

      // Listening starts only now, after the online load, so that load's requests are not counted.
      // The event fires when a request is issued, whether or not it succeeds, so being offline
      // does not hide an attempt.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(serviceUrl())) sent.push(request.url());
      });
      // Opening the note may already have called the host, so the count is taken here and compared
      // later instead of being expected to be zero.
      const callsBefore = (await bridgeCalls(page)).length;

      // By keyboard: the offer is a button like Retry.
      await showCopy(page, english).focus();
      await page.keyboard.press('Enter');
      const copy = copyScreen(page);
      await expect(copy).toBeVisible();
      await expect(copy.locator('.saved-copy-when')).toHaveText(
        /^Saved copy from .+\. It may be out of date\.$/,
      );
      const title = copy.locator('h1.saved-copy-title');
      await expect(title).toHaveText(voiceNote.title ?? '');
      // Opening the copy moves the focus to its title. Keyboard and screen reader users start
      // there, and the Shift+Tab step further down counts its way back from the same place.
      await expect(title).toBeFocused();
      await expect(copy.locator('.saved-copy-transcript li').first()).toContainText(
        firstText ?? '',
      );
      await expect(copy.locator('.markdown-content')).toBeVisible();
      await expect(copy.locator('[contenteditable]')).toHaveCount(0);
      await expect(copy.locator('svg.mindmap-svg')).toBeVisible();
      // The copy's draws it as its placeholder.
      await expect(copy.locator('.saved-copy-map .arbora-picture-missing')).toHaveText([
        'Latency chart',
      ]);
      // The stand-in's recording is fetched over the network: the player is off.
      await expect(
        copy.getByRole('button', { name: english('savedCopy.playerOff') }),
      ).toBeDisabled();
      await expect(copy.locator('audio')).toHaveCount(0);
      // A double tap on the summary edits nothing.
      await copy.locator('.markdown-content').dblclick();
      await expect(copy.locator('[contenteditable]')).toHaveCount(0);
      // The map's full screen opens and closes from the copy too.
      await copy.getByRole('button', { name: english('mindmap.fullScreen') }).click();
      // Looked up on the page and not inside the copy, unlike the button that opens it.
      const big = page.locator('.mind-map-big');
      // The full screen counts as open once its left edge rounds to 0, so the check is repeated
      // until it has arrived; an edge at 0.4 pixels already passes.
      await expect
        .poll(() =>
          big.evaluate((element) => Math.round(element.getBoundingClientRect().left) === 0),
        )
        .toBe(true);
      await big.getByRole('button', { name: english('mindmap.exitFullScreen') }).click();
      // Closing keeps the element in the page and marks it inert, so the test waits for that
      // attribute and not for the element to go away.
      await expect(page.locator('.mind-map-big[inert]')).toHaveCount(1);
      // The clicks above moved the focus, so it is put back on the title for the Shift+Tab that
      // follows.
      await title.focus();
      // Has to come before Retry, which adds to the same list. It covers opening the copy, the
      // double tap and the full screen together.
      expect(sent).toEqual([]);
      expect((await bridgeCalls(page)).length).toBe(callsBefore);

      // Retry works as before: it loads again, and failing, the copy asked for comes back.
      // From the title, Retry is the control just before it, after Back.
      await page.keyboard.press('Shift+Tab');
      await expect(copy.getByRole('button', { name: english('ai.retry') })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(copyScreen(page)).toBeVisible();
      // Shows that Retry really tried to load. It also proves that the listener notices requests
      // made offline, which gives the empty list checked earlier its meaning.
      expect(sent.length).toBeGreaterThan(0);

      await goOnline(context, page);
      await expect(page.locator('.detail-page')).toBeVisible();
      await expect(copyScreen(page)).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('the host network "0" alone: the summary pane offers the copy, and the note comes back with "1"', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({
          uid: 'e2e-copy-net',
          mac: 'AA:BB:CC:00:00:22',
          language: 'en-US',
        }),
      },
    });
    try {
      await openOnline(page, '1005');
      // Only the notification is sent, so requests would still get through. That makes this the
      // stricter check that the copy itself asks for nothing.
      await notifyPage(page, 'onNetChange', '0');
      const summaryPane = page.getByRole('tabpanel', { name: english('ai.tabSummary') });
      await expect(summaryPane.getByText('Network Error')).toBeVisible();
      const sent: string[] = [];
      // An origin is scheme, host and port together, so a service on another port of the same
      // machine still counts as foreign.
      const own = new URL(moduleUrl('')).origin;
      // The page's own files may still come (the map's libraries load when it is first drawn).
      page.on('request', (request) => {
        const url = request.url();
        if (!url.startsWith(logUrl()) && new URL(url).origin !== own) sent.push(url);
      });
      await summaryPane.getByRole('button', { name: english('savedCopy.show') }).click();
      const copy = copyScreen(page);
      await expect(copy.locator('.markdown-content')).toBeVisible();
      await expect(copy.locator('svg.mindmap-svg')).toBeVisible();
      // The absence of a request cannot be waited for, so a fixed pause gives a late one the time
      // to show up before the list is checked.
      await page.waitForTimeout(500);
      // The web view is online, yet the copy asks nothing of anyone.
      expect(sent).toEqual([]);
      await notifyPage(page, 'onNetChange', '1');
      await expect(copyScreen(page)).toHaveCount(0);
      await expect(page.locator('.detail-page')).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test('a failed load offers a copy kept before there were times: undated, and fetching nothing', async ({
    browser,
  }) => {
    const id = 'e2e-kept-before-times';
    // The .invalid ending is reserved and never resolves. A picture request would fail, but it
    // would still fire the event and be recorded.
    const pictures = 'https://pictures.invalid';
    // The note exists only as these two entries, under the same kind of keys that the never-cached
    // test removes from localStorage. The transcript is encoded twice because the cached note
    // holds it as a string. The summary carries one picture in Markdown and one in raw HTML, as
    // the two forms can take different ways through the renderer.
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({
          uid: 'e2e-copy-old',
          mac: 'AA:BB:CC:00:00:23',
          language: 'en-US',
        }),
        // Entries as the cache wrote them before it kept times beside them.
        [`audio-${id}`]: JSON.stringify({
          title: 'Kept copy',
          createTime: '2025-01-02 09:00',
          voiceDuration: 12,
          summaryStatus: '30',
          transcribeText: JSON.stringify([
            { speaker: 'speaker-1', startTime: 0, endTime: 2, text: 'Words kept on the phone.' },
          ]),
        }),
        [`summary-${id}`]: JSON.stringify({
          summary: `# Kept summary\n\n![chart](${pictures}/a.png)\n\n<img src="${pictures}/b.png" alt="raw">\n\nText after the pictures.`,
          mindMap: '',
          summaryStatus: '30',
        }),
      },
    });
    try {
      const outside: string[] = [];
      // Attached before the navigation, so a picture fetched at any moment, even before the copy
      // is opened, is caught.
      page.on('request', (request) => {
        if (request.url().startsWith(pictures)) outside.push(request.url());
      });
      await page.goto(
        moduleUrl(`#/ai/${id}?path=${encodeURIComponent('https://cdn.invalid/a.mp3')}`),
      );
      await showCopy(page, english).click();
      const copy = copyScreen(page);
      await expect(copy.locator('.saved-copy-when')).toHaveText(english('savedCopy.bannerUndated'));
      await expect(copy.locator('h1.saved-copy-title')).toHaveText('Kept copy');
      await expect(copy.locator('.saved-copy-transcript')).toContainText(
        'Words kept on the phone.',
      );
      // The text stands after both pictures, so finding it shows that the summary was drawn to its
      // end and did not stop at one of them.
      await expect(copy.locator('.markdown-content')).toContainText('Text after the pictures.');
      // The cached mind map is an empty string, so the map's region is still there but shows a
      // message in place of a drawing.
      await expect(copy.getByRole('region', { name: english('ai.tabMindmap') })).toContainText(
        english('ai.generateNoTitle'),
      );
      await page.waitForTimeout(500);
      expect(outside).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the copy's map draws a picture from elsewhere as its placeholder, fetches nothing and follows no link", async ({
    browser,
  }) => {
    const id = 'e2e-map-pictures';
    const pictures = 'https://pictures.invalid';
    // A data address carries the picture within itself. It needs no network, so the copy may keep
    // it as a real image.
    const dot =
      'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSIxMiIgaGVpZ2h0PSIxMiIvPg==';
    // Each branch of the map tries another way to reach outside: a Markdown picture, raw images
    // with a remote and a relative address, an embedded image with a remote srcset, an SVG fill
    // pointing to a remote paint, and a plain link.
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({ uid: 'e2e-copy-pictures', language: 'en-US' }),
        [`audio-${id}`]: JSON.stringify({
          title: 'Map with pictures',
          createTime: '2025-01-02 09:00',
          voiceDuration: 12,
          summaryStatus: '30',
          transcribeText: '[]',
        }),
        [`summary-${id}`]: JSON.stringify({
          summary: 'Summary text.',
          mindMap: [
            '# Pictures',
            `## Chart ![chart <b>1</b>](${pictures}/chart.png)`,
            `## Raw <img src="${pictures}/raw.png" alt="raw &lt;i&gt;"> and <img src="/own.png">`,
            `## Carried <img src="${dot}" srcset="${pictures}/dot-2x.png 2x" alt="dot">`,
            `## Drawn <svg width="12" height="12"><rect width="12" height="12" fill="url(${pictures}/paint.svg#p)"/></svg>`,
            '## [A site](https://links.invalid/page)',
          ].join('\n'),
          summaryStatus: '30',
        }),
      },
    });
    try {
      const own = new URL(moduleUrl('')).origin;
      const beyond: string[] = [];
      // Read by the route handler at each request, so flipping it later changes the rule without
      // registering a new handler.
      let copyShown = false;
      // Set on the context and not on the page, so a link that opened a new tab would be caught
      // too. Whatever is not allowed is recorded first and then aborted, so nothing leaves the
      // browser.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        // Data addresses are tested first because their origin is the string "null", which would
        // never equal the page's own.
        const ownFile = url.startsWith('data:') || new URL(url).origin === own;
        // Until the copy shows, the page tries the service as usual; the log uploader is the
        // page's own and not the copy's.
        const allowed = url.startsWith(logUrl()) || (!copyShown && url.startsWith(serviceUrl()));
        if (ownFile || allowed) return route.continue();
        beyond.push(url);
        return route.abort();
      });
      await page.goto(
        moduleUrl(`#/ai/${id}?path=${encodeURIComponent('https://cdn.invalid/a.mp3')}`),
      );
      await showCopy(page, english).click();
      // From here on a request to the service is recorded and blocked like any other.
      copyShown = true;
      const copy = copyScreen(page);
      const labels = copy.locator('.saved-copy-map svg.mindmap-svg foreignObject');
      // One label for the root and one for each of the five branches: 1 + 5 = 6.
      await expect(labels).toHaveCount(6);
      const big = page.locator('.mind-map-big');
      // Both drawings of the copy's map: the panel, and the full screen built beside it.
      for (const map of [copy.locator('.saved-copy-map'), big]) {
        const missing = map.locator('foreignObject .arbora-picture-missing');
        // A list of texts must match in number and order, so exactly three pictures are replaced.
        // The first two show their alternative text literally, with &lt;i&gt; read as <i>;
        // /own.png has none and gets the picture sign. That last one shows that even an address on
        // the page's own origin is not loaded.
        await expect(missing).toHaveText(['chart <b>1</b>', 'raw <i>', '\u{1F5BC}']);
        await expect(missing.first()).toHaveCSS('border-top-style', 'dashed');
        // The embedded picture is the one image left in each drawing. Its srcset must be gone,
        // since a browser may prefer that remote address to the harmless src.
        expect(
          await map.evaluate((element) =>
            [...element.querySelectorAll('foreignObject img')].map((image) => [
              image.getAttribute('src')?.slice(0, 5),
              image.getAttribute('srcset'),
            ]),
          ),
        ).toEqual([['data:', null]]);
        // The rectangle itself stays, but the fill that pointed elsewhere is removed.
        expect(
          await map.locator('foreignObject rect').evaluate((rect) => rect.getAttribute('fill')),
        ).toBeNull();
      }
      // The alternative text stays the node's name for a screen reader.
      await expect(
        copy.locator('.saved-copy-map g.arbora-node[aria-label="Raw raw <i> and \u{1F5BC}"]'),
      ).toHaveCount(1);
      const before = page.url();
      // A real click on the link in the panel. The address is compared only at the end, after the
      // full screen's link has had its turn as well.
      await copy.locator('.saved-copy-map foreignObject a').click();
      await copy.getByRole('button', { name: english('mindmap.fullScreen') }).click();
      await expect
        .poll(() =>
          big.evaluate((element) => Math.round(element.getBoundingClientRect().left) === 0),
        )
        .toBe(true);
      // The event goes straight to the link, without the checks and the mouse movement of a normal
      // click, so it reaches the link even where something else would take the pointer.
      await big.locator('foreignObject a').dispatchEvent('click');
      await page.waitForTimeout(500);
      expect(page.url()).toBe(before);
      expect(beyond).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a note never cached offers no copy', async ({ browser }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-copy-none', language: 'en-US' }) },
    });
    try {
      await openOnline(page, '1005');
      // Opening the note online has just cached it, so both entries are removed to leave it as if
      // it had never been kept. This happens before going offline, so the network screen finds
      // nothing to offer.
      await page.evaluate(() => {
        localStorage.removeItem('audio-1005');
        localStorage.removeItem('summary-1005');
      });
      await goOffline(context, page);
      // Waiting for Retry first makes sure that the network screen is drawn. Without it, the
      // missing offer could simply mean that nothing had appeared yet.
      await expect(page.getByRole('button', { name: english('ai.retry') })).toBeVisible();
      await expect(showCopy(page, english)).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('a hostile cached title, speaker and text stay text', async ({ browser }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-copy-xss', language: 'en-US' }) },
    });
    // Collects dialogs and uncaught errors from before the first navigation, so a script that ran
    // during the online visit would be noticed too.
    const problems: string[] = [];
    page.on('dialog', (dialog) => {
      problems.push(`dialog: ${dialog.message()}`);
      // Once a listener is attached, Playwright no longer closes dialogs by itself, and an open
      // one would block the page and hang the test.
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => problems.push(error.message));
    try {
      await openOnline(page, '1011');
      const { voiceNote } = await standInNote('1011');
      await goOffline(context, page);
      await showCopy(page, english).click();
      const copy = copyScreen(page);
      await expect(copy.locator('h1.saved-copy-title')).toHaveText(voiceNote.title ?? '');
      // Looks for traces that markup came alive: the global stays unset, no element has an
      // attribute starting with "on", and there is no script element. Images are counted only in
      // the title and the transcript, which are plain text; the summary is left out because it is
      // rendered Markdown.
      expect(
        await page.evaluate(() => ({
          xss: (window as unknown as { __standInXss?: string }).__standInXss ?? null,
          handlers: [...document.querySelectorAll('.saved-copy *')].filter((element) =>
            element.getAttributeNames().some((name) => name.startsWith('on')),
          ).length,
          scripts: document.querySelectorAll('.saved-copy script').length,
          images: [
            ...document.querySelectorAll('.saved-copy-title img, .saved-copy-transcript img'),
          ].length,
        })),
      ).toEqual({ xss: null, handlers: 0, scripts: 0, images: 0 });
      const transcript = JSON.parse(voiceNote.transcribeText ?? '[]') as { text: string }[];
      // Only segments containing "<" are of interest. If their markup had been parsed, the tags
      // would be missing from the element's text and the comparison would fail.
      for (const segment of transcript.filter(({ text }) => text.includes('<'))) {
        await expect(copy.locator('.saved-copy-transcript')).toContainText(segment.text);
      }
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  for (const variant of auditVariants) {
    test(`the copy passes the audit (${variant.name})`, async ({ browser }) => {
      const { context, page } = await openHost(browser, {
        platform: 'android',
        settings: auditSettings(variant, `e2e-copy-${variant.theme}`, 'AA:BB:CC:00:00:21'),
      });
      try {
        // Init scripts run when a document is created, so the audit library has to be registered
        // before the navigation. It is then already in the page when the network is cut.
        await page.addInitScript({ path: axePath });
        // The tab is found by its visible name, so the variant's own translation replaces the
        // English default.
        await openOnline(page, '1005', variant.t('ai.tabSummary'));
        await goOffline(context, page);
        await expect(showCopy(page, variant.t)).toBeVisible();
        // The offer is audited before it is clicked, because opening the copy replaces this
        // screen.
        await expectClean(page, `${variant.name}: network screen with the offer`);
        await shot(page, `saved-copy-offer-${variant.theme}-${variant.language}`);
        await showCopy(page, variant.t).click();
        const copy = copyScreen(page);
        await expect(copy.locator('svg.mindmap-svg')).toBeVisible();
        if (variant.language.startsWith('ar')) {
          expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
          // The banner's text starts at the right edge, Retry sits on its left.
          const [text, retry] = await Promise.all([
            copy.locator('.saved-copy-when').boundingBox(),
            copy.locator('.saved-copy-retry').boundingBox(),
          ]);
          // Compares the left edges of the two boxes. A smaller x lies further left, which is
          // where the end of a line falls in a right-to-left layout.
          expect(retry!.x).toBeLessThan(text!.x);
        }
        await expectClean(page, `${variant.name}: saved copy`);
        await shot(
          copy.locator('.saved-copy-map'),
          `saved-copy-map-${variant.theme}-${variant.language}`,
        );
        // Taking the picture of the map can scroll it into view, so the page goes back to the top
        // for the next shot to begin at the banner.
        await page.evaluate(() => window.scrollTo(0, 0));
        await shot(page, `saved-copy-${variant.theme}-${variant.language}`);
        await shot(page, `saved-copy-full-${variant.theme}-${variant.language}`, {
          fullPage: true,
        });
      } finally {
        await context.close();
      }
    });
  }
});
