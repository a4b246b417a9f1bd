// The find bar on both note pages: folding, counting and stepping, painting without touching the
// document, the current hit in the middle, play from here, Escape, hostile texts and queries,
// the box painter of engines without custom highlights, and the audit with the bar open.
import { expect, test, type Page } from '@playwright/test';
import { auditSettings, auditVariants, axePath, expectClean } from './support/axe';
import { moduleUrl, openHost } from './support/host';
import { standInNote } from './support/service';
import { shot } from './support/shots';
import { audioPaused, audioTime, keepAudioElements } from './support/liveAudio';

/**
 * The button names looked up through this function have to match what the page shows. The tests
 * that use it open the page with language en-US, so the first entry of auditVariants must be the
 * English one, or the buttons would not be found by name.
 */
const english = auditVariants[0].t;

/**
 * Every test here starts through this function. It waits for a drawn transcript row before it
 * returns, so callers can take the list's innerHTML or type a query without racing the first
 * render.
 */
async function openNote(page: Page, route: 'voice' | 'ai', id: string): Promise<void> {
  const { path } = await standInNote(id);
  // The path travels as a query inside the hash, so it has to be encoded: a raw & or # in it would
  // end the value early.
  await page.goto(moduleUrl(`#/${route}/${id}?path=${encodeURIComponent(path)}`));
  // A cold dev server compiles the AI page's lazy chunk on its first request.
  await expect(page.locator('.detail-page .transcript-item').first()).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Locators are looked up again at each use, so these three can be built before the bar exists and
 * stay valid after it closes and opens again.
 */
const field = (page: Page) => page.locator('.find-bar .find-field');
const count = (page: Page) => page.locator('.find-bar .find-count');
/**
 * The search for the status role is limited to the bar, so a status region elsewhere on the page
 * cannot answer for it.
 */
const live = (page: Page) => page.locator('.find-bar').getByRole('status');

/** The painted hits and the current one, as the highlight registry holds them. */
function painted(page: Page): Promise<{ hits: string[]; current: string[] }> {
  // The callback runs in the page, and its ranges cannot cross back to the test. It therefore
  // returns their texts, which also lets a test compare exactly what is marked.
  return page.evaluate(() => {
    const registry = (
      CSS as unknown as { highlights: Map<string, Iterable<AbstractRange> | undefined> }
    ).highlights;
    // A highlight may hold static ranges, which do not turn into their text. Copying the two end
    // points into a live Range gives one whose string form is the text it spans.
    const text = (range: AbstractRange) => {
      const live = document.createRange();
      live.setStart(range.startContainer, range.startOffset);
      live.setEnd(range.endContainer, range.endOffset);
      return String(live);
    };
    // A name missing from the registry reads as an empty list, so a closed bar compares equal to {
    // hits: [], current: [] } whether the entry was emptied or deleted.
    const texts = (name: string) => [...(registry.get(name) ?? [])].map(text);
    return { hits: texts('note-find-hit'), current: texts('note-find-current') };
  });
}

/** How far the current hit's middle lies from the middle of the screen, in CSS pixels. */
function offCentre(page: Page): Promise<number> {
  // Needs a painted current hit: without one, range is undefined and reading its container throws.
  // The caller therefore waits for the count before asking.
  return page.evaluate(() => {
    const registry = (CSS as unknown as { highlights: Map<string, Set<AbstractRange>> }).highlights;
    const [range] = [...(registry.get('note-find-current') ?? [])];
    const live = document.createRange();
    live.setStart(range.startContainer, range.startOffset);
    live.setEnd(range.endContainer, range.endOffset);
    const rect = live.getBoundingClientRect();
    // A hit with top 390 and height 20 has its middle at 400; on a screen 800 high that gives 0. A
    // hit 100 pixels higher or lower gives 100, since the sign is dropped.
    return Math.abs(rect.top + rect.height / 2 - innerHeight / 2);
  });
}

/** Contrast of each highlight's text colour on its background, as the engine resolves them. */
function highlightContrasts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const text = document.querySelector('.voi-content') ?? document.body;
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The first three
    // numbers of the resolved colour are read as red, green and blue from 0 to 255, so the colour
    // has to come in rgb() form; an alpha value is cut off by the slice.
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
        const v = Number(c) / 255;
        // Undoes the sRGB curve before the channels are weighted. A channel of 128 gives v = 0.502
        // and comes out near 0.216, not at one half.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return ['note-find-hit', 'note-find-current'].map((name) => {
      // Highlight colours belong to a pseudo-element, so they are read through an element the
      // highlight can apply to: a transcript text where there is one, else the body.
      const style = getComputedStyle(text, `::highlight(${name})`);
      // Sorting puts the lighter colour first, so the ratio is at least 1 for dark text on a light
      // mark and for light text on a dark one.
      const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort(
        (x, y) => y - x,
      );
      // Black on white gives 1.05 / 0.05 = 21, the highest value possible; two equal colours give
      // 1.
      return (a + 0.05) / (b + 0.05);
    });
  });
}

/** How many painted hits lie within two screens of the screen. */
function paintedNearby(page: Page): Promise<number> {
  return page.evaluate(() => {
    const registry = (CSS as unknown as { highlights: Map<string, Set<AbstractRange>> }).highlights;
    // The window reaches two screens above and two below the visible one: with a height of 800,
    // from -1600 to 2400. The height test drops hits in undrawn content, whose rectangle is all
    // zeros and would otherwise count as being on the screen.
    return [...(registry.get('note-find-hit') ?? [])].filter((range) => {
      const live = document.createRange();
      live.setStart(range.startContainer, range.startOffset);
      live.setEnd(range.endContainer, range.endOffset);
      const rect = live.getBoundingClientRect();
      return rect.height > 0 && rect.bottom > -2 * innerHeight && rect.top < 3 * innerHeight;
    }).length;
  });
}

test.describe('find in the note', () => {
  test('voice page: the keyboard opens, steps, plays from a hit and closes, the document untouched', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-find', language: 'en-US' }) },
    });
    // An init script runs in documents loaded after it was added, so this has to come before
    // openNote navigates.
    await page.addInitScript(keepAudioElements);
    try {
      await openNote(page, 'voice', '1002');
      const list = page.locator('.transcript-container');
      // Taken before the bar is opened, as the reference for the comparison after it has closed.
      const before = await list.innerHTML();

      const open = page.getByRole('button', { name: english('find.open') });
      // Focus and Enter instead of a click, because the test later expects Escape to bring the
      // focus back to this same button.
      await open.focus();
      await page.keyboard.press('Enter');
      await expect(field(page)).toBeFocused();
      await expect(page.getByRole('search')).toBeVisible();

      // Accents and ß fold away on both sides.
      await page.keyboard.type('AUSSENDIENST');
      await expect(count(page)).toHaveText('1 / 1');
      // Twelve typed letters match eleven drawn ones, as SS stands for ß. The painted range must
      // therefore be mapped back to the drawn text; an end point off by one would show in these
      // strings.
      expect(await painted(page)).toEqual({ hits: ['Außendienst'], current: ['Außendienst'] });

      // fill leaves the focus in the field, so the keys typed next land there and replace the old
      // query instead of adding to it.
      await field(page).fill('');
      await page.keyboard.type('ie');
      await expect(count(page)).toHaveText('1 / 9');
      await expect(live(page)).toHaveText('Match 1 of 9');
      await page.keyboard.press('Enter');
      await expect(count(page)).toHaveText('2 / 9');
      // Two steps back from the second hit: the first reaches 1, the second wraps round the start
      // to 9.
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.press('Shift+Enter');
      await expect(count(page)).toHaveText('9 / 9');
      await expect(live(page)).toHaveText('Match 9 of 9');
      expect((await painted(page)).hits).toHaveLength(9);

      // Every control is reached from the field, in order, and works from the keyboard.
      const play = page.getByRole('button', { name: english('find.playFromHere') });
      await page.keyboard.press('Tab');
      await expect(play).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: english('find.previous') })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(count(page)).toHaveText('8 / 9');
      // This Tab leads on to the next button because activating the previous button left the focus
      // on it.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: english('find.next') })).toBeFocused();
      // Space has to work as Enter does. It also takes the count from 8 back to 9, so that the
      // ninth hit is the current one when playback is started below.
      await page.keyboard.press('Space');
      await expect(count(page)).toHaveText('9 / 9');
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: english('find.close') })).toBeFocused();

      // The ninth hit is in "viele." of the fourth segment, which starts at 11.69 s.
      await play.focus();
      await page.keyboard.press('Enter');
      // Playback starts some time after the key press, so this is polled; the position is read
      // once the audio is running.
      await expect.poll(() => audioPaused(page)).toBe(false);
      const at = await audioTime(page);
      // The lower bound leaves a little slack under 11.69 for an inexact seek, the upper one
      // leaves room for the time played before the position was read.
      expect(at).toBeGreaterThanOrEqual(11.6);
      expect(at).toBeLessThan(13.5);
      await expect(page.locator('.transcript-item.play-now .voi-content')).toContainText(
        'Zunächst vierzig',
      );

      await field(page).focus();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('search')).toHaveCount(0);
      await expect(open).toBeFocused();
      expect(await painted(page)).toEqual({ hits: [], current: [] });
      // The player's highlight has moved meanwhile; the texts are as they were drawn.
      const after = await list.innerHTML();
      // Playing has moved a class from row to row, so the whole HTML would differ. The pattern
      // takes each text up to the next tag: an element wrapped round a hit would cut the captured
      // text short and break the comparison.
      const texts = (html: string) => [...html.matchAll(/class="voi-content"[^>]*>([^<]*)</g)];
      expect(texts(after).map((m) => m[1])).toEqual(texts(before).map((m) => m[1]));
      expect(after).not.toContain('<mark');
    } finally {
      // The context is opened by hand, so it is closed by hand, also when an expectation above has
      // failed.
      await context.close();
    }
  });

  test('a 3000-segment transcript: the current hit far down is brought to the middle', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-find-long', language: 'en-US' }) },
    });
    try {
      await openNote(page, 'voice', '1009');
      await page.getByRole('button', { name: english('find.open') }).click();
      await expect(field(page)).toBeFocused();
      await page.keyboard.type('offline mode');
      // The total is left open here and read from the bar afterwards, so the test does not depend
      // on the exact number of matches.
      await expect(count(page)).toHaveText(/^1 \/ \d+$/);
      // From "1 / 250" the split leaves " 250", and Number ignores the blank. Missing text would
      // become NaN, which fails the next check.
      const total = Number((await count(page).textContent())?.split('/')[1]);
      // With this many hits, the later check that fewer than the total are painted has something
      // to show.
      expect(total).toBeGreaterThan(100);
      // Round the start to the last hit, in the last block of rows.
      await page.getByRole('button', { name: english('find.previous') }).click();
      await expect(count(page)).toHaveText(`${total} / ${total}`);
      // Polled because the scroll and the layout of far rows may still be settling. 40 pixels is
      // the allowed distance between the two middles.
      await expect.poll(() => offCentre(page)).toBeLessThan(40);
      // Shows that the page really travelled to the hit, far from where it was opened.
      expect(await page.evaluate(() => scrollY)).toBeGreaterThan(10_000);
      await page.getByRole('button', { name: english('find.next') }).click();
      await expect(count(page)).toHaveText(`1 / ${total}`);
      await expect.poll(() => offCentre(page)).toBeLessThan(40);
      // Only the hits around the reader are painted, and they follow a scroll of the reader's.
      expect((await painted(page)).hits.length).toBeLessThan(total);
      // The wheel moves the page without a step in the bar, so the current hit stays where it was
      // and the painted set has to follow the scroll alone.
      await page.mouse.wheel(0, 30_000);
      await expect.poll(() => paintedNearby(page)).toBeGreaterThan(0);
      // Without this check the poll above could pass on the hits round the old position, had the
      // wheel not moved the page.
      expect(await page.evaluate(() => scrollY)).toBeGreaterThan(20_000);
    } finally {
      await context.close();
    }
  });

  test('AI page: the summary is searched too, and its hit opens its tab', async ({ browser }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({ uid: 'e2e-find-ai', language: 'en-US' }),
        THEME_COLOR: 'light',
      },
    });
    try {
      await openNote(page, 'ai', '1005');
      await page.getByRole('button', { name: english('find.open') }).click();
      await expect(field(page)).toBeFocused();
      // Opening the bar draws the summary, whose tab has not been opened yet.
      await expect(page.locator('.tab-pane-overview .markdown-content u')).toHaveText(
        'latency on older phones',
      );
      await page.keyboard.type('latency');
      // One in the transcript, then the summary's: its text, a list item, a table header, a task.
      await expect(count(page)).toHaveText('1 / 5');
      // The first hit lies in the transcript, where playback can start. The step to the second
      // crosses into the summary, and the same button must then be disabled.
      await expect(page.getByRole('button', { name: english('find.playFromHere') })).toBeEnabled();
      await page.keyboard.press('Enter');
      await expect(count(page)).toHaveText('2 / 5');
      await expect(page.getByRole('tab', { name: english('ai.tabSummary') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect((await painted(page)).current).toEqual(['latency']);
      await expect(page.getByRole('button', { name: english('find.playFromHere') })).toBeDisabled();
      await shot(page, 'find-ai-light-summary');
      // From the summary tab its hits come first.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: english('find.open') }).click();
      await expect(field(page)).toBeFocused();
      await page.keyboard.type('latency');
      await expect(count(page)).toHaveText('1 / 5');
      expect((await painted(page)).current).toEqual(['latency']);
      // The count and the marked word would be the same if the transcript's hit came first. The
      // tab that stays selected is what shows that the search began in the summary.
      await expect(page.getByRole('tab', { name: english('ai.tabSummary') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    } finally {
      await context.close();
    }
  });

  test('hostile titles, speakers, texts and queries stay text', async ({ browser }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-find-xss', language: 'en-US' }) },
    });
    const problems: string[] = [];
    // With a listener attached, Playwright leaves a dialog to it, and the page stands still until
    // it is answered. So it is noted as a problem and dismissed at once.
    page.on('dialog', (dialog) => {
      problems.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    // Both listeners are attached before the note is opened, so that nothing raised during the
    // first render is missed.
    page.on('pageerror', (error) => problems.push(error.message));
    try {
      await openNote(page, 'ai', '1011');
      await page.getByRole('button', { name: english('find.open') }).click();
      await expect(field(page)).toBeFocused();
      // Each pair holds a query and its expected number of hits. Used as a pattern, ".*" would
      // match nearly everything and "(" would throw; as plain text, both are simply not found.
      for (const [query, total] of [
        ['<b>Bold tags</b>', 1],
        ['.*', 0],
        // The speaker holding alert(2) is a label, not a text that is searched.
        ['(', 0],
        ['[', 0],
        ['\\', 0],
        ['$&', 0],
        ['plain text', 2],
        ['<img src=x onerror=alert(1)>', 0],
        ['"><img src=x onerror=alert(3)>', 0],
        ['never run', 1],
      ] as const) {
        await field(page).fill(query);
        // The second argument names the query in a failure, which the loop would otherwise hide. A
        // query without hits shows 0 / 0, not an empty count.
        await expect(count(page), query).toHaveText(total ? `1 / ${total}` : '0 / 0');
        // The marked text must equal the query character for character, so markup typed as a query
        // was found as visible text.
        if (total) expect((await painted(page)).current, query).toEqual([query]);
      }
      await field(page).fill('<img src=x onerror=alert(1)>');
      await expect(live(page)).toHaveText(english('find.noMatches'));
      // One evaluation reads both signs of markup having come alive: the global a script would
      // have set, and image elements in the bar or the transcript. The fallback to null gives an
      // unset global a definite value to compare.
      expect(
        await page.evaluate(() => ({
          xss: (window as unknown as { __standInXss?: string }).__standInXss ?? null,
          images: document.querySelectorAll('.find-bar img, .transcript-container img[src="x"]')
            .length,
        })),
      ).toEqual({ xss: null, images: 0 });
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('without custom highlights, boxes in the bar mark the hits and the document stays as drawn', async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ uid: 'e2e-find-boxes', language: 'en-US' }) },
    });
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so they start in an engine without the registry. The
      // helpers that read the registry cannot be used in this test.
      delete (CSS as unknown as { highlights?: unknown }).highlights;
    });
    try {
      await openNote(page, 'voice', '1005');
      // Nothing is played in this test, so the HTML can be compared whole at the end, unlike in
      // the first test.
      const before = await page.locator('.transcript-container').innerHTML();
      await page.getByRole('button', { name: english('find.open') }).click();
      await expect(field(page)).toBeFocused();
      await page.keyboard.type('MILLISECONDS');
      await expect(count(page)).toHaveText('1 / 2');
      await expect(page.locator('.find-boxes .find-box')).toHaveCount(2);
      await expect(page.locator('.find-boxes .find-box-current')).toHaveCount(1);
      // Each box lies over its word.
      const [box] = await page
        .locator('.find-box-current')
        .evaluateAll((boxes) =>
          boxes.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        );
      // Measures the first drawn occurrence independently of the bar. It has to be the first one,
      // because the count stands at 1 / 2 and the box compared with it is the current one. The
      // query was typed in capitals, the text is looked up as drawn.
      const word = await page.evaluate(() => {
        const text = [...document.querySelectorAll('.voi-content')].find((element) =>
          element.textContent?.includes('milliseconds'),
        )?.firstChild;
        if (!text?.textContent) return null;
        const range = document.createRange();
        const start = text.textContent.indexOf('milliseconds');
        range.setStart(text, start);
        range.setEnd(text, start + 'milliseconds'.length);
        return range.getBoundingClientRect().toJSON() as DOMRect;
      });
      expect(word).not.toBeNull();
      // One pixel of tolerance allows for rounding of fractional positions.
      expect(Math.abs(box.left - word!.left)).toBeLessThan(1);
      expect(Math.abs(box.top - word!.top)).toBeLessThan(1);
      await page.keyboard.press('Escape');
      await expect(page.locator('.find-box')).toHaveCount(0);
      expect(await page.locator('.transcript-container').innerHTML()).toBe(before);
    } finally {
      await context.close();
    }
  });
});

// Registers one test per variant; the variant's name in the title keeps the titles apart.
for (const variant of auditVariants) {
  const { t, name } = variant;
  test(`axe finds nothing serious with the find bar open on both pages (${name})`, async ({
    browser,
  }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: auditSettings(variant, 'e2e-find-a11y', 'AA:BB:CC:00:00:21'),
    });
    await page.addInitScript({ path: axePath });
    try {
      for (const route of ['voice', 'ai'] as const) {
        await openNote(page, route, '1005');
        await shot(
          page.locator('.nav-bar'),
          `find-${route}-${variant.theme}-${variant.language}-nav`,
        );
        await page.getByRole('button', { name: t('find.open') }).click();
        await expect(field(page)).toBeFocused();
        // The empty bar is audited on its own, since the count, the status text and the buttons
        // may differ once there are hits.
        await expectClean(page, `${route} page, empty find bar (${name})`);
        await page.keyboard.type('phone');
        await expect(count(page)).toHaveText(/^1 \/ \d+$/);
        // Waits until the status has been announced, so the second audit sees the bar in its
        // finished state.
        await expect(live(page)).not.toHaveText('');
        await expectClean(page, `${route} page, find bar with hits (${name})`);
        // axe does not read highlight colours: the painted hits' own contrast, text on mark.
        const contrasts = await highlightContrasts(page);
        expect(contrasts).toHaveLength(2);
        // 4.5 is the WCAG AA minimum for text of normal size; it has to hold for the ordinary hits
        // and for the current one.
        for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
        await shot(page, `find-${route}-${variant.theme}-${variant.language}`);
        // A prefix test, so regional tags such as ar-EG are covered too.
        if (variant.language.startsWith('ar')) {
          // Right to left: the field at the right, close at the left; the count reads 1 / n.
          const fieldBox = await field(page).boundingBox();
          const closeBox = await page.locator('.find-close').boundingBox();
          expect(fieldBox!.x).toBeGreaterThan(closeBox!.x);
          // Without its own direction the count would inherit right to left, and "1 / 9" could be
          // shown with its numbers swapped.
          await expect(count(page)).toHaveCSS('direction', 'ltr');
        }
        // Closing the bar lets the next route begin without one, as its first screenshot and the
        // click on the open button expect.
        await page.keyboard.press('Escape');
        await expect(page.getByRole('search')).toHaveCount(0);
      }
    } finally {
      await context.close();
    }
  });
}
