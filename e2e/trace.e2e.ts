// From the summary back to the recording: a long press on a summary block in view mode opens the
// trace sheet with the best place and two more, choosing one plays the recording from there; edit
// mode keeps its own gestures; a line nothing supports is said to have no match; hostile texts
// stay text; the keyboard works the sheet; and the audit passes with it open in both themes and
// right to left.
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { auditSettings, auditVariants, axePath, expectClean } from './support/axe';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';
import { doubleTap, fingers, touch } from './support/touch';
import { audioPaused, audioTime, keepAudioElements } from './support/liveAudio';
import { onTop, readingDirection } from './support/screenFacts';

/**
 * The tests that open the page with the first variant read their expected labels through this, so
 * a label and the page's language come from the same entry. The loop at the end uses each
 * variant's own `t` instead.
 */
const english = auditVariants[0].t;

/**
 * What the fixture page keeps on `window.__trace`. The seek tests expect pairs such as [7.42,
 * 7.42], and `fired` must stay empty when hostile texts are shown.
 */
interface Harness {
  seeks: [number, number][];
  fired: string[];
}

/**
 * Opens the fixture page for one note and returns once its content is visible. The order inside
 * matters: init scripts and the error listener go in before `goto`, because they must be there
 * when the page's own code starts. `errors` is a live array that keeps filling afterwards, so a
 * test reads it as its last step.
 */
async function openTrace(
  browser: Browser,
  query: Record<string, string> = {},
  variant = auditVariants[0],
  withAxe = false,
): Promise<{ page: Page; errors: string[] }> {
  const { page } = await openHost(browser, {
    platform: 'android',
    settings: auditSettings(variant, 'e2e-trace', 'AA:BB:CC:00:00:31'),
  });
  // An init script runs at the next navigation, ahead of the page's scripts. Added after `goto` it
  // would miss audio elements made while the page loads.
  await page.addInitScript(keepAudioElements);
  if (withAxe) await page.addInitScript({ path: axePath });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const note = query.note ?? '1005';
  const { path } = await standInNote(note);
  // `query` is spread last, so a caller's key wins over the defaults. `{ long: '1' }` gives
  // note=1005, the path and long=1.
  const search = new URLSearchParams({ note, path, ...query });
  // Only light is written to the address; for other themes the parameter is left out.
  if (variant.theme === 'light') search.set('theme', 'light');
  await page.goto(moduleUrl(`e2e/fixtures/trace.html?${search}`));
  // The key's presence decides, not its value. With `map` the page is ready when a node label
  // shows, otherwise when the Markdown does.
  const drawn = 'map' in query ? '.arbora-node foreignObject' : '.markdown-content';
  await expect(page.locator(drawn).first()).toBeVisible({ timeout: 20_000 });
  return { page, errors };
}

/** One finger held still on the middle of `selector`'s first line for `ms`, then lifted. */
async function longPress(page: Page, selector: string, ms = 800): Promise<void> {
  // Only the first match is pressed, so a selector that fits several blocks still works. Scrolling
  // comes before measuring, because the box is relative to the viewport and would be out of date
  // after a scroll.
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} not laid out`);
  // The caps keep the finger on the first line of a large block, and the halves keep it inside a
  // small one. A 300 by 80 box is pressed 60 right and 10 down from its corner, a 40 by 12 box 20
  // right and 6 down.
  const point = { x: box.x + Math.min(box.width / 2, 60), y: box.y + Math.min(box.height / 2, 10) };
  const cdp = await fingers(page);
  await touch(cdp, 'touchStart', [point]);
  // The finger stays down during this wait and does not move. A sheet that opens does so on the
  // hold, and the lift comes afterwards.
  await page.waitForTimeout(ms);
  await touch(cdp, 'touchEnd');
}

/**
 * A locator is resolved anew at each use, so the same call serves to see the sheet open, closed
 * and open again.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * `evaluate` returns a copy of the values as they are at that moment. Call it again after each
 * action; an earlier result does not change.
 */
const harness = (page: Page) =>
  page.evaluate(() => (window as unknown as { __trace: Harness }).__trace);

test.describe('the trace sheet', () => {
  test('on the AI page itself, a long press on a summary block plays from where it was said', async ({
    browser,
  }) => {
    // This test needs the app's own route rather than the fixture, so it does the setup of
    // `openTrace` itself and keeps `context` to close it in `finally`, also when an expectation
    // fails.
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: auditSettings(auditVariants[0], 'e2e-trace-page', 'AA:BB:CC:00:00:32'),
    });
    try {
      await page.addInitScript(keepAudioElements);
      // Other tests move the stand-in's note along and edit it: this one reads the sample's.
      const sample = readFileSync('dev/notes/1005.summary.md', 'utf8');
      // Registered before `goto`, so the page's first request for the summary is already caught.
      // The real response is fetched and only two fields are replaced, which leaves the rest of
      // the envelope as the service sent it.
      await page.route('**/getSummary/1005', async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { data: Record<string, unknown> };
        Object.assign(envelope.data, { summary: sample, summaryStatus: '30' });
        // `response` supplies the status and headers, `json` the changed body.
        await route.fulfill({ response, json: envelope });
      });
      const { path } = await standInNote('1005');
      // The path is encoded so that any separators in it stay within the one query value of the
      // hash route.
      await page.goto(moduleUrl(`#/ai/1005?path=${encodeURIComponent(path)}`));
      await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: english('ai.tabSummary') }).click();
      const item = '.tab-pane-overview .markdown-content li:has-text("90 MB")';
      await expect(page.locator(item)).toBeVisible({ timeout: 20_000 });
      await longPress(page, item);
      await expect(sheet(page)).toBeVisible();
      const best = sheet(page).locator('.trace-best');
      await expect(best).toContainText('ninety megabytes');
      await best.click();
      await expect(sheet(page)).toBeHidden();
      // Playback starts some time after the click, so the state is polled instead of read once.
      await expect.poll(() => audioPaused(page)).toBe(false);
      const at = await audioTime(page);
      // The segment starts at 7.42 s. The lower bound leaves a little room for rounding, and the
      // upper one allows for the playing time that passes before the position is read.
      expect(at).toBeGreaterThanOrEqual(7.4);
      expect(at).toBeLessThan(10);
    } finally {
      await context.close();
    }
  });

  test('a long press on a list item offers where it was said, and choosing plays from there', async ({
    browser,
  }) => {
    const { page, errors } = await openTrace(browser);
    await longPress(page, '.markdown-content li:has-text("90 MB")');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(english('trace.title'));
    const best = sheet(page).locator('.trace-best');
    await expect(best).toContainText('ninety megabytes');
    await expect(best.locator('.trace-speaker')).toHaveText('speaker-3');
    // The best place takes the focus on opening, so the keyboard can choose it without a Tab
    // first.
    await expect(best).toBeFocused();
    // Up to two alternatives, none the best one again.
    const others = sheet(page).locator('.trace-others .trace-place');
    expect(await others.count()).toBeLessThanOrEqual(2);
    await shot(page, 'trace-dark-en');

    await best.click();
    await expect(sheet(page)).toBeHidden();
    // Segment 2 of note 1005 starts at 7.42 s.
    expect((await harness(page)).seeks).toEqual([[7.42, 7.42]]);
    // The seek alone is not enough: the recording must also be running.
    await expect.poll(() => audioPaused(page)).toBe(false);
    const at = await audioTime(page);
    expect(at).toBeGreaterThanOrEqual(7.4);
    expect(at).toBeLessThan(10);
    expect(errors).toEqual([]);
  });

  test('a table row and a heading are blocks too; a short press and a scroll open nothing', async ({
    browser,
  }) => {
    const { page } = await openTrace(browser);
    // A tap is a tap.
    await page.locator('.markdown-content h2').first().tap();
    // A count of zero passes at once, so the wait comes first. Without it a sheet that opened late
    // would go unnoticed.
    await page.waitForTimeout(700);
    await expect(sheet(page)).toHaveCount(0);
    // A finger that moves is a scroll.
    const box = await page.locator('.markdown-content p').first().boundingBox();
    if (!box) throw new Error('no paragraph');
    const cdp = await fingers(page);
    const from = { x: box.x + 40, y: box.y + 10 };
    await touch(cdp, 'touchStart', [from]);
    // The finger moves 40 px and then stays down through the wait. Only the movement sets this
    // apart from a long press, so it shows that moving calls the press off.
    await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + 40 }]);
    await page.waitForTimeout(700);
    await touch(cdp, 'touchEnd');
    await expect(sheet(page)).toHaveCount(0);

    await longPress(page, '.markdown-content tr:has-text("420 ms")');
    await expect(sheet(page).locator('.trace-best')).toContainText(
      'four hundred and twenty milliseconds',
    );
    // The sheet has to be gone before the next press, or that press would meet the sheet and not
    // the heading.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await longPress(page, '.markdown-content h1');
    await expect(sheet(page).locator('.trace-best')).toContainText('design review of offline mode');
  });

  test('a long summary, drawn in pieces, answers a long press the same way', async ({
    browser,
  }) => {
    const { page } = await openTrace(browser, { long: '1' });
    // A fourth copy of the line shows that the later pieces have arrived. It only has to be
    // attached, as it may lie far below the screen.
    await expect(page.locator('.markdown-content li:has-text("90 MB")').nth(3)).toBeAttached();
    await longPress(page, '.markdown-content li:has-text("resume after a lost connection")');
    await expect(sheet(page).locator('.trace-best')).toContainText(
      'Downloads should resume after a lost connection.',
    );
  });

  test('edit mode keeps its gestures: a long press there opens no sheet', async ({ browser }) => {
    const { page } = await openTrace(browser);
    // The double tap is what enters edit mode; the text box that appears confirms it before the
    // press.
    await doubleTap(page, '.markdown-content', { at: 'firstLine' });
    const area = page.getByRole('textbox');
    await expect(area).toBeVisible();
    // The `editing` class in the selector makes the press fail if the page has dropped back to
    // view mode.
    await longPress(page, '.markdown-content.editing li');
    await page.waitForTimeout(300);
    await expect(page.locator('.trace-sheet')).toHaveCount(0);
  });

  test('a line nothing in the transcript supports is said to have no match', async ({
    browser,
  }) => {
    // This summary takes the place of the note's own, while the transcript remains that of note
    // 1005.
    const { page } = await openTrace(browser, {
      summary: '# Notes\n\n- Zebras migrate across the savanna in winter\n',
    });
    await longPress(page, '.markdown-content li');
    await expect(sheet(page).getByRole('status')).toHaveText(english('trace.noMatch'));
    await expect(sheet(page).locator('.trace-place')).toHaveCount(0);
    // With no place to offer, the focus goes to the close button, so the Enter that follows closes
    // the sheet. The empty list of seeks then shows that closing moves nothing.
    await expect(sheet(page).getByRole('button', { name: english('trace.close') })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeHidden();
    expect((await harness(page)).seeks).toEqual([]);
  });

  test('the keyboard and a right click reach and work every control', async ({ browser }) => {
    const { page } = await openTrace(browser);
    // The right click takes the place of the long press for someone with a mouse.
    await page
      .locator('.markdown-content li:has-text("Thursday")')
      .first()
      .click({ button: 'right' });
    await expect(sheet(page)).toBeVisible();
    const places = sheet(page).locator('.trace-place');
    const count = await places.count();
    // With a single place the loop below would not run at all, and the order of the Tab stops
    // would go untested.
    expect(count).toBeGreaterThan(1);
    await expect(places.first()).toBeFocused();
    await expect(places.first()).toContainText('test plan by Thursday');
    // Starts at 1 because the first place already has the focus. With three places it presses Tab
    // twice.
    for (let i = 1; i < count; i += 1) {
      await page.keyboard.press('Tab');
      await expect(places.nth(i)).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: english('trace.close') })).toBeFocused();
    // Tab stays inside the sheet.
    await page.keyboard.press('Tab');
    await expect(places.first()).toBeFocused();
    // Going back from the first place, one step wraps to the close button and the second reaches
    // the last place.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(places.nth(count - 1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeHidden();
    // One seek in all: moving the focus over the places plays nothing, only Enter does.
    expect((await harness(page)).seeks).toHaveLength(1);
  });

  test('hostile texts in the summary and the transcript stay text', async ({ browser }) => {
    // Each text pushes its own number, so a failure tells which one ran: 1 and 2 for the spoken
    // text, 3 for the speaker, 4 for the summary.
    const hostile = '<img src=x onerror="fired.push(1)"><script>fired.push(2)</script>';
    const transcript = JSON.stringify([
      {
        speaker: '<b onmouseover=fired.push(3)>x</b>',
        startTime: 1,
        endTime: 3,
        text: `Budget ${hostile} approved`,
      },
      { speaker: 'speaker-2', startTime: 3, endTime: 5, text: 'Unrelated words here.' },
    ]);
    // The summary's tag is written with entities, which Markdown turns into a literal `<img`. The
    // sheet must show those characters again without making an element of them.
    const { page, errors } = await openTrace(browser, {
      summary: `# Notes\n\n- Budget approved &lt;img src=x onerror="fired.push(4)"&gt;\n`,
      transcript,
    });
    await longPress(page, '.markdown-content li');
    const best = sheet(page).locator('.trace-best');
    await expect(best).toContainText(`Budget ${hostile} approved`);
    await expect(best.locator('.trace-speaker')).toHaveText('<b onmouseover=fired.push(3)>x</b>');
    await expect(sheet(page).locator('img, script, b')).toHaveCount(0);
    await expect(sheet(page).locator('.trace-line')).toContainText('<img src=x');
    // An `onerror` handler fires only after the image has failed to load, so reading `fired` at
    // once could miss it.
    await page.waitForTimeout(400);
    expect((await harness(page)).fired).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the map', () => {
  // Takes only the `foreignObject` directly under a matching node, so labels deeper inside it are
  // not picked up.
  const label = (page: Page, text: string) =>
    page.locator('.arbora-node', { hasText: text }).locator(':scope > foreignObject');

  test('a long press on a node label offers where it was said; a tap and a pan open nothing', async ({
    browser,
  }) => {
    const { page, errors } = await openTrace(browser, { note: '1009', map: '1' });
    await longPress(page, '.arbora-node:has-text("Release in April") > foreignObject');
    const best = sheet(page).locator('.trace-best');
    await expect(best).toContainText('release for April');
    await expect(best).toBeFocused();
    await best.click();
    await expect(sheet(page)).toBeHidden();
    // Segment 19 of note 1009 starts at 45.58 s.
    expect((await harness(page)).seeks).toEqual([[45.58, 45.58]]);

    const node = label(page, 'Support tickets');
    // A tap and a moving finger are tried on the same label, each followed by a wait longer than a
    // quick gesture needs, so a late sheet would be counted.
    await node.tap();
    await page.waitForTimeout(700);
    await expect(page.locator('.trace-sheet')).toHaveCount(0);
    const box = await node.boundingBox();
    if (!box) throw new Error('no label');
    const cdp = await fingers(page);
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch(cdp, 'touchStart', [from]);
    // The finger moves 30 px both ways before the hold, which makes it a pan of the map.
    await touch(cdp, 'touchMove', [{ x: from.x + 30, y: from.y + 30 }]);
    await page.waitForTimeout(700);
    await touch(cdp, 'touchEnd');
    await expect(page.locator('.trace-sheet')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('in the full screen, a long press and P open the sheet over it, turned as it is, and choosing plays', async ({
    browser,
  }) => {
    // Like the AI page test above, this one runs in the app itself. It also loads axe, because the
    // audit is made while the sheet lies over the full screen.
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: auditSettings(auditVariants[0], 'e2e-trace-big', 'AA:BB:CC:00:00:33'),
    });
    try {
      await page.addInitScript(keepAudioElements);
      await page.addInitScript({ path: axePath });
      // The sample's own map, whatever other tests did to the stand-in's note.
      const map = readFileSync('dev/notes/1009.mindmap.md', 'utf8');
      await page.route('**/getSummary/1009', async (route) => {
        const response = await route.fetch();
        const envelope = (await response.json()) as { data: Record<string, unknown> };
        Object.assign(envelope.data, { mindMap: map, summaryStatus: '30' });
        await route.fulfill({ response, json: envelope });
      });
      const { path } = await standInNote('1009');
      await page.goto(moduleUrl(`#/ai/1009?path=${encodeURIComponent(path)}`));
      await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: english('ai.tabMindmap') }).click();
      await expect(page.locator('.mindmap-svg .arbora-node').first()).toBeVisible({
        timeout: 20_000,
      });
      // `exact` keeps a button whose longer name merely contains this text from matching.
      await page.getByRole('button', { name: english('mindmap.fullScreen'), exact: true }).click();
      const big = page.locator('.mind-map-big');
      // Waits until the full screen has reached the left edge. Measuring a label while it still
      // moves would put the finger in the wrong place; rounding absorbs fractions of a pixel.
      await expect
        .poll(() => big.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
        .toBe(0);
      await expect(big.locator('.mindmap-loading')).toHaveCount(0);
      await page.waitForTimeout(500);

      // The same node as in the press below, which needs a selector string. It is kept as a
      // locator for the reading direction and the focus checks.
      const node = big.locator('g.arbora-node[aria-label="Release in April"]');
      await longPress(
        page,
        '.mind-map-big g.arbora-node[aria-label="Release in April"] > foreignObject',
      );
      const best = sheet(page).locator('.trace-best');
      await expect(best).toContainText('release for April');
      await expect(best).toBeFocused();
      // Slid in whole, within the screen.
      await expect
        .poll(() =>
          sheet(page).evaluate((element) => {
            // Polled because the sheet moves while it opens; the one pixel on each side allows for
            // rounding.
            const r = element.getBoundingClientRect();
            return (
              r.x >= -1 && r.y >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1
            );
          }),
        )
        .toBe(true);
      // Over the full screen: what a finger on the best place meets is that place.
      expect(await best.evaluate(onTop)).toBe(true);
      // Read the way the map is: its title runs across the screen as the map's labels do.
      const title = sheet(page).getByRole('heading', { level: 2 });
      // The two directions are compared with each other and not with a fixed value, so the check
      // holds whichever way the map is turned.
      expect(await title.evaluate(readingDirection)).toEqual(
        await node.locator(':scope > foreignObject').evaluate(readingDirection),
      );
      await shot(page, 'trace-full-screen-dark-en');
      await expectClean(page, 'trace sheet over the full-screen map');
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toBeHidden();
      // The focus must return to the node, since the P pressed next acts on whichever item has it.
      await expect(node).toBeFocused();

      await page.keyboard.press('p');
      await expect(best).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(sheet(page)).toBeHidden();
      await expect(node).toBeFocused();
      // Segment 19 of note 1009 starts at 45.58 s.
      await expect.poll(() => audioPaused(page)).toBe(false);
      const at = await audioTime(page);
      // The segment starts at 45.58 s; the upper bound leaves a few seconds for playback to run on
      // before the read.
      expect(at).toBeGreaterThanOrEqual(45.5);
      expect(at).toBeLessThan(49);
    } finally {
      await context.close();
    }
  });

  test('P on the focused tree item opens the sheet', async ({ browser }) => {
    const { page } = await openTrace(browser, { note: '1009', map: '1' });
    // `hasText` also matches a node that holds the text further down, so the first match is taken.
    const item = page.locator('.arbora-node', { hasText: '12 engineers' }).first();
    await item.focus();
    await page.keyboard.press('p');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.trace-best')).toContainText('twelve new engineers');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await expect(item).toBeFocused();
  });
});

// The tests are made while the file loads, one for each variant, and `name` keeps their titles
// apart.
for (const variant of auditVariants) {
  const { t, name } = variant;
  test(`axe finds nothing serious with the trace sheet open (${name})`, async ({ browser }) => {
    // The last argument loads axe into the page, which `expectClean` needs.
    const { page } = await openTrace(browser, {}, variant, true);
    await longPress(page, '.markdown-content li:has-text("Thursday")');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(t('trace.title'));
    if (variant.language.startsWith('ar'))
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectClean(page, `trace sheet (${name})`);
    await shot(page, `trace-${variant.theme}-${variant.language}`);
    await page.close();

    // The sheet without a match has other contents and another focus target, so it gets an audit
    // of its own on a fresh page.
    const { page: other } = await openTrace(
      browser,
      { summary: '# Notes\n\n- Zebras migrate across the savanna in winter\n' },
      variant,
      true,
    );
    await longPress(other, '.markdown-content li');
    await expect(sheet(other).getByRole('status')).toHaveText(t('trace.noMatch'));
    await expectClean(other, `trace sheet, no match (${name})`);
    await shot(other, `trace-none-${variant.theme}-${variant.language}`);
  });
}
