import { expect, test, type Page } from '@playwright/test';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import { notifyPage } from './support/pageGlobals';
import {
  copyNote,
  addFault,
  requestsFor,
  setStatus,
  setTitle,
  standInNote,
  standInTranscript,
} from './support/service';
import { shot } from './support/shots';
import { fingers, touch } from './support/touch';

/**
 * The shared base for the hosts opened here. Tests that need more spread it and add keys, such as
 * a theme, a chosen language or a cached note under 'audio-' plus its id.
 */
const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'e2e-voice', mac: 'AA:BB:CC:00:00:01', language: 'en-US' }),
};

/**
 * The path is encoded because it sits in a query inside the fragment; a raw '&' or '?' in it would
 * otherwise be read as part of the address.
 */
async function openVoicePage(page: Page, id: string, path: string) {
  await page.goto(moduleUrl(`#/voice/${id}?path=${encodeURIComponent(path)}`));
}

test.describe('voice detail page', () => {
  test('shows a cached note at once, then the fresh record', async ({ browser }) => {
    const { path, voiceNote } = await standInNote('1002');
    // Title and transcript both differ from the service's record, so the screen shows which of the
    // two is being drawn.
    const cached = {
      ...voiceNote,
      title: 'Cached title',
      transcribeText: JSON.stringify([
        { speaker: 'speaker-1', startTime: 0, endTime: 2, text: 'From the cache' },
      ]),
    };
    // Hold the refresh back long enough to see the cached record first.
    await addFault({ noteId: '1002', operation: 'detail', kind: 'slow', delayMs: 1500, times: 1 });
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { ...settings, 'audio-1002': JSON.stringify(cached) },
    });
    await openVoicePage(page, '1002', path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Cached title');
    await expect(page.getByText('From the cache')).toBeVisible();

    // The assertion retries until the delayed answer arrives. The same heading then changes from
    // the cached title to the service's, and the cached transcript line must go with it.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(voiceNote.title);
    await expect(page.getByText('From the cache')).toHaveCount(0);
    // The fresh record has to replace the cached one in storage as well, or the next opening would
    // start from the old title again.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('audio-1002') ?? '{}'),
    );
    expect(stored.title).toBe(voiceNote.title);
    await context.close();
  });

  test('a failed first load offers Retry and a way back; a slow one shows the loading screen', async ({
    browser,
  }) => {
    const { path, voiceNote } = await standInNote('1003');
    // With times: 1 the fault is used up by the first load, so a later request meets whatever is
    // set next.
    await addFault({ noteId: '1003', operation: 'detail', kind: 'http500', times: 1 });
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1003', path);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await shot(page, 'voice-failed');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(async () => (await bridgeCalls(page)).map((c) => c.action))
      .toEqual(['BackNative']);

    // A slow answer: a spinner and the back button while nothing can be drawn.
    await addFault({ noteId: '1003', operation: 'detail', kind: 'slow', delayMs: 1500, times: 1 });
    // This request meets the slow fault. The loading checks and the picture have to happen within
    // its 1.5 s, before the heading appears.
    await retry.click();
    await expect(page.getByRole('status')).toHaveText('Loading...');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await shot(page, 'voice-loading');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(voiceNote.title);
    await context.close();
  });

  test('plays the recording and the highlight follows it; a tap jumps to a segment', async ({
    browser,
  }) => {
    const { path } = await standInNote('1005');
    const transcript = await standInTranscript('1005');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1005', path);

    // Segments without text are dropped first because the row is found by its text. Index 2 is
    // thus the third segment that has words, not necessarily the third in the record.
    const third = transcript.filter((segment) => segment.text)[2];
    await page.getByText(third.text).tap();
    const current = page.locator('[aria-current="true"]');
    await expect(current).toContainText(third.text, { timeout: 5000 });

    // Playback moves the highlight on to the next segment by itself.
    const fourth = transcript.filter((segment) => segment.text)[3];
    // The longer limit leaves time for the third segment to play to its end; nothing is tapped in
    // between.
    await expect(current).toContainText(fourth.text, { timeout: 10_000 });
    await expect(page.locator('.play-now .speaker-gif')).toBeVisible();
    await context.close();
  });

  test('a long press and drag on the strip scrubs; the release plays from there', async ({
    browser,
  }) => {
    const { path, voiceNote } = await standInNote('1005');
    // Empty segments are left out so that the row looked for below has text to compare.
    const transcript = (await standInTranscript('1005')).filter((segment) => segment.text);
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1005', path);
    await expect(page.locator('.wave-bar').first()).toBeVisible();
    const box = (await page.locator('.video-top-wave').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag is sent as raw touch events over the browser's debugging protocol, which allows a
    // hold and separate moves within one gesture.
    const cdp = await fingers(page);

    // The finger goes down 8 px inside the left edge, at half the strip's height.
    await touch(cdp, 'touchStart', [{ x: box.x + 8, y }]);
    // The finger rests before it moves, so that the gesture can count as a long press and not as a
    // swipe.
    await page.waitForTimeout(650);
    // Three moves make it a drag; the last one, at 0.75 of the width, decides where playback
    // should start.
    for (const fraction of [0.3, 0.55, 0.75])
      await touch(cdp, 'touchMove', [{ x: box.x + box.width * fraction, y }]);
    await expect(page.locator('.drag-indicator')).toBeVisible();
    // A touch end carries no points, so the position of the last move stands.
    await touch(cdp, 'touchEnd');

    // Three quarters of the strip stands for three quarters of the recording. For a 40 s recording
    // the target is 30 s: a segment from 28 to 30 is passed over because it doesn't end after the
    // target, while one starting at 31 is accepted, since 31 is below 31.5. The 1.5 s of slack
    // covers a target that falls in a pause between segments.
    const target = Number(voiceNote.voiceDuration) * 0.75;
    const landed = transcript.find(
      (segment) => Number(segment.startTime) < target + 1.5 && Number(segment.endTime) > target,
    )!;
    await expect(page.locator('[aria-current="true"]')).toContainText(landed.text, {
      timeout: 5000,
    });
    // The click after the touch end must not also switch the player's layout.
    await page.waitForTimeout(300);
    // A count of zero passes at once if nothing is there yet, so the pause before it is what gives
    // a late click time to show its effect.
    await expect(page.locator('.video-operate')).toHaveCount(0);
    await context.close();
  });

  test('the editor saves to the view, the cache and the service', async ({ browser }) => {
    const { path } = await standInNote('1006');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1006', path);
    await page.getByRole('button', { name: 'Edit' }).click();

    const editor = page.locator('.transcript-editor');
    await expect(editor).toBeVisible();
    // The page behind the editor does not scroll while it is open.
    const overflow = () => page.evaluate(() => getComputedStyle(document.body).overflow);
    expect(await overflow()).toBe('hidden');
    const field = editor.locator('.content-editor').first();
    await field.fill('Corrected by the user');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
    // Polled, as the scroll lock may be released slightly after the editor has disappeared.
    await expect.poll(overflow).not.toBe('hidden');

    // The same text is looked for in three places in turn: the drawn row, the cached record and
    // the service.
    await expect(page.locator('.voi-content').first()).toHaveText('Corrected by the user');
    const cached = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('audio-1006') ?? '{}'),
    );
    // The transcript is a JSON string inside the JSON record, so it has to be parsed a second
    // time.
    expect(JSON.parse(cached.transcribeText)[0].text).toBe('Corrected by the user');
    // The service may get the save after the view has changed, hence the poll. The optional access
    // keeps an empty transcript from throwing while it waits.
    await expect
      .poll(async () => (await standInTranscript('1006'))[0]?.text)
      .toBe('Corrected by the user');
    await context.close();
  });

  test('More menu: export audio, copy all, rename and delete reach the host', async ({
    browser,
  }) => {
    // A note of its own: the rename must be the only title update it sees.
    const { id } = await copyNote('1007');
    // Taken before the page opens, so the request log below is limited to what this run sent.
    const since = Date.now();
    const { path, voiceNote } = await standInNote(id);
    // Empty texts stay in, unlike in the playback tests: the clipboard must hold one line per
    // segment, joined by line breaks.
    const texts = (await standInTranscript(id)).map((segment) => segment.text);
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, id, path);
    // Opened anew for each action, as choosing an entry closes the menu.
    const more = () => page.getByRole('button', { name: 'More' }).click();

    await more();
    await page.getByRole('button', { name: 'Export Audio' }).click();
    await more();
    await page.getByRole('button', { name: 'Copy All' }).click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();

    await more();
    await page.getByRole('button', { name: 'Rename' }).click();
    const name = page.getByRole('dialog').getByRole('textbox');
    // Waits for the dialog to be filled with the present title, so the new name isn't overwritten
    // by a late prefill.
    await expect(name).toHaveValue(voiceNote.title);
    await name.fill('Entrevista – final round');
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Entrevista – final round');

    await more();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(
      page.getByText('Audio and AI content will be lost permanently.', { exact: false }),
    ).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

    // The full list is compared, so order counts and an extra call fails. Rename and Delete carry
    // JSON text, not objects, which makes the key order part of the check: name comes before id.
    expect(await bridgeCalls(page)).toEqual([
      { action: 'ExportAudio', args: [] },
      { action: 'CopyClipboard', args: [texts.join('\n')] },
      {
        action: 'Rename',
        args: [JSON.stringify({ name: 'Entrevista – final round', id })],
      },
      { action: 'Delete', args: [JSON.stringify({ id })] },
    ]);
    // Renaming tells both the host and the service. The list must hold exactly one update, which
    // is why this test uses a copied note.
    await expect
      .poll(async () => (await requestsFor(id, 'updateTitle', since)).map((r) => r.body))
      .toEqual([{ id, title: 'Entrevista – final round' }]);
    // Delete leaves the note to the host: the page still shows it.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Entrevista – final round');
    await context.close();
  });

  test('stays dark under the light theme, its overlays too; the player follows the theme', async ({
    browser,
  }) => {
    const { path } = await standInNote('1004');
    // The later key wins in the spread: the shared settings stay and the light theme is added.
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { ...settings, THEME_COLOR: 'light' },
    });
    await openVoicePage(page, '1004', path);
    await expect(page.locator('.audio-player')).toHaveClass(/theme-light/);
    // Finds the layer by the panel inside it, so the answer is about that sheet even if another
    // layer is present.
    const layerIsLight = (panel: string) =>
      page
        .locator(`.sheet-layer:has(${panel})`)
        .evaluate((layer) => layer.classList.contains('theme-light'));

    // The menu's pictures are the page's dark ones, so the menu must stay dark to show them.
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The menu belongs to the page, so it must not take the light class that the player has just
    // been seen to carry.
    expect(await layerIsLight('.action-sheet')).toBe(false);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('.confirm-mask')).toBeVisible();
    await expect(page.locator('.confirm-mask')).not.toHaveClass(/theme-light/);
    // The question has to be closed first, since its mask would otherwise take the click meant for
    // the player.
    await page.getByRole('button', { name: 'Cancel' }).click();

    // The player's own speed sheet goes with the player.
    await page.locator('.video-top-wave').click();
    // The click on the strip expands the player, and this control belongs to the expanded layout.
    await page.locator('.speed-indicator').click();
    await expect(page.locator('.speed-sheet')).toBeVisible();
    expect(await layerIsLight('.speed-sheet')).toBe(true);
    await context.close();
  });

  test('AI Summary at status 10 asks for a language, then opens the AI page with the same path', async ({
    browser,
  }) => {
    // Set before the note is read and the page opened, so both start from status 10 whatever an
    // earlier test left behind.
    await setStatus('1001', '10');
    const since = Date.now();
    const { path } = await standInNote('1001');
    // Holds each character that could split the query. Unencoded, path would end at the '&' as
    // '...?token=a', and 'b=c?d' would become a parameter of its own.
    const tricky = `${path}?token=a&b=c?d`;
    // The stored language gives the sheet a choice to start from, so Confirm can be pressed
    // straight away; the request must carry its key, 'en-US'.
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { ...settings, language: JSON.stringify({ name: 'English', key: 'en-US' }) },
    });
    await openVoicePage(page, '1001', tricky);
    await page.getByRole('button', { name: 'AI Summary' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // The page behind the sheet does not scroll.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    await sheet.getByRole('button', { name: 'Confirm' }).click();

    await expect(page).toHaveURL(/#\/ai\/1001\?path=/);
    // The query lives inside the fragment, so location.search doesn't contain it. Cutting at the
    // first '?' is enough because those inside the path are encoded as %3F.
    const reached = await page.evaluate(() =>
      new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1)).get('path'),
    );
    expect(reached).toBe(tricky);
    // Read once, without polling: by the time the AI page's address is up, the service must have
    // received exactly one request.
    expect((await requestsFor('1001', 'regenerateSummary', since)).map((r) => r.body)).toEqual([
      { id: '1001', language: 'en-US', templateType: '' },
    ]);
    const cached = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('audio-1001') ?? '{}'),
    );
    // The cached record moves from '10' to '20' along with the request, so a page that reads the
    // cache doesn't see the old status.
    expect(cached.summaryStatus).toBe('20');
    await context.close();
  });

  test('a double tap on row 1500 of 3000 opens the editor there, that field focused, caret at its end', async ({
    browser,
  }) => {
    // The two-hour note's 3000 rows.
    test.setTimeout(60_000);
    const { path } = await standInNote('1009');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1009', path);
    const row = page.locator('.voi-content[data-row="1500"]');
    await row.scrollIntoViewIfNeeded();
    // Read before the double tap, as the editor opens over the row and its field is compared with
    // this text.
    const text = (await row.textContent()) ?? '';
    await row.dblclick();
    // Rows and editor fields share the data-row index, which ties the field to the tapped row even
    // when several rows have the same text.
    const field = page.locator('.transcript-editor textarea[data-row="1500"]');
    await expect(field).toBeFocused();
    await expect(field).toBeInViewport();
    expect(await field.inputValue()).toBe(text);
    // Equal start and end mean a caret without a selection. For a row reading 'Hello' both must be
    // 5.
    const caret = await field.evaluate((el: HTMLTextAreaElement) => [
      el.selectionStart,
      el.selectionEnd,
    ]);
    expect(caret).toEqual([text.length, text.length]);
    await context.close();
  });

  test('"Back to the playing line" shows only while the playing row is out of view, and brings it back', async ({
    browser,
  }) => {
    // The two-hour note, played for several seconds.
    test.setTimeout(60_000);
    const { path } = await standInNote('1009');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1009', path);
    const button = page.getByRole('button', { name: 'Back to the playing line' });
    // Matches whichever row is lit at the moment, so it moves along as playback goes on.
    const playing = page.locator('.transcript-item[aria-current="true"]');
    await page.locator('.voi-content[data-row="1"]').tap();
    await expect(playing).toBeVisible();
    // Playing and in view: no button.
    await page.waitForTimeout(500);
    // The half second before this gives a wrongly shown button time to appear; the zero count
    // alone would pass at once.
    await expect(button).toHaveCount(0);

    // Scrolled away, the row far below the view and then far above it, behind the sticky
    // player (far enough that the next rows are out of view too): the button, over the bar.
    const away = [
      () => page.locator('.voi-content[data-row="600"]').scrollIntoViewIfNeeded(),
      () =>
        page.evaluate(() => {
          // Scrolling by the lit row's bottom puts its lower edge at the top of the view, and 1500
          // px more moves it well past. With a bottom of 400 the page scrolls by 1900 and the edge
          // ends at -1500. If no row is lit just then, the distance is simply 1500.
          const item = document.querySelector('.transcript-item[aria-current="true"]');
          const bottom = item?.getBoundingClientRect().bottom ?? 0;
          // An instant scroll avoids an animation that would still be running when the checks
          // begin.
          window.scrollBy({ top: bottom + 1500, behavior: 'instant' });
        }),
    ];
    // The index names the picture and limits the four-second watch to the first round.
    for (const [row, scrollAway] of away.entries()) {
      await scrollAway();
      await expect(button).toBeVisible();
      if (row === 0) {
        // Through the pauses between segments, where no row is lit, it stays.
        const blinks = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // Counts the batches of DOM changes after which the button is missing. An observer
              // catches a short gap that repeated visibility checks could step over.
              let gone = 0;
              const observer = new MutationObserver(() => {
                if (!document.querySelector('.back-to-playing')) gone += 1;
              });
              observer.observe(document.body, { childList: true, subtree: true });
              setTimeout(() => {
                observer.disconnect();
                resolve(gone);
              }, 4000);
            }),
        );
        expect(blinks).toBe(0);
      }
      const [bar, box] = await Promise.all([
        page.locator('.bottom-actions').boundingBox(),
        button.boundingBox(),
      ]);
      // The button's lower edge may touch the bar's upper edge but not cross it, so it never
      // covers the bottom buttons.
      expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
      await shot(page, `voice-back-to-line-${row}`);
      // Besides being checked, the return brings the playing row back into view, which is where
      // the next round starts from.
      await button.tap();
      await expect(button).toHaveCount(0);
      await expect(playing).toBeInViewport();
    }
    await context.close();
  });

  test('another id in the fragment: rename, cache and player belong to the new note', async ({
    browser,
  }) => {
    const first = await standInNote('1006');
    const second = await standInNote('1009');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    // Collected from before the first load, so the list covers the media requests of both notes.
    const mediaRequests: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'media') mediaRequests.push(request.url());
    });
    await openVoicePage(page, '1006', first.path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(first.voiceNote.title);
    // Changing only the fragment doesn't reload the document. The running page has to swap notes
    // itself, which is where state of the first one could linger.
    await page.evaluate(
      (hash) => (window.location.hash = hash),
      `#/voice/1009?path=${encodeURIComponent(second.path)}`,
    );
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(second.voiceNote.title);
    // Compares just the file name at the end of the path, so the host and folders in front of it
    // don't matter. The poll waits for the player to ask for the second recording.
    await expect
      .poll(() => mediaRequests.some((url) => url.includes(second.path.split('/').pop()!)))
      .toBe(true);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Rename', exact: true }).click();
    await page.getByRole('textbox').fill('Renamed second');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Renamed second');
    const rename = (await bridgeCalls(page)).find((call) => call.action === 'Rename');
    // The id shows which note the dialog acted for; a leftover from the first note would give
    // '1006'.
    expect(JSON.parse(String(rename?.args?.[0]))).toEqual({ name: 'Renamed second', id: '1009' });
    // Both records are read: the new title must be stored under the second note while the first
    // keeps its own.
    const stored = await page.evaluate(() => [
      JSON.parse(localStorage.getItem('audio-1006') ?? '{}').title,
      JSON.parse(localStorage.getItem('audio-1009') ?? '{}').title,
    ]);
    expect(stored).toEqual([first.voiceNote.title, 'Renamed second']);
    // The service remembers the rename, and other tests open 1009 too, so the former title is put
    // back.
    await setTitle('1009', second.voiceNote.title);
    await context.close();
  });

  test('a recording that failed to load loads again on Play and when the network returns', async ({
    browser,
  }) => {
    const { path } = await standInNote('1005');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    // The first two loads fail; the ones after get through.
    let failures = 2;
    // Each failed media request uses up one of the two failures, 2 to 1 to 0; after that requests
    // pass to the service. The route must be in place before the page opens.
    await page.route('**/media/**', (route) => {
      if (failures <= 0) return route.continue();
      failures -= 1;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await openVoicePage(page, '1005', path);
    const banner = page.locator('.audio-error-message');
    await expect(banner).toBeVisible();
    // The interface runs in en-US, yet the banner must be marked as Chinese text.
    await expect(banner).toHaveAttribute('lang', 'zh');
    // Play: a second attempt, which fails as well, and the banner comes back.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(banner).toBeVisible();
    // Zero left shows that Play really sent a second request and didn't just leave the first
    // banner standing.
    expect(failures).toBe(0);
    // The host's network returns: loaded again, now with bars, and Play plays.
    await notifyPage(page, 'onNetChange', '1');
    await expect(banner).toHaveCount(0);
    await expect(page.locator('.wave-bar').first()).toBeVisible();
    // The button's name changes from Play to Pause once playback is on.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await context.close();
  });

  test("speakers named like the page's own layers cover nothing: every row stays tappable", async ({
    browser,
  }) => {
    const { path, voiceNote } = await standInNote('1005');
    // Three names match class names of the page's own layers, one of them two classes separated by
    // a space. If a speaker's name were used as a class, the label would take on a layer's styles;
    // 'speaker-2' is the ordinary case.
    const speakers = ['sheet-layer', 'modal-overlay modal-show', 'confirm-mask', 'speaker-2'];
    // Four segments of two seconds without pauses: 0 to 2, 2 to 4, 4 to 6 and 6 to 8.
    const transcript = speakers.map((speaker, i) => ({
      speaker,
      startTime: i * 2,
      endTime: i * 2 + 2,
      text: `Line ${i + 1}`,
    }));
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    // The service's answer is replaced in the browser, so the stored note stays as it is for the
    // other tests. The header lets a page from another origin read the reply.
    await page.route('**/detail/1005', (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          code: 200,
          data: { ...voiceNote, transcribeText: JSON.stringify(transcript) },
        }),
      }),
    );
    await openVoicePage(page, '1005', path);
    for (const [i, speaker] of speakers.entries()) {
      const label = page.locator('.speaker').nth(i);
      await expect(label).toHaveText(speaker);
      // An overlay style would take the label out of the normal flow; static shows that none was
      // applied.
      await expect(label).toHaveCSS('position', 'static');
    }
    // The last row is reached by a real tap at its place: nothing lies over it.
    await page.getByText('Line 4').tap();
    await expect(page.locator('[aria-current="true"]')).toContainText('Line 4', { timeout: 5000 });
    // Back to the first row, whose speaker bears the name of a layer, to show that the tap works
    // there too.
    await page.getByText('Line 1').tap();
    await expect(page.locator('[aria-current="true"]')).toContainText('Line 1', { timeout: 5000 });
    await context.close();
  });

  test('a recording that never answers gives the load banner after 20 s, and Play tries again', async ({
    browser,
  }) => {
    const { path } = await standInNote('1005');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    let requests = 0;
    // Held for ever: no answer, no failure.
    await page.route('**/media/**', () => {
      // The handler neither answers nor passes the request on, so it stays pending. The count is
      // the evidence that a load was tried.
      requests += 1;
    });
    // Installed before the page loads, so that the page's timers run on the controlled clock and
    // can be moved forward.
    await page.clock.install();
    await openVoicePage(page, '1005', path);
    await expect(page.locator('.wave-loading')).toBeVisible();
    // The load must have begun before the clock is moved, or the 20 s would not be counted from
    // it.
    await expect.poll(() => requests).toBeGreaterThan(0);
    // Real time keeps adding to the controlled clock, so stopping at 19 s leaves a second of room
    // before the limit. The next step of 1.5 s brings it to at least 20.5 s.
    await page.clock.fastForward(19_000);
    await expect(page.locator('.audio-error-message')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.locator('.audio-error-message')).toBeVisible();
    await expect(page.locator('.wave-loading')).toHaveCount(0);
    // Compared with the later count, as the first load may have sent more than one request.
    const before = requests;
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.locator('.audio-error-message')).toHaveCount(0);
    await expect.poll(() => requests).toBeGreaterThan(before);
    await context.close();
  });

  test('the page scrolls behind the speed sheet and the delete question, not behind the More menu', async ({
    browser,
  }) => {
    // The long note, whose transcript is far taller than the screen, so there is something to
    // scroll.
    const { path } = await standInNote('1009');
    const { context, page } = await openHost(browser, { platform: 'android', settings });
    await openVoicePage(page, '1009', path);
    // The page is held still by overflow: hidden on the body, so the computed value tells whether
    // it can scroll.
    const overflow = () => page.evaluate(() => getComputedStyle(document.body).overflow);
    await page.getByRole('button', { name: 'Player controls' }).click();
    // Only the start of the name is matched, as more may follow the label.
    await page.getByRole('button', { name: /^Playback Speed/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await overflow()).not.toBe('hidden');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await overflow()).toBe('hidden');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.locator('.confirm-mask')).toBeVisible();
    // Polled, because the menu's lock may outlast the appearance of the question by a moment.
    await expect.poll(overflow).not.toBe('hidden');
    await context.close();
  });
});
