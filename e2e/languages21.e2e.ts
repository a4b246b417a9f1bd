// Users of other languages than Chinese and English, as Chromium draws for them: the
// not-started panel, the generation dialog with its notice and its template cards, the
// language list, the summary editor's inserted text, and a failed load's toast.
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { StringTable } from '../src/i18n';
import ar from '../src/i18n/tables/ar';
import de from '../src/i18n/tables/de';
import en from '../src/i18n/tables/en';
import fa from '../src/i18n/tables/fa';
import ja from '../src/i18n/tables/ja';
import ur from '../src/i18n/tables/ur';
import { moduleUrl, openHost } from './support/host';
import { copyNote } from './support/service';
import { shot } from './support/shots';
import { doubleTap, tap } from './support/touch';

/**
 * Keyed by the same codes that the tests put into the host settings. A language whose test looks
 * up its texts here needs an entry; the template name tests further down only measure, so theirs
 * need none.
 */
const tables: Record<string, StringTable> = { en, de, ja, ar, fa, ur };

/** The host's settings for a user of `language`, on a device that may generate. */
const settingsFor = (language: string) => ({
  REQ_HEADER: JSON.stringify({ uid: 'e2e-lang', mac: 'AA:BB:CC:00:00:21', language }),
});

/**
 * The settings go in with the host, before the page is opened. The path is encoded because it
 * travels as a query value inside the hash route. The context is returned along with the page so
 * that the caller can close it in its finally block.
 */
async function openAiPage(browser: Browser, sample: string, language: string) {
  const { context, page } = await openHost(browser, {
    platform: 'android',
    settings: settingsFor(language),
  });
  const { id, path } = await copyNote(sample);
  await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));
  // A cold dev server compiles the page's lazy chunk on its first request.
  await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

test.describe('every user in their own language', () => {
  // The expected texts come from the tables, so rewording a translation needs no change here.
  // Arabic is the right-to-left case of the four.
  for (const language of ['en', 'de', 'ja', 'ar']) {
    const table = tables[language];

    test(`${language}: the not-started panel describes its own button`, async ({ browser }) => {
      const { context, page } = await openAiPage(browser, '1001', language);
      try {
        const description = page.locator('.no-start-desc');
        await expect(description).toHaveText(table.ai.notStartedDesc);
        await expect(page.locator('.generate-now-btn')).toHaveText(table.ai.nowGenerate);
        await shot(page, `not-started-${language}`);
      } finally {
        await context.close();
      }
    });

    test(`${language}: the generation dialog says what a new result replaces, and the list names languages in ${language}`, async ({
      browser,
    }) => {
      // This sample's menu offers to generate again, whereas sample 1001 in the test above opens
      // on the not-started panel.
      const { context, page } = await openAiPage(browser, '1005', language);
      try {
        await page.locator('.more-button').click();
        // An exact match keeps out longer texts that merely contain the label.
        await page.getByText(table.ai.reGenerate, { exact: true }).click();
        const dialog = page.locator('.generate-modal');
        await expect(dialog).toHaveClass(/modal-show/);
        const notice = dialog.locator('.generate-replace-notice');
        await expect(notice).toHaveText(table.ai.regenerateNotice);
        // Above the button, inside the sheet.
        const [noticeBox, buttonBox] = await Promise.all([
          notice.boundingBox(),
          dialog.locator('.btn-generate').boundingBox(),
        ]);
        // The notice's lower edge may touch the button but not overlap it: a notice at y 500 that
        // is 40 px high ends at 540, so a button at 540 or lower passes.
        expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(buttonBox!.y);
        // The language box's arrow points the way its list reads.
        const arrow = await dialog
          .locator('.generate-box-arrow')
          .evaluate((element) => getComputedStyle(element).transform);
        // The computed style gives a matrix whatever way the rule is written. The -1 in the first
        // place mirrors the arrow horizontally, and none means it is drawn as it is.
        expect(arrow).toBe(language === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
        // The class is set before the slide has ended, so the picture waits for the sheet to come
        // to rest.
        await page.waitForTimeout(350);
        await shot(page, `generate-notice-${language}`);

        await dialog.locator('.generate-box').click();
        const list = page.locator('.language-list-modal');
        await expect(list).toHaveClass(/modal-show/);
        // hasText matches part of a row's text, so more than one row could qualify; first()
        // settles on one, as the strict locator checks below require.
        const german = list.locator('.languages-item', { hasText: 'Deutsch' }).first();
        const second = german.locator('.languages-item-locale');
        await expect(second).toHaveText(
          { en: 'German', de: 'Deutsch', ja: 'ドイツ語', ar: 'الألمانية' }[language]!,
        );
        // The second name is written in the user's language, not in the one the row stands for,
        // and its lang attribute has to say so.
        await expect(second).toHaveAttribute('lang', language);
        await page.waitForTimeout(350);
        await shot(page, `language-list-${language}`);
      } finally {
        await context.close();
      }
    });

    test(`${language}: Bold at a caret inserts the bold text of ${language}`, async ({
      browser,
    }) => {
      const { context, page } = await openHost(browser, {
        platform: 'android',
        settings: settingsFor(language),
      });
      try {
        await page.goto(moduleUrl('e2e/fixtures/summaryEditor.html?summary=Notes&id=e2e-bold'));
        // The evaluate returns the page's promise, so this line waits until the editor fixture
        // reports that it is ready.
        await page.evaluate(
          () => (window as unknown as { __summary: { ready: Promise<void> } }).__summary.ready,
        );
        await doubleTap(page, '.markdown-content', { at: 'firstLine' });
        const area = page.getByRole('textbox');
        await expect(area).toBeFocused();
        await expect(area.locator('p')).toHaveText('Notes');
        // Leaves a bare caret after the word. With a selection Bold would have text to work on;
        // without one it has to insert its own, which is what the test looks for.
        await page.keyboard.press('End');
        await page.getByRole('button', { name: table.ai.editStyleMenu }).tap();
        await page.getByRole('menuitem', { name: 'B' }).tap();
        await expect(area.locator('strong')).toHaveText(table.ai.editBoldText);
        await shot(page, `editor-bold-${language}`);
      } finally {
        await context.close();
      }
    });
  }

  for (const language of ['ar', 'fa', 'ur']) {
    test(`${language}: the description's full stop ends its right-to-left line`, async ({
      browser,
    }) => {
      const { context, page } = await openAiPage(browser, '1001', language);
      try {
        const description = page.locator('.no-start-desc');
        await expect(description).toHaveText(tables[language].ai.notStartedDesc);
        // Measures the last two characters one at a time. For a text of length 4 the stop is the
        // range 3 to 4 and the letter before it 2 to 3.
        const [stop, before] = await description.evaluate((element) => {
          const text = element.firstChild!;
          const length = text.textContent!.length;
          const box = (at: number) => {
            const range = document.createRange();
            range.setStart(text, at);
            range.setEnd(text, at + 1);
            const rects = range.getClientRects();
            // toJSON turns the rectangle into a plain object whose numbers can be passed out of
            // the page.
            return rects[rects.length - 1].toJSON() as DOMRect;
          };
          return [box(length - 1), box(length - 2)];
        });
        // Read from the right, the stop comes last: left of the letter before it.
        expect(stop.right).toBeLessThanOrEqual(before.left + 1);
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * One entry for each title or tag. The numbers in starts and boundaries are both string offsets
 * into text, so they can be compared directly.
 */
interface TextLines {
  text: string;
  lang: string;
  /** Where each line after the first begins. */
  starts: number[];
  /** Where the engine's own word segmentation puts word boundaries. */
  boundaries: number[];
  /** The text lies inside its card. */
  inside: boolean;
}

/** The line starts of every template title and tag, measured a character at a time. */
function templateLines(page: Page): Promise<TextLines[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.template-title, .template-tag')].map((element) => {
      // The element's first child has to be its text node, because the range offsets below count
      // characters in that node.
      const node = element.firstChild!;
      const text = node.textContent ?? '';
      const starts: number[] = [];
      // NaN stands for no character measured yet, so the first one is never reported as a line
      // start, and every reported offset has a character before it.
      let lastTop = Number.NaN;
      for (let at = 0; at < text.length; at += 1) {
        // Spaces at a line break need not have a useful box of their own, so a line is taken to
        // begin at its first visible character.
        if (/\s/.test(text[at])) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const { top } = range.getBoundingClientRect();
        // A character begins a line when it sits more than 4 px lower than the last one measured.
        // Tops of 100, 100 and 118 report the third; a small shift within a line reports nothing.
        if (!Number.isNaN(lastTop) && top > lastTop + 4) starts.push(at);
        lastTop = top;
      }
      // Word boundaries matter for scripts such as Thai and Burmese, which do not put a space
      // between words, so looking for spaces alone would reject proper breaks.
      const segmenter = new Intl.Segmenter(element.lang, { granularity: 'word' });
      const boundaries = [...segmenter.segment(text)].map((part) => part.index);
      const card = element.closest('.generate-template-item')!.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      const inside = own.left >= card.left - 0.5 && own.right <= card.right + 0.5;
      return { text, lang: element.lang, starts, boundaries, inside };
    }),
  );
}

// Japanese lines never start with a small kana or a prolonged-sound mark.
const noLineStart = /[ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰ-ㇿー]/u;

test.describe('template names at 360 px', () => {
  for (const language of ['de', 'ja', 'ru', 'th', 'my', 'hi']) {
    test(`${language}: lines break only where the language allows`, async ({ browser }) => {
      const { context, page } = await openHost(browser, {
        platform: 'android',
        settings: settingsFor(language),
        viewport: { width: 360, height: 740 },
      });
      try {
        await page.goto(moduleUrl('e2e/fixtures/languageSheets.html?open=generate'));
        await expect(page.locator('.generate-modal')).toHaveClass(/modal-show/);
        // Lines measured before the fonts are in could break elsewhere once they arrive.
        await page.evaluate(() => document.fonts.ready);
        const texts = await templateLines(page);
        // Titles and tags are counted together. The count also keeps the loop below from passing
        // on an empty list.
        expect(texts).toHaveLength(9);
        for (const { text, lang, starts, boundaries, inside } of texts) {
          expect(lang, text).toBe(language);
          expect(inside, text).toBe(true);
          for (const at of starts) {
            // Shown when a check fails, with a bar at the break. A break at offset 8 in "Meeting
            // notes" reads "Meeting |notes", and is allowed because the character at 7 is a space.
            const where = `${text.slice(0, at)}|${text.slice(at)}`;
            // Japanese may break between most characters, so only the character that opens the
            // line is judged. Elsewhere the break has to follow a space or hyphen, or fall on a
            // word boundary.
            if (language === 'ja') expect(text[at], where).not.toMatch(noLineStart);
            else expect(/[\s\-‐]/.test(text[at - 1]) || boundaries.includes(at), where).toBe(true);
          }
        }
        await shot(page, `templates-360-${language}`);
      } finally {
        await context.close();
      }
    });
  }
});

test('a failed load’s toast goes once Retry has brought the note', async ({ browser }) => {
  // The host gives a regional code here, and the Retry button is still looked up by its text in
  // the German table.
  const { context, page } = await openHost(browser, {
    platform: 'android',
    settings: settingsFor('de-DE'),
  });
  try {
    const { id, path } = await copyNote('1005');
    let refused = false;
    // Only the first detail request is refused; the flag then lets later ones through, so Retry
    // succeeds. The route is set before the navigation because the page's first load is the one
    // that has to fail.
    await page.route('**/api/app/voiceNode/detail**', async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.abort('connectionrefused');
    });
    await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));
    const toast = page.locator('.tooltips-container');
    await expect(toast).toHaveClass(/tooltips-show/, { timeout: 20_000 });
    await expect(toast).toHaveText(/^AxiosError: /);
    await tap(page, page.getByRole('button', { name: de.ai.retry }));
    await expect(page.locator('.detail-page')).toBeVisible();
    // Well within the toast's own two seconds.
    await expect(toast).not.toHaveClass(/tooltips-show/, { timeout: 1000 });
  } finally {
    await context.close();
  }
});
