/*
 * Drives the transcript fixture in a phone-sized or tablet-sized page: tapping rows, opening the
 * editor with a double tap, and checking colours, layout and long lists. Each test opens its own
 * page through `openTranscript`, acts on it, and then compares either what is drawn or the
 * fixture's log of calls. That log holds entries such as 'seek 6 12' in the order they were made,
 * so it shows both what the view asked for and how often. Rows are six seconds long, which ties a
 * row's index to the times expected for it.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { speakerColours } from '../src/pages/shared/transcript/speakerLabel';
import { moduleUrl, openHost } from './support/host';
import { callGlobal, readGlobal } from './support/pageGlobals';
import { shot } from './support/shots';
import { doubleTap, tap } from './support/touch';

/**
 * `n` is the number of rows and defaults to 12. Without a theme the address names none, and the
 * editor tests expect dark then.
 */
interface Options {
  n?: number;
  theme?: 'light';
  viewport?: { width: number; height: number };
}

async function openTranscript(browser: Browser, options: Options = {}) {
  const { page } = await openHost(browser, { platform: 'android', viewport: options.viewport });
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  const query = new URLSearchParams({ n: String(options.n ?? 12) });
  if (options.theme) query.set('theme', options.theme);
  await page.goto(moduleUrl(`e2e/fixtures/transcript.html?${query}`));
  await expect(page.locator('.voi-content').first()).toBeVisible();
  return { page, errors };
}

/**
 * Reads the log afresh on each call, so it can be polled until an entry arrives.
 */
const calls = (page: Page) => readGlobal<string[]>(page, '__transcript.calls');

/**
 * Turns '#3cd1c7' into 'rgb(60, 209, 199)', the form in which computed styles give a colour. It
 * expects a hash and six digits; the short three-digit form would come out wrong.
 */
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

test.describe('transcript view on a phone', () => {
  test('a tap plays the segment, a later tap on it again goes to the player once more', async ({
    browser,
  }) => {
    const { page, errors } = await openTranscript(browser);
    const second = page.locator('.voi-content').nth(1);
    await tap(page, second);
    // Row 1 runs from 6 to 12 s.
    await expect.poll(() => calls(page)).toEqual(['seek 6 12']);
    await expect(page.locator('.transcript-item').nth(1)).toHaveClass(/play-now/);
    await expect(page.locator('.transcript-item').nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.play-now .speaker-gif.play-ing')).toBeVisible();
    // Keeps the next tap from pairing with the first one. Closer together they would be a double
    // tap and open the editor.
    await page.waitForTimeout(450);
    // The text's whole drawn box takes taps, up to its edge.
    await tap(page, second, { at: 'edge' });
    await expect.poll(() => calls(page)).toEqual(['seek 6 12', 'seek 6 12']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a double tap seeks once, opens the editor and leaves the player paused', async ({
    browser,
  }) => {
    const { page } = await openTranscript(browser);
    await doubleTap(page, page.locator('.voi-content').nth(2));
    const editor = page.getByRole('dialog');
    await expect(editor).toBeVisible();
    // The whole log is compared, so the second tap must not add a seek of its own, and the stop
    // has to come after the editor opens.
    expect(await calls(page)).toEqual(['seek 12 18', 'edit true', 'stop']);
    await expect(page.locator('.speaker-gif.play-ing')).toHaveCount(0);
  });

  test('speaker labels and the highlighted text use their colours', async ({ browser }) => {
    const { page } = await openTranscript(browser);
    // Second 3 lies in the first row, which becomes the highlighted one.
    await callGlobal(page, '__transcript.setPosition', 3);
    const colour = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).color);
    // A speaker's key is also its class name. Each of them has to appear in the default 12 rows,
    // or the lookup finds no element.
    for (const [speaker, hex] of Object.entries(speakerColours)) {
      expect(await colour(page.locator(`.speaker.${speaker}`).first()), speaker).toBe(rgb(hex));
    }
    // The second row is read because the first is highlighted and has another colour.
    const plain = await colour(page.locator('.voi-content').nth(1));
    // A speaker without a colour of its own takes that of the text. The anchored pattern matches
    // 'guest' alone, not a longer label containing it.
    expect(await colour(page.locator('.speaker', { hasText: /^guest$/ }).first())).toBe(plain);
    // The highlight fades in over a short transition.
    await expect(page.locator('.play-now .voi-content')).toHaveCSS('color', rgb('#3cd1c7'));
    expect(await colour(page.locator('.timestamp').first())).toBe('rgba(255, 255, 255, 0.5)');
    await shot(page, 'view-dark');
  });

  test('a title holding HTML is drawn as text', async ({ browser }) => {
    const { page } = await openTranscript(browser);
    await expect(page.locator('h1')).toHaveText('Weekly sales review <b>draft</b>');
    await expect(page.locator('h1 b')).toHaveCount(0);
  });

  test('long transcripts skip the work for rows out of sight', async ({ browser }) => {
    const { page } = await openTranscript(browser, { n: 3000 });
    await expect(page.locator('.transcript-item')).toHaveCount(3000);
    const blocks = await page
      .locator('.transcript-block')
      .evaluateAll((elements) =>
        elements.map((element) => getComputedStyle(element).contentVisibility),
      );
    // 3000 rows in fewer than 100 blocks means more than 30 rows to a block on average, so the
    // browser skips whole groups at a time.
    expect(blocks.length).toBeLessThan(100);
    expect(new Set(blocks)).toEqual(new Set(['auto']));
    // A block's height estimate, until drawn, follows its row count.
    expect(
      await page
        .locator('.transcript-block')
        .first()
        .evaluate((element) => getComputedStyle(element).containIntrinsicBlockSize),
    ).toBe('auto 4200px');
    // 2999 * 6 + 1 is 17995, one second into the last row. It has to be marked although it was far
    // out of sight.
    await callGlobal(page, '__transcript.setPosition', 2999 * 6 + 1);
    await expect(page.locator('.transcript-item').nth(2999)).toHaveClass(/play-now/);
  });
});

test.describe('transcript editor', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`covers the screen with a fixed bar and a scrolling body (${theme})`, async ({
      browser,
    }) => {
      const { page } = await openTranscript(browser, {
        n: 30,
        theme: theme === 'light' ? 'light' : undefined,
      });
      await doubleTap(page, page.locator('.voi-content').first());
      const editor = page.locator('.transcript-editor');
      await expect(editor).toBeVisible();
      expect(await editor.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
      const header = await editor.locator('.editor-header').boundingBox();
      expect(header).toMatchObject({ y: 0, height: 60 });

      // All styles are read in one call, so they describe the same moment.
      const styles = await editor.evaluate((element) => {
        const field = element.querySelector('textarea') as HTMLTextAreaElement;
        const body = element.querySelector('.editor-content') as HTMLElement;
        return {
          background: getComputedStyle(element).backgroundColor,
          text: getComputedStyle(field).color,
          bar: getComputedStyle(element.querySelector('.editor-header') as Element).backgroundColor,
          scrolls: body.scrollHeight > body.clientHeight,
          fieldBorder: getComputedStyle(field).borderTopWidth,
          time: getComputedStyle(element.querySelector('.timestamp') as Element).color,
        };
      });
      expect(styles).toEqual(
        theme === 'light'
          ? {
              background: 'rgb(255, 255, 255)',
              bar: 'rgb(255, 255, 255)',
              text: 'rgb(0, 0, 0)',
              time: 'rgba(0, 0, 0, 0.45)',
              scrolls: true,
              fieldBorder: '0px',
            }
          : {
              background: 'rgb(0, 0, 0)',
              bar: 'rgb(0, 0, 0)',
              text: 'rgb(255, 255, 255)',
              time: 'rgba(255, 255, 255, 0.5)',
              scrolls: true,
              fieldBorder: '0px',
            },
      );
      // The bar stays while the body scrolls.
      await editor.locator('.editor-content').evaluate((body) => body.scrollTo(0, 800));
      // Read after the scroll: a bar that moved along with the body would have a negative `y`
      // here.
      expect(await editor.locator('.editor-header').boundingBox()).toMatchObject({ y: 0 });
      await shot(page, `editor-${theme}`);
    });
  }

  test('fields span the width and grow with their text; saving shows the new text', async ({
    browser,
  }) => {
    const { page } = await openTranscript(browser);
    await doubleTap(page, page.locator('.voi-content').first());
    const field = page.locator('.transcript-editor textarea').first();
    // Measured before typing, as the growth below is judged against it.
    const before = await field.boundingBox();
    expect(before?.width).toBeGreaterThan(340);
    await field.click();
    // The click puts the caret somewhere in the text; End takes it to the end of its line before
    // typing.
    await page.keyboard.press('End');
    await page.keyboard.type(' And one more line that makes this text wrap onto another row.');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Last line.');
    const after = await field.boundingBox();
    expect(after!.height).toBeGreaterThan(before!.height + 40);
    // No more than a pixel may be left to scroll inside the field, so its height has followed the
    // text.
    expect(
      await field.evaluate((element) => element.scrollHeight - element.clientHeight),
    ).toBeLessThanOrEqual(1);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.transcript-editor')).toHaveCount(0);
    await expect(page.locator('.voi-content').first()).toContainText('Last line.');
    // The log already holds the entries from the double tap, so only the last two are compared.
    // Editing ends before the save is reported.
    expect((await calls(page)).slice(-2)).toEqual(['edit false', 'save']);
  });

  test('on a tablet the editor still fills the screen', async ({ browser }) => {
    const { page } = await openTranscript(browser, { viewport: { width: 820, height: 1180 } });
    await doubleTap(page, page.locator('.voi-content').first());
    // The box must equal the viewport set above, which rules out a width limit meant for phones.
    expect(await page.locator('.transcript-editor').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 820,
      height: 1180,
    });
    await shot(page, 'editor-tablet');
  });
});
