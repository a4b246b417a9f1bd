/*
 * Drives the audio player on its fixture page with touches, keys and Media Session actions, and
 * compares what it shows with what its audio element does. A short tone is built in memory and
 * served by a route that answers byte ranges, so seeking works as it would with a real server. The
 * fixture's __player object holds the audio elements created and the events the player reported,
 * and small helpers read both from the page. Routes and listeners have to be in place before the
 * page loads, and tests that use the strip wait for its bars first.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { callGlobal } from './support/pageGlobals';
import { fingers, tap, touch } from './support/touch';

// A few seconds of tone, made here so the tests need no recording on disk.
function toneWav(seconds: number, sampleRate = 8000): Buffer {
  // For 8 seconds at 8000 samples a second this is 64,000 samples, or 128,000 bytes at two bytes
  // each. The product has to be a whole number, since it sizes the buffer that the loop fills.
  const samples = seconds * sampleRate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // A 440 Hz sine with a peak of 8000, well within the signed 16-bit limit of 32,767, so
    // writeInt16LE cannot throw on a sample.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * 8000), i * 2);
  }
  // The plain 44-byte PCM header, with its numbers in little-endian order as WAV requires.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own tag and length field: 44 header bytes less 8 is 36, plus the
  // samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, and the next field gives one channel. The byte rate, block size
  // and bit depth below all follow from mono 16-bit samples and have to change together with them.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: 8000 samples of two bytes make 16,000. Players may use it to work out
  // duration and seek positions.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Expected positions are worked out from this length, but several tests also spell it out as 00:08
 * or 8, so a change here has to be carried over to them.
 */
const recordingSeconds = 8;
const recording = toneWav(recordingSeconds);

/** Serves the tone under /media/, answering the Range requests that media elements send. */
async function serveRecording(page: Page): Promise<string> {
  await page.route('**/media/tone.wav', async (route) => {
    // The second group is empty for an open range such as "bytes=0-". A suffix range such as
    // "bytes=-500" does not match, and gets the whole file like a request without the header.
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes' };
    if (!range) {
      await route.fulfill({ status: 200, headers, body: recording });
      return;
    }
    const start = Number(range[1]);
    // The last byte of a range is inclusive and may not pass the end of the file. With 128,044
    // bytes in all, "bytes=100000-" becomes 100000-128043. subarray leaves out its end index,
    // hence the + 1 in the body.
    const end = range[2] ? Math.min(Number(range[2]), recording.length - 1) : recording.length - 1;
    await route.fulfill({
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${recording.length}` },
      body: recording.subarray(start, end + 1),
    });
  });
  // Answered here so that the failing case does not depend on what the dev server does with an
  // unknown path.
  await page.route('**/media/missing.wav', (route) => route.fulfill({ status: 404, body: '' }));
  return moduleUrl('media/tone.wav');
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function openPlayer(
  browser: Parameters<typeof openHost>[0],
  options: { src?: 'tone' | 'missing' | 'none'; theme?: string } = {},
): Promise<Opened> {
  const { page } = await openHost(browser, { platform: 'android' });
  const errors: string[] = [];
  // Registered before the page loads, so errors thrown during the first render are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  const tone = await serveRecording(page);
  const src =
    options.src === 'none' ? '' : options.src === 'missing' ? moduleUrl('media/missing.wav') : tone;
  const query = new URLSearchParams({ src });
  if (options.theme) query.set('theme', options.theme);
  await page.goto(moduleUrl(`e2e/fixtures/player.html?${query}`));
  // The session sends touch start, move, end and cancel one by one, which lets a test hold a
  // finger down between steps.
  const cdp = await fingers(page);
  return { page, cdp, errors };
}

/**
 * A recording that cannot load draws no bars, so a visible one means that the tone has been loaded
 * and the strip can be used.
 */
async function waitForBars(page: Page): Promise<void> {
  await expect(page.locator('.wave-bar').first()).toBeVisible();
}

/** The player's live audio element: the one that still has its source. */
function audioState(page: Page) {
  return page.evaluate(() => {
    const harness = (window as unknown as { __player: { audios: HTMLAudioElement[] } }).__player;
    // An element that was let go has lost its src attribute, so live counts those still in use
    // while created counts all that were ever made.
    const live = harness.audios.filter((audio) => audio.hasAttribute('src'));
    const audio = live[0];
    // Without a live element the numbers are NaN, which fails every comparison the tests make with
    // them. paused falls back to true, so a test about cleaning up checks live as well.
    return {
      live: live.length,
      created: harness.audios.length,
      currentTime: audio?.currentTime ?? Number.NaN,
      paused: audio?.paused ?? true,
      playbackRate: audio?.playbackRate ?? Number.NaN,
    };
  });
}

/**
 * The playing flags in the order they were reported. Tests compare the whole list, so a repeated
 * or stray report fails as surely as a missing one: played, held and resumed is [true, false,
 * true].
 */
function statusEvents(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __player: { events: { kind: string; playing?: boolean }[] } }
    ).__player.events
      .filter((event) => event.kind === 'status')
      .map((event) => event.playing as boolean),
  );
}

/** The position the player had shown when it last reported not playing. */
function timeShownAtPause(page: Page): Promise<number> {
  return page.evaluate(() => {
    const events = (
      window as unknown as {
        __player: { events: { kind: string; time?: number; playing?: boolean }[] };
      }
    ).__player.events;
    // Call this only after a pause has been reported. Only time reports before the latest pause
    // count, because a scrub may report further positions after it.
    const pause = events.findLastIndex((event) => event.kind === 'status' && !event.playing);
    const before = events.slice(0, pause).filter((event) => event.kind === 'time');
    return before.at(-1)?.time ?? 0;
  });
}

async function stripBox(page: Page) {
  const box = await page.locator('.video-top-wave').boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the cause,
  // where a null would fail later in the arithmetic.
  if (!box) throw new Error('no strip');
  return box;
}

/**
 * Playback goes on after this returns, so the position is already past the given second and still
 * growing when the caller reads it.
 */
async function playUntil(page: Page, seconds: number): Promise<void> {
  await tap(page, '.video-top-btn');
  await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThan(seconds);
}

test.describe('audio player', () => {
  test('draws one bar per 3 pixels of strip, plays, and reports to a page that re-renders', async ({
    browser,
  }) => {
    const { page, errors } = await openPlayer(browser);
    await waitForBars(page);
    const box = await stripBox(page);
    // A part of a bar is not drawn: a strip 302 pixels wide has room for 100.67 bars and gets 100.
    await expect(page.locator('.wave-bar')).toHaveCount(Math.floor(box.width / 3));

    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await playUntil(page, 1);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(page.locator('#page-state')).toContainText('playing');

    const harness = await page.evaluate(() => {
      const h = (window as unknown as { __player: { renders: number; events: unknown[] } })
        .__player;
      return { renders: h.renders, reports: h.events.length };
    });
    // The page renders again as reports come in. More than three of each shows that the player
    // kept playing through those renders and was not restarted by them.
    expect(harness.reports).toBeGreaterThan(3);
    expect(harness.renders).toBeGreaterThan(3);
    // StrictMode makes and drops one element in development; only one ever stays.
    const state = await audioState(page);
    expect(state.live).toBe(1);
    expect(state.created).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  test('a tap on the strip switches the layout; the bars keep their count', async ({ browser }) => {
    const { page } = await openPlayer(browser);
    await waitForBars(page);
    const count = await page.locator('.wave-bar').count();
    await tap(page, '.video-top-wave');
    await expect(page.locator('.video-operate')).toBeVisible();
    await expect(page.locator('.video-top-btn')).toHaveCount(0);
    // The expanded layout shows the position and then the full length. Nothing has played yet, so
    // the first is still zero.
    await expect(page.locator('.time-display')).toHaveText(/00:00\s*00:08/);
    await expect(page.locator('.wave-bar')).toHaveCount(count);

    await tap(page, '.video-top-wave');
    await expect(page.locator('.video-operate')).toHaveCount(0);
    await expect(page.locator('.video-top-btn')).toBeVisible();

    // The bar count follows the strip's width, so a wider window has to bring more bars, not
    // stretch the old ones.
    await page.setViewportSize({ width: 700, height: 844 });
    const wider = await stripBox(page);
    await expect(page.locator('.wave-bar')).toHaveCount(Math.floor(wider.width / 3));
  });

  test('a long press pauses, and the release resumes where it was without a layout switch', async ({
    browser,
  }) => {
    const { page, cdp } = await openPlayer(browser);
    await waitForBars(page);
    await playUntil(page, 1);
    const box = await stripBox(page);
    const y = box.y + box.height / 2;
    // The finger goes down in the middle, at about 4 s of 8, well away from the position just
    // after 1 s. A player that jumped to the finger on a still press would miss the range checked
    // below.
    await touch(cdp, 'touchStart', [{ x: box.x + box.width / 2, y }]);
    await expect(page.locator('.video-top-wave.dragging')).toBeVisible();
    const held = await audioState(page);
    expect(held.paused).toBe(true);
    await page.waitForTimeout(200);
    await touch(cdp, 'touchEnd');

    await expect.poll(async () => (await audioState(page)).paused).toBe(false);
    const resumed = await audioState(page);
    // The scrub starts from the last reported position, which trails the element by one report.
    expect(resumed.currentTime).toBeGreaterThanOrEqual(held.currentTime - 0.4);
    // The upper bound leaves room for the playback between the release and this reading.
    expect(resumed.currentTime).toBeLessThan(held.currentTime + 0.6);
    await expect.poll(() => statusEvents(page)).toEqual([true, false, true]);
    await expect(page.locator('.video-top-wave.dragging')).toHaveCount(0);
    // Leaves time for a late click from the touch, which would open the expanded layout if the
    // player did not ignore it.
    await page.waitForTimeout(300);
    await expect(page.locator('.video-operate')).toHaveCount(0);
  });

  test('a press released before 500 ms is a tap, not a scrub', async ({ browser }) => {
    const { page, cdp } = await openPlayer(browser);
    await waitForBars(page);
    const box = await stripBox(page);
    await touch(cdp, 'touchStart', [{ x: box.x + 20, y: box.y + box.height / 2 }]);
    // 150 ms is well short of the 500 ms at which a press becomes a scrub.
    await page.waitForTimeout(150);
    await touch(cdp, 'touchEnd');
    await expect(page.locator('.video-operate')).toBeVisible();
    // Waits past the 500 ms mark, so a long-press timer still running after the release would have
    // fired by now.
    await page.waitForTimeout(600);
    await expect(page.locator('.video-top-wave.dragging')).toHaveCount(0);
    expect(await statusEvents(page)).toEqual([]);
  });

  test('a scrub while paused shows its marker and band, then plays from the finger', async ({
    browser,
  }) => {
    const { page, cdp } = await openPlayer(browser);
    await waitForBars(page);
    const box = await stripBox(page);
    const y = box.y + box.height / 2;
    await touch(cdp, 'touchStart', [{ x: box.x + 10, y }]);
    await expect(page.locator('.video-top-wave.dragging')).toBeVisible();
    // Several moves, as a real finger makes. Only the last one, at 0.75, should decide where the
    // marker ends up.
    for (const fraction of [0.3, 0.5, 0.75])
      await touch(cdp, 'touchMove', [{ x: box.x + box.width * fraction, y }]);

    const marker = await page.locator('.drag-indicator').boundingBox();
    const band = await page.locator('.drag-indicator-bg').boundingBox();
    // Zero digits means a difference of less than half a pixel. The marker is centred on the
    // finger, so half its width is added to its left edge.
    expect(marker!.x + marker!.width / 2).toBeCloseTo(box.x + box.width * 0.75, 0);
    expect(band!.x).toBeCloseTo(box.x, 0);
    expect(band!.width).toBeCloseTo(box.width * 0.75, 0);
    const bars = page.locator('.wave-bar');
    const count = await bars.count();
    // With 130 bars the finger is at 97.5. Bar 91 lies before it and has the passed colour, while
    // bar 104 lies beyond it and keeps the other one.
    await expect(bars.nth(Math.floor(count * 0.7))).toHaveCSS(
      'background-color',
      'rgb(35, 35, 35)',
    );
    await expect(bars.nth(Math.floor(count * 0.8))).toHaveCSS(
      'background-color',
      'rgb(102, 102, 102)',
    );

    await touch(cdp, 'touchEnd');
    await expect.poll(async () => (await audioState(page)).paused).toBe(false);
    const state = await audioState(page);
    // Three quarters of 8 s is 6 s. The range from 5.95 to 6.6 allows for rounding below and for a
    // little playback above.
    expect(state.currentTime).toBeGreaterThanOrEqual(recordingSeconds * 0.75 - 0.05);
    expect(state.currentTime).toBeLessThan(recordingSeconds * 0.75 + 0.6);
    // The player was paused before the scrub, so there was nothing to pause and the start of
    // playback is the only report.
    await expect.poll(() => statusEvents(page)).toEqual([true]);
    await expect(page.locator('.drag-indicator')).toHaveCount(0);
    // The click Chromium may send after the touch end must not switch the layout.
    await page.waitForTimeout(300);
    await expect(page.locator('.video-operate')).toHaveCount(0);
  });

  test('a cancelled scrub goes back to where it began and stays paused', async ({ browser }) => {
    const { page, cdp } = await openPlayer(browser);
    await waitForBars(page);
    await playUntil(page, 1);
    const box = await stripBox(page);
    const y = box.y + box.height / 2;
    await touch(cdp, 'touchStart', [{ x: box.x + 10, y }]);
    await expect(page.locator('.video-top-wave.dragging')).toBeVisible();
    // Read once the scrub has paused playback and before the finger moves. It is the position the
    // player had last reported, which is where a cancelled scrub has to return.
    const began = await timeShownAtPause(page);
    await touch(cdp, 'touchMove', [{ x: box.x + box.width * 0.9, y }]);
    // Released here, the finger would have started playback at 7.2 s. A cancel, such as the system
    // taking over the gesture, has to drop that target.
    await touch(cdp, 'touchCancel');

    await expect(page.locator('.video-top-wave.dragging')).toHaveCount(0);
    await page.waitForTimeout(300);
    const state = await audioState(page);
    expect(state.paused).toBe(true);
    expect(state.currentTime).toBeCloseTo(began, 2);
    // There is no second true: the player was playing before the press, yet a cancel does not
    // resume it.
    expect(await statusEvents(page)).toEqual([true, false]);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('skip moves 5 seconds within the recording', async ({ browser }) => {
    const { page } = await openPlayer(browser);
    await waitForBars(page);
    await tap(page, '.video-top-wave');
    // Each step starts where the last one ended: 0 to 5, then 10 held to the end at 8, back to 3,
    // and then -2 held to 0.
    const steps: [string, number][] = [
      ['.skip-forward', 5],
      ['.skip-forward', recordingSeconds],
      ['.skip-back', recordingSeconds - 5],
      ['.skip-back', 0],
    ];
    for (const [button, expected] of steps) {
      await tap(page, button);
      await expect.poll(async () => (await audioState(page)).currentTime).toBeCloseTo(expected, 1);
    }
    await expect(page.locator('.time-display')).toHaveText(/00:00\s*00:08/);
    // Skipping while paused moves the position only, and must not start playback or report a
    // status.
    expect(await statusEvents(page)).toEqual([]);
  });

  test('the speed sheet sets the rate and marks it when opened again', async ({ browser }) => {
    const { page } = await openPlayer(browser, { theme: 'light' });
    await waitForBars(page);
    await tap(page, '.video-top-wave');
    await tap(page, '.speed-indicator');
    const sheet = page.getByRole('dialog');
    // The sheet may still be coming in, so this waits until at least one of its parts exists
    // before the options are read.
    await expect(sheet.locator('.modal-container.modal-show, .speed-options')).not.toHaveCount(0);
    await expect(sheet.locator('.speed-option-item.active')).toHaveText('1x');
    await sheet.getByRole('radio', { name: '1.5x' }).tap();
    await expect(page.locator('.speed-indicator')).toHaveText('1.5X');
    expect((await audioState(page)).playbackRate).toBe(1.5);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tap(page, '.speed-indicator');
    await expect(page.getByRole('dialog').locator('.speed-option-item.active')).toHaveText('1.5x');
    await expect(page.locator('.speed-option-item.active .speed-option-tick')).toHaveCSS(
      'background-color',
      'rgb(29, 233, 182)',
    );
    // A tap near the corner lands on the overlay beside the sheet. It has to close the sheet
    // without touching the chosen speed.
    await page.locator('.modal-overlay').tap({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await audioState(page)).playbackRate).toBe(1.5);
  });

  for (const src of ['none', 'missing'] as const) {
    test(`a recording that cannot load (${src}) shows the load banner over an empty strip`, async ({
      browser,
    }) => {
      const { page, errors } = await openPlayer(browser, { src });
      await expect(page.locator('.audio-error-message')).toHaveText(
        '音频加载失败，请检查网络连接或刷新页面重试',
      );
      await expect(page.locator('.wave-loading')).toHaveCount(0);
      await expect(page.locator('.wave-bar')).toHaveCount(0);
      await tap(page, '.video-top-wave');
      await expect(page.locator('.time-display')).toHaveText(/00:00\s*00:00/);
      // Trying to play replaces the load message with the one about playback, so the reader sees
      // that the tap was noticed.
      await tap(page, '.v-play-btn');
      await expect(page.locator('.audio-error-message')).toHaveText(
        '播放失败，请检查网络连接或刷新页面重试',
      );
      // A refused play rejects its promise. Left unhandled, that would show up in this list.
      expect(errors).toEqual([]);
    });
  }

  test('the handle seeks to segments, ignores times that are not numbers, and pauses', async ({
    browser,
  }) => {
    const { page, errors } = await openPlayer(browser);
    await waitForBars(page);
    // A tap gives the page the user activation that playback needs.
    await tap(page, '#page-state');
    // evaluate passes a single argument, so the two times travel as a pair. They are typed unknown
    // to let the test send values that are not numbers.
    const seek = (start: unknown, end: unknown) =>
      page.evaluate(
        ([s, e]) =>
          (
            window as unknown as {
              __player: { handle: () => { handleSeekTime(a: unknown, b: unknown): void } };
            }
          ).__player
            .handle()
            .handleSeekTime(s, e),
        [start, end] as const,
      );
    await seek(null, 3);
    await seek('x', 3);
    // Nothing is expected to happen, and that cannot be polled for, so the test gives a wrong
    // start time to show itself.
    await page.waitForTimeout(200);
    expect((await audioState(page)).paused).toBe(true);

    await seek(4, 6);
    await expect.poll(async () => (await audioState(page)).paused).toBe(false);
    expect((await audioState(page)).currentTime).toBeGreaterThanOrEqual(4);
    await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThan(4.3);
    // Asking for the same segment while it plays pauses it, so a second tap on a segment works as
    // a stop.
    await seek(4, 6);
    await expect.poll(async () => (await audioState(page)).paused).toBe(true);

    await page.evaluate(() =>
      (window as unknown as { __player: { handle: () => { handlePause(): void } } }).__player
        .handle()
        .handlePause(),
    );
    // The last false comes from handlePause, which reports not playing even though the player was
    // already paused.
    expect(await statusEvents(page)).toEqual([true, false, false]);
    expect(errors).toEqual([]);
  });

  test('playing to the end shows 00:00 and the play icon', async ({ browser }) => {
    const { page } = await openPlayer(browser);
    await waitForBars(page);
    await tap(page, '.video-top-wave');
    // Starting from 5 s leaves about 3 s to play, which fits well within the 6 s allowed for the
    // end below.
    await tap(page, '.skip-forward');
    await expect.poll(async () => (await audioState(page)).currentTime).toBeCloseTo(5, 1);
    await tap(page, '.v-play-btn');
    await expect(page.locator('.time-display')).toHaveText(/00:0[67]/);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
      timeout: 6000,
    });
    // At the end the position shown goes back to the start and does not stay at 00:08.
    await expect(page.locator('.time-display')).toHaveText(/00:00\s*00:08/);
    expect(await statusEvents(page)).toEqual([true, false]);
  });

  test('the player lets go of its recording when it goes', async ({ browser }) => {
    const { page } = await openPlayer(browser);
    await waitForBars(page);
    await playUntil(page, 0.5);
    await callGlobal(page, '__player.unmount');
    const state = await audioState(page);
    expect(state.live).toBe(0);
    // Checks every element ever created, including one that StrictMode made and dropped: none may
    // go on playing or fetching after the player is gone.
    const paused = await page.evaluate(() =>
      (window as unknown as { __player: { audios: HTMLAudioElement[] } }).__player.audios.every(
        (audio) => audio.paused && audio.networkState !== HTMLMediaElement.NETWORK_LOADING,
      ),
    );
    expect(paused).toBe(true);
  });

  test('the keyboard reaches every control: the strip expands, the slider scrubs', async ({
    browser,
  }) => {
    const { page } = await openPlayer(browser);
    await waitForBars(page);
    const strip = page.getByRole('button', { name: 'Player controls' });
    const slider = page.getByRole('slider', { name: 'Playback position' });
    // Focus is set once by hand. From here Tab has to find the strip next, which proves the order
    // as well as the reach.
    await page.getByRole('button', { name: 'Play', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(strip).toBeFocused();
    await expect(strip).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(strip).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('.video-operate')).toBeVisible();

    await page.keyboard.press('Tab');
    await expect(slider).toBeFocused();
    await expect(slider).toHaveAttribute('aria-valuetext', '00:00 / 00:08');
    // Each key acts on the position the last one left: 5, back to 0, the end, the start, then 5
    // again. That final 5 is what the back button below brings to 0.
    for (const [key, seconds, text] of [
      ['ArrowRight', 5, '00:05 / 00:08'],
      ['ArrowLeft', 0, '00:00 / 00:08'],
      ['End', 8, '00:08 / 00:08'],
      ['Home', 0, '00:00 / 00:08'],
      ['ArrowUp', 5, '00:05 / 00:08'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(slider).toHaveAttribute('aria-valuetext', text);
      expect((await audioState(page)).currentTime).toBeCloseTo(seconds, 1);
    }

    // Speed, skip back, play, skip forward follow in that order, each working from the keyboard.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Playback Speed 1X' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Playback Speed' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back 5 seconds' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await audioState(page)).currentTime).toBeCloseTo(0, 1);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeFocused();
    // The same button pauses again, and focus has stayed on it although its name changed. The
    // position then stands still for the reading before the last skip.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Forward 5 seconds' })).toBeFocused();
    const before = (await audioState(page)).currentTime;
    await page.keyboard.press('Space');
    // Zero digits allows a difference of up to half a second around the 5 s step.
    await expect.poll(async () => (await audioState(page)).currentTime).toBeCloseTo(before + 5, 0);
    expect(await statusEvents(page)).toEqual([true, false]);
  });

  test("the earbuds' and lock screen's buttons drive the player through the Media Session", async ({
    browser,
  }) => {
    // Opened without openPlayer, which would load the page at once. The script below has to be
    // added before the page loads, or the player's first registrations would be missed.
    const { page } = await openHost(browser, { platform: 'android' });
    // Chromium has a Media Session; record the handlers the player registers, to press them.
    await page.addInitScript(() => {
      const handlers: Record<string, (() => void) | null> = {};
      const session = navigator.mediaSession;
      const original = session.setActionHandler.bind(session);
      // Records the handler and still passes it on, so the browser's own Media Session works as
      // usual. The original is bound because it is called without its object.
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler as (() => void) | null;
        original(action, handler);
      };
      (window as unknown as { __media: typeof handlers }).__media = handlers;
    });
    const tone = await serveRecording(page);
    await page.goto(moduleUrl(`e2e/fixtures/player.html?${new URLSearchParams({ src: tone })}`));
    await waitForBars(page);
    const press = (action: string) =>
      page.evaluate((name) => {
        const handlers = (window as unknown as { __media: Record<string, (() => void) | null> })
          .__media;
        // Calls the handler with no details, so the skips have to fall back on a step of their
        // own. An action that is missing or cleared does nothing.
        handlers[name]?.();
      }, action);
    const registered = await page.evaluate(() =>
      Object.entries((window as unknown as { __media: Record<string, unknown> }).__media)
        .filter(([, handler]) => typeof handler === 'function')
        .map(([action]) => action)
        .sort(),
    );
    // The whole sorted list is compared, so an additional action would fail here just like a
    // missing one.
    expect(registered).toEqual(['pause', 'play', 'seekbackward', 'seekforward']);

    await press('play');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');
    await press('pause');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Read after the pause, when the position no longer moves, so the skip can be checked to
    // within 0.05 s.
    const at = (await audioState(page)).currentTime;
    await press('seekforward');
    await expect.poll(async () => (await audioState(page)).currentTime).toBeCloseTo(at + 5, 1);
    await press('seekbackward');
    await expect.poll(async () => (await audioState(page)).currentTime).toBeCloseTo(at, 1);
    expect(await statusEvents(page)).toEqual([true, false]);

    await callGlobal(page, '__player.unmount');
    // Clearing an action hands over null, which the wrapper records. The four entries found above
    // are still in the record, so this does not pass on an empty list.
    const left = await page.evaluate(() =>
      Object.values((window as unknown as { __media: Record<string, unknown> }).__media).every(
        (handler) => handler === null,
      ),
    );
    expect(left).toBe(true);
  });
});
