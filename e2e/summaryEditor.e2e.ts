// The summary editor in Chromium: real selections and carets, the round trip of every sample
// summary, hostile markup, links, the sticky toolbar and the looks in both themes.
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { requestsFor } from './support/service';
import { bridgeCalls, moduleUrl, openHost } from './support/host';
import { shot } from './support/shots';
import { doubleTap, doubleTapAt } from './support/touch';

/**
 * Every key given here becomes a query parameter of the fixture page, turned into text with
 * `String`. Leave a key out rather than passing undefined, which would arrive as the word
 * "undefined".
 */
interface Options {
  note?: string;
  id?: string;
  summary?: string;
  theme?: 'light';
  dir?: 'rtl';
  tail?: number;
  /** "off": the page runs without the content policy (tests of the cleaning itself). */
  policy?: 'off';
}

/**
 * The shape of `window.__summary` in the fixture page. Tests reach it through `page.evaluate`,
 * which hands back copies, so an array read once does not grow with later saves or toasts.
 */
interface Harness {
  saves: string[];
  requests: { method: string; url: string; body: string | null }[];
  fired: string[];
  toasts: string[];
  setSummary: (summary: unknown) => void;
  ready: Promise<void>;
}

/**
 * The order matters: `prepare` and both listeners are in place before the navigation, so they
 * cover the load itself. `errors` and `dialogs` are returned while they are still being filled, so
 * assert on them at the end of a test.
 */
async function openEditor(
  browser: Browser,
  options: Options = {},
  /** Runs before the page loads, to route its requests. */
  prepare?: (page: Page) => Promise<unknown>,
) {
  const { page } = await openHost(browser, { platform: 'android' });
  await prepare?.(page);
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
    // blocked until the dialog is answered.
    void dialog.dismiss();
  });
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(options)) query.set(key, String(value));
  await page.goto(moduleUrl(`e2e/fixtures/summaryEditor.html?${query}`));
  // `evaluate` waits for the promise the function returns, so the helper resolves only when the
  // fixture reports that it is ready.
  await page.evaluate(() => (window as unknown as { __summary: Harness }).__summary.ready);
  return { page, errors, dialogs };
}

const saves = (page: Page) =>
  page.evaluate(() => (window as unknown as { __summary: Harness }).__summary.saves);
const fired = (page: Page) =>
  page.evaluate(() => (window as unknown as { __summary: Harness }).__summary.fired);
const setSummary = (page: Page, summary: unknown) =>
  page.evaluate(
    (text) => (window as unknown as { __summary: Harness }).__summary.setSummary(text),
    summary,
  );

/** Double tap into edit mode and wait for the area to hold the rendering. */
async function enterEditing(page: Page, tapOn = '.markdown-content') {
  // After entering, the caret stands at the end of the text. Tests that type right away count on
  // this: ' and eggs' ends up behind 'buy milk', the last item of its summary.
  await doubleTap(page, tapOn, { at: 'firstLine' });
  const area = page.getByRole('textbox');
  await expect(area).toBeVisible();
  await expect(area.locator(':scope > *').first()).toBeAttached();
  // Keystrokes go to whatever has the focus, so a test that typed before this point could lose its
  // first characters.
  await expect(area).toBeFocused();
  return area;
}

/** Selects the text of the first element matching `selector` in the area, as a user would. */
async function selectText(page: Page, selector: string): Promise<void> {
  await page.evaluate((css) => {
    // The `editing` class limits the search to the area in edit mode. A miss throws inside the
    // page, which rejects the call and fails the test with the selector in the message.
    const element = document.querySelector(`.markdown-content.editing ${css}`);
    if (!element) throw new Error(`no ${css}`);
    const range = document.createRange();
    // The range covers the contents and leaves the element's own tags outside. Underlining the
    // selected 'p strong' therefore gives a `u` inside the `strong`, not around it.
    range.selectNodeContents(element);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
  }, selector);
}

/** The view's HTML with the boxes' ticked state written out, white space between tags aside. */
const viewHtml = (page: Page) =>
  page.evaluate(() => {
    // `innerHTML` writes attributes, not the live `checked` property, so a box ticked by hand
    // would look unticked. The state is written onto a copy, which leaves the view alone; both
    // lists are in document order, so equal indexes mean the same box.
    const copy = document.querySelector('.markdown-content')!.cloneNode(true) as HTMLElement;
    const live = Array.from(document.querySelectorAll<HTMLInputElement>('.markdown-content input'));
    Array.from(copy.querySelectorAll('input')).forEach((box, index) => {
      box.toggleAttribute('checked', live[index].checked);
    });
    // A reused element keeps an emptied style attribute; it draws as none.
    return copy.innerHTML
      .replace(/>\s+</g, '><')
      .replace(/ style=""/g, '')
      .trim();
  });

// Samples whose markup the sanitiser strips (the stand-in's markup check).
const cleanedAway = new Set(['1011']);

test.describe('summary editor', () => {
  test('double tap, actions on a real selection, typing, a ticked box, save', async ({
    browser,
  }) => {
    // The id is the same on every run, so the start time goes to `requestsFor` along with it.
    const since = Date.now();
    const { page, errors } = await openEditor(browser, { note: '1005', id: 'e2e-summary-save' });
    const area = await enterEditing(page);
    await expect(page.getByRole('toolbar')).toBeVisible();

    await selectText(page, 'p strong');
    // The selection has to outlive both taps, on the button and on the menu item. If it were lost
    // on the way, the `u` would not enclose the words of the `strong`.
    await page.getByRole('button', { name: 'Text style' }).tap();
    await page.getByRole('menuitem', { name: 'U' }).tap();
    await expect(area.locator('strong u')).toHaveText('without any network connection');
    await expect(page.getByRole('menu')).toHaveCount(0);

    // Typing goes on at the caret the action left.
    await page.keyboard.type(' offline');
    await expect(area.locator('p').first()).toContainText('connection offline');

    await selectText(page, 'h2');
    await page.getByRole('button', { name: 'Heading' }).tap();
    await page.getByRole('menuitem', { name: 'H3' }).tap();
    await expect(area.locator('h3').first()).toHaveText('Purpose');

    // `nth` counts from zero, so this ticks the second box, 'Write the test plan'. The saved text
    // below shows it with an x.
    await area.locator('.task-list input[type="checkbox"]').nth(1).click();

    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    const [markdown] = await saves(page);
    // Markdown has no mark for underlining, so it is saved as an HTML tag inside the bold marks.
    // The typed ' offline' stands within both, because the caret was still inside the `u`.
    expect(markdown).toContain('**<u>without any network connection offline</u>**');
    expect(markdown).toContain('### Purpose');
    expect(markdown).toContain(
      '- [x] Collect latency figures from older phones\n- [x] Write the test plan',
    );
    expect(markdown).toContain('| Device | Model | Latency | Quality score |');
    await expect(page.locator('.markdown-content u').first()).toHaveText(
      'without any network connection offline',
    );

    // The request may go out after the view is back, so its arrival is polled. Its body must then
    // hold exactly the text the harness recorded.
    await expect
      .poll(async () => (await requestsFor('e2e-summary-save', 'updateSummary', since)).length)
      .toBe(1);
    const [request] = await requestsFor('e2e-summary-save', 'updateSummary', since);
    expect(request.body).toEqual({ id: 'e2e-summary-save', summary: markdown });
    expect(errors).toEqual([]);
  });

  test('the double tap presses nothing of the toolbar that appears under the finger', async ({
    browser,
  }) => {
    const { page } = await openEditor(browser, { note: '1001', id: 'e2e-ghost' });
    const box = (await page.locator('.markdown-content').boundingBox())!;
    // Where the Cancel button appears, at the end of the toolbar.
    const [x, y] = [box.x + box.width - 12, box.y + 6];
    await doubleTapAt(page, { x, y });
    await expect(page.getByRole('textbox')).toBeVisible();
    // That nothing happens cannot be polled for: the check would pass at once. The pause gives a
    // late click time to land before the area is looked at again.
    await page.waitForTimeout(400);
    await expect(page.getByRole('textbox')).toBeVisible();
    expect(await saves(page)).toEqual([]);
  });

  test('lists over three selected lines, two undos and a redo, indent', async ({ browser }) => {
    const { page } = await openEditor(browser, { summary: 'one\n\ntwo\n\nthree', id: 'e2e-lists' });
    const area = await enterEditing(page);
    await page.keyboard.press('ControlOrMeta+A');
    // Names match as case-insensitive substrings by default; `exact` keeps other buttons whose
    // names contain "list" out.
    await page.getByRole('button', { name: 'List', exact: true }).tap();
    await page.getByRole('menuitem', { name: '•' }).tap();
    await expect(area.locator('ul > li')).toHaveText(['one', 'two', 'three']);

    await page.getByRole('button', { name: 'Text style' }).tap();
    await page.getByRole('menuitem', { name: 'B' }).tap();
    // The list action leaves no selected words for B to wrap, so it inserts sample words of its
    // own.
    await expect(area.locator('strong')).toHaveText('bold text');

    // The steps come off in reverse: the first undo removes the bold words, the second turns the
    // list back into paragraphs. The single redo below therefore restores the list but not the
    // bold text.
    await page.getByRole('button', { name: 'Undo' }).tap();
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect(area.locator('p')).toHaveText(['one', 'two', 'three']);
    await page.getByRole('button', { name: 'Redo' }).tap();
    await expect(area.locator('ul > li')).toHaveText(['one', 'two', 'three']);
    await expect(area.locator('strong')).toHaveCount(0);

    // The click puts the caret into 'two', and the indent acts on the item that holds the caret.
    await area.locator('li').nth(1).click();
    await page.getByRole('button', { name: 'Increase indent' }).tap();
    await expect(area.locator('ul > li > ul > li')).toHaveText('two');
    await page.getByRole('button', { name: 'Save' }).tap();
    // The indented item is not hung under 'one'. The second outer item stays and holds a list of
    // its own, hence the two markers on one line.
    expect((await saves(page))[0]).toBe('*   one\n*   *   two\n*   three');
  });

  test('typed text survives an undo: a redo brings it back', async ({ browser }) => {
    const { page } = await openEditor(browser, { summary: 'start', id: 'e2e-undo' });
    const area = await enterEditing(page);
    await page.getByRole('button', { name: 'Text style' }).tap();
    await page.getByRole('menuitem', { name: 'I' }).tap();
    await page.keyboard.type(' typed');
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect(area).toHaveText('startitalic text');
    await page.getByRole('button', { name: 'Redo' }).tap();
    await expect(area).toHaveText('startitalic text typed');
  });

  test('a drop within the area moves the dragged text; a drop from outside inserts it', async ({
    browser,
  }) => {
    const { page } = await openEditor(browser, { summary: 'alpha beta\n\ngamma', id: 'e2e-drop' });
    const area = await enterEditing(page);
    await page.evaluate(() => {
      const area = document.querySelector('.markdown-content.editing')!;
      const [first, second] = Array.from(area.querySelectorAll('p'));
      const word = document.createRange();
      // Offsets count from zero and the end is exclusive, so 6 to 10 in 'alpha beta' selects
      // 'beta'.
      word.setStart(first.firstChild!, 6);
      word.setEnd(first.firstChild!, 10);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(word);
      // An event made by script moves no text by itself. The editor learns from this `dragstart`
      // that the drag began inside the area, and has to take 'beta' out of the first paragraph
      // when it is dropped.
      area.dispatchEvent(new DragEvent('dragstart', { bubbles: true }));
      const transfer = new DataTransfer();
      transfer.setData('text/html', '<b onclick="fired.push(1)">beta</b>');
      // The drop point lies one pixel inside the right edge of the second paragraph, halfway down,
      // so it resolves to the end of 'gamma' and the result reads 'gammabeta'.
      const box = second.getBoundingClientRect();
      second.dispatchEvent(
        new DragEvent('drop', {
          dataTransfer: transfer,
          clientX: box.right - 1,
          clientY: box.top + box.height / 2,
          bubbles: true,
          cancelable: true,
        }),
      );
    });
    await expect(area.locator('p')).toHaveText(['alpha ', 'gammabeta']);
    await expect(area.locator('b')).not.toHaveAttribute('onclick');
  });

  test('cancel without changes leaves; with changes it asks, and dismissing stays', async ({
    browser,
  }) => {
    const since = Date.now();
    const { page } = await openEditor(browser, { note: '1001', id: 'e2e-cancel' });
    await enterEditing(page);
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);

    const area = await enterEditing(page);
    await page.keyboard.type(' more');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Discard your changes?');
    // The toolbar and the dialog both have a Cancel button. Playwright refuses to act on a locator
    // that matches two elements, so this one goes through the dialog.
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(area).toContainText('more');

    await page.getByRole('button', { name: 'Cancel' }).first().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.locator('.markdown-content')).not.toContainText('more');
    expect(await saves(page)).toEqual([]);
    expect(await requestsFor('e2e-cancel', 'updateSummary', since)).toEqual([]);
  });

  test('a new summary while editing replaces the area', async ({ browser }) => {
    const { page } = await openEditor(browser, { note: '1001' });
    const area = await enterEditing(page);
    await page.keyboard.type('lost');
    await setSummary(page, '# Replaced\n\n- [ ] new item');
    await expect(area.locator('h1')).toHaveText('Replaced');
    await expect(area).not.toContainText('lost');
    // The undo must not reach back into the replaced text: neither the old summary nor the typed
    // 'lost' may return.
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect(area.locator('h1')).toHaveText('Replaced');
  });

  test('without the table and task-list plugins editing waits for them, and never starts without', async ({
    browser,
  }) => {
    // The chunk of the syntax plugins is lost, as on a connection that drops it.
    const lost = '**/remark-gfm.js*';
    const { page } = await openEditor(
      browser,
      { summary: '| a | b |\n| --- | --- |\n| 1 | 2 |\n\n- [ ] buy milk' },
      (page) => page.route(lost, (route) => route.abort()),
    );
    const toasts = () =>
      page.evaluate(() => (window as unknown as { __summary: Harness }).__summary.toasts);
    // Pipes shown as plain text prove that the table syntax was not applied, so the block on the
    // chunk took effect.
    await expect(page.locator('.markdown-content')).toContainText('| a | b |');
    await doubleTap(page, '.markdown-content', { at: 'firstLine' });
    await expect.poll(toasts).toEqual(['Something went wrong. Please try again.']);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);

    // Once the chunk arrives, editing starts from the full rendering and a save keeps it all.
    await page.unroute(lost);
    // The failed attempt must not be final: a second double tap has to load the plugins after all.
    const area = await enterEditing(page);
    await expect(area.locator('table')).toBeVisible();
    await expect(area.locator('.task-list input[type="checkbox"]')).toHaveCount(1);
    // A save without a change sends nothing; this one has one.
    await page.keyboard.type(' and eggs');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => saves(page)).toHaveLength(1);
    const [saved] = await saves(page);
    // The converter lays the table out anew, so the pattern accepts any padding and any number of
    // dashes but fixes the cells and their order.
    expect(saved).toMatch(/^\| a +\| b +\|\n\| -+ \| -+ \|\n\| 1 +\| 2 +\|$/m);
    expect(saved).toContain('- [ ] buy milk and eggs');
  });

  test('a summary that is not a text shows the empty panel', async ({ browser }) => {
    const { page, errors } = await openEditor(browser, { note: '1001' });
    // The empty string is a text by type, yet it has to end in the same panel as null and a
    // number.
    for (const value of [null, 42, '']) {
      await setSummary(page, value);
      await expect(page.locator('.net-error-container')).toBeVisible();
      await expect(page.locator('.markdown-content')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

  test('every sample summary renders the same after an unchanged save', async ({ browser }) => {
    const { page, errors } = await openEditor(browser, { note: '1001' });
    const ids = readdirSync('dev/notes')
      .filter((name) => name.endsWith('.summary.md'))
      .map((name) => name.replace('.summary.md', ''));
    // Without this, a moved or empty folder would leave the loop with nothing to do and the test
    // would pass.
    expect(ids.length).toBeGreaterThan(5);
    for (const [index, id] of ids.entries()) {
      const summary = readFileSync(`dev/notes/${id}.summary.md`, 'utf8');
      await setSummary(page, summary);
      const view = page.locator('.markdown-content');
      // Waits until the new sample is drawn, before the snapshot is taken. The heading marks are
      // cut from the first line, since '# Title' shows as 'Title'.
      await expect(view).toContainText(summary.split('\n')[0].replace(/^#+\s*/, ''));
      const before = await viewHtml(page);
      const words = async () => (await view.innerText()).replace(/\s+/g, ' ').trim();
      const beforeText = await words();
      const area = await enterEditing(page);
      // A change the converter does not see: the save goes through it, and nothing else differs.
      await area.evaluate((element) => element.append(document.createComment('touched')));
      await page.getByRole('button', { name: 'Save' }).tap();
      // All samples run on one page, so the saves add up: the sample at index 0 brings the count
      // to 1, the next to 2.
      await expect.poll(async () => (await saves(page)).length).toBe(index + 1);
      await expect(page.getByRole('textbox')).toHaveCount(0);
      if (cleanedAway.has(id)) {
        // What the sanitiser emptied (links without address, items without content) does not
        // come back as markup; the text does.
        expect(await words(), `sample ${id}`).toBe(beforeText);
      } else {
        expect(await viewHtml(page), `sample ${id}`).toBe(before);
      }
    }
    expect(errors).toEqual([]);
  });

  test('a long summary arrives in pieces, whole, and edits and saves whole', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    // Without the g flag only the first match goes, the sample's own title. Each copy gets '# Part
    // n' in its place, so 120 copies give 120 `h1` elements.
    const sample = readFileSync('dev/notes/1005.summary.md', 'utf8').replace(/^# .*$/m, '');
    const parts = 120;
    const summary = Array.from({ length: parts }, (_, i) => `# Part ${i + 1}\n${sample}`).join(
      '\n',
    );
    // Keeps the test meaningful if the sample is ever shortened: a short text might be drawn in
    // one go.
    expect(summary.length).toBeGreaterThan(150_000);
    const { page, errors } = await openEditor(browser, { note: '1005', id: 'e2e-long' });
    await setSummary(page, summary);
    const view = page.locator('.markdown-content');
    const drawn = page.locator('.markdown-content[aria-busy="false"]');
    // 150 KB drawn in pieces: slower than one look's default wait on a busy machine.
    await expect(drawn).toBeAttached({ timeout: 30_000 });
    await expect(view.locator('h1')).toHaveCount(parts);
    expect(await view.locator('.markdown-piece').count()).toBeGreaterThan(2);
    await expect(view.locator('table')).toHaveCount(parts);
    const boxes = view.locator('.task-list input');
    // This count is the yardstick for the edits below: edit mode must leave no box disabled, and
    // leaving without a change must bring back exactly this many.
    const disabledBoxes = await view.locator('.task-list input[disabled]').count();
    expect(disabledBoxes).toBeGreaterThan(0);
    // The drawing is edited where it is: left without a change, the view keeps the same nodes.
    await view
      .locator('h1')
      .last()
      .evaluate((h1) => ((h1 as unknown as { mark: 1 }).mark = 1));
    // A property set by script belongs to that one node and is not part of the markup. A redrawn
    // heading with the same text does not have it, so this tells a kept view from a rebuilt one.
    const marked = () =>
      view
        .locator('h1')
        .last()
        .evaluate((h1) => (h1 as unknown as { mark?: 1 }).mark === 1);

    // The caret of each edit leaves the page at the summary's end.
    const enterAtTop = async () => {
      await view.locator('h1').first().scrollIntoViewIfNeeded();
      return enterEditing(page, '.markdown-content h1');
    };
    let area = await enterAtTop();
    await expect(area).toHaveAttribute('contenteditable', 'true', { timeout: 30_000 });
    await expect(area.locator('.task-list input[disabled]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(drawn).toBeAttached();
    expect(await marked()).toBe(true);
    await expect(view.locator('.task-list input[disabled]')).toHaveCount(disabledBoxes);
    await expect(view).not.toHaveAttribute('contenteditable');

    // A change dropped: the view is drawn again from the summary.
    area = await enterAtTop();
    await expect(area).toHaveAttribute('contenteditable', 'true', { timeout: 30_000 });
    // Taking a heading out of the DOM counts as a change, so Cancel now asks first, unlike in the
    // round before.
    await area
      .locator('h1')
      .first()
      .evaluate((h1) => h1.remove());
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(drawn).toBeAttached({ timeout: 30_000 });
    await expect(view.locator('h1')).toHaveCount(parts);
    // The marked node is gone because the view was rebuilt, which also brings the removed heading
    // back to make 120 again.
    expect(await marked()).toBe(false);
    await expect(boxes).toHaveCount(disabledBoxes);

    area = await enterAtTop();
    await expect(area.locator('h1')).toHaveCount(parts);
    await expect(area.locator('h1').last()).toHaveText(`Part ${parts}`);
    // A change the converter does not see, so that the save converts the whole area.
    await area.evaluate((element) => element.append(document.createComment('touched')));
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    // Both earlier rounds ended in Cancel, so the first recorded save is the one just made.
    const [saved] = await saves(page);
    expect(saved.match(/^# Part \d+$/gm)).toHaveLength(parts);
    await expect(drawn).toBeAttached({ timeout: 30_000 });
    await expect(view.locator('table')).toHaveCount(parts);
    // Each copy of the sample has one ticked box, so 120 copies give 120.
    await expect(view.locator('.task-list input:checked')).toHaveCount(parts);
    expect(errors).toEqual([]);
  });

  test('links never navigate and footnotes scroll without changing the route', async ({
    browser,
  }) => {
    // Forty paragraphs push the footnote far enough down that the jump to it passes 500 pixels,
    // and the jump back falls below that again.
    const filler = Array.from({ length: 40 }, (_, index) => `Paragraph ${index}.`).join('\n\n');
    const summary = `See [the site](https://example.com/away) and a note[^1].\n\n${filler}\n\n[^1]: The note.`;
    const { page } = await openEditor(browser, { summary, id: 'e2e-links' });
    // Gives the address a route in its fragment without loading anything. A footnote link followed
    // in the normal way would overwrite this fragment and so change the route.
    await page.evaluate(() =>
      history.replaceState(null, '', `${location.pathname}${location.search}#/ai/1`),
    );
    const before = page.url();
    await page.locator('.markdown-content a', { hasText: 'the site' }).click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(before);

    await page.locator('.markdown-content sup a').click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    expect(page.url()).toBe(before);
    await page.locator('.markdown-content [data-footnote-backref]').click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(500);
    expect(page.url()).toBe(before);
  });

  test('the toolbar stays at the top while the page scrolls', async ({ browser }) => {
    const { page } = await openEditor(browser, { note: '1005', tail: 3000 });
    await enterEditing(page);
    const toolbar = page.getByRole('toolbar');
    // The toolbar starts well below the top edge. Scrolled by 1500 it would end at a negative y if
    // it moved with the page, so 0 shows that it stuck.
    expect((await toolbar.boundingBox())?.y).toBeGreaterThan(40);
    await page.evaluate(() => window.scrollTo(0, 1500));
    // The fallback of -1 keeps a toolbar without a box from passing as one at 0.
    await expect.poll(async () => Math.round((await toolbar.boundingBox())?.y ?? -1)).toBe(0);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.editor-toolbar')!).position,
      ),
    ).toBe('sticky');
  });

  test('the toolbar works from the keyboard', async ({ browser }) => {
    const { page } = await openEditor(browser, { summary: 'text', id: 'e2e-keys' });
    const area = await enterEditing(page);
    const heading = page.getByRole('button', { name: 'Heading' });
    await heading.focus();
    await page.keyboard.press('Enter');
    await expect(heading).toHaveAttribute('aria-expanded', 'true');
    // Opening the menu from the keyboard has to move the focus to its first item, or the arrow key
    // would have nothing to start from.
    await expect(page.getByRole('menuitem', { name: 'H1' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'H2' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Nothing is selected, so the action inserts a heading with its own sample words and leaves
    // the paragraph's text out of it.
    await expect(area.locator('h2')).toHaveText('Heading 2');
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
    await heading.focus();
    await page.keyboard.press('Enter');
    // Closing with Escape must hand the focus back to the button that opened the menu, or a
    // keyboard user would lose their place.
    await page.keyboard.press('Escape');
    await expect(heading).toBeFocused();
    await expect(page.getByRole('menu')).toHaveCount(0);
  });
});

// Each would record itself in `window.fired` or call the host bridge, if it ever ran.
const hostile = [
  '<img src="x:broken" onerror="fired.push(\'img\')">',
  '<svg><image href="x:broken" onerror="fired.push(\'svg image\')"></image></svg>',
  '<svg onload="fired.push(\'svg onload\')"></svg>',
  '<script>fired.push("script")</script>',
  '<a href="javascript:fired.push(\'html link\')">html link</a>',
  "[markdown link](javascript:fired.push('markdown-link'))",
  '<a href="data:text/html,<script>parent.fired.push(1)</script>">data link</a>',
  '<details open ontoggle="fired.push(\'details\')"><summary>s</summary></details>',
  '<iframe srcdoc="<script>parent.fired.push(\'iframe\')</script>"></iframe>',
  '<iframe src="javascript:parent.fired.push(\'iframe src\')"></iframe>',
  '<object data="javascript:fired.push(\'object\')"></object>',
  '<embed src="javascript:fired.push(\'embed\')">',
  '<form action="javascript:fired.push(\'form\')"><button type="submit">form</button></form>',
  '<input autofocus onfocus="fired.push(\'autofocus\')">',
  '<video><source onerror="fired.push(\'source\')"></video>',
  '<div style="background:url(javascript:fired.push(\'css\'))">styled</div>',
  '<style>body{display:none}</style>',
  '<svg><a xlink:href="javascript:fired.push(\'svg link\')"><text y="20">svg link</text></a></svg>',
  '<noscript><p title="</noscript><img src=x:broken onerror=fired.push(\'noscript\')>"></noscript>',
  '<img src="x:broken" onerror="AndroidBridge.Delete(\'1\')">',
  '<math><mtext><table><mglyph><style><img src="x:broken" onerror="fired.push(\'mxss\')">',
];

/** Clicks every link and button in the summary, then lets events and loads run. */
async function poke(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = document.querySelector('.transcript-section')!;
    for (const element of Array.from(root.querySelectorAll('a, button, input, summary'))) {
      // Events sent by script also reach elements that are hidden, covered or without size, which
      // a real tap would refuse.
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    await new Promise((resolve) => setTimeout(resolve, 1200));
  });
}

test.describe('hostile summary markup', () => {
  test('runs nothing in view mode, in edit mode, after a paste or drop, nor after a save', async ({
    browser,
  }) => {
    // The blank lines make each payload a Markdown block of its own, so one does not run into the
    // next.
    const summary = `# Hostile\n\n${hostile.join('\n\n')}`;
    // Without the page's content policy, which would hide a fault of the cleaning.
    const { page, errors, dialogs } = await openEditor(browser, {
      summary,
      id: 'e2e-hostile',
      policy: 'off',
    });
    const before = page.url();
    await expect(page.locator('.markdown-content h1')).toHaveText('Hostile');
    await poke(page);

    const area = await enterEditing(page, '.markdown-content h1');
    await poke(page);

    // Sends the same markup in by three routes: paste, drop and `beforeinput`. Events made by
    // script insert nothing on their own, so whatever arrives was put there by the editor's
    // handlers. The summary's own 'html link' and one from each route make the four counted below.
    await page.evaluate((html) => {
      const target = document.querySelector('.markdown-content.editing')!;
      const data = () => {
        const transfer = new DataTransfer();
        transfer.setData('text/html', html);
        transfer.setData('text/plain', 'plain');
        return transfer;
      };
      const box = target.getBoundingClientRect();
      target.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data(), bubbles: true, cancelable: true }),
      );
      target.dispatchEvent(
        new DragEvent('drop', {
          dataTransfer: data(),
          clientX: box.left + 20,
          clientY: box.top + 10,
          bubbles: true,
          cancelable: true,
        }),
      );
      target.dispatchEvent(
        new InputEvent('beforeinput', {
          inputType: 'insertFromPaste',
          dataTransfer: data(),
          bubbles: true,
          cancelable: true,
        }),
      );
    }, hostile.join(''));
    await poke(page);
    // The pastes arrived, cleaned.
    await expect(area.locator('a', { hasText: 'html link' })).toHaveCount(4);
    // Looks at what is in the area, not only at what ran: a link may stay with its text, but not
    // with a script or data address.
    expect(
      await area.evaluate(
        (element) =>
          element.querySelectorAll(
            'script, iframe, object, embed, form, svg, math, style, [onerror], [onload], [style], [href^="javascript"], [href^="data"]',
          ).length,
      ),
    ).toBe(0);

    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await poke(page);

    // Read after the last `poke`, so these lists cover view mode, edit mode, the insertions and
    // the save together. The bridge is checked separately because one payload calls its Delete
    // instead of writing to `fired`.
    expect(await fired(page)).toEqual([]);
    expect(await bridgeCalls(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(before);
    expect(errors).toEqual([]);
  });

  test('the same payloads are live in this browser when nothing cleans them', async ({
    browser,
  }) => {
    const { page } = await openEditor(browser, { note: '1001', policy: 'off' });
    // This is the counterpart of the test above: if the payloads did nothing even when inserted
    // raw, the empty lists there would prove nothing.
    await page.evaluate(async (html) => {
      const raw = document.createElement('div');
      raw.innerHTML = html;
      document.body.append(raw);
      for (const link of Array.from(raw.querySelectorAll('a'))) {
        link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
      await new Promise((resolve) => setTimeout(resolve, 1200));
    }, hostile.join(''));
    // Only some payloads are expected, since markup set through `innerHTML` does not run
    // everything: a `script` element inserted that way stays inert.
    expect(await fired(page)).toEqual(expect.arrayContaining(['img', 'svg image', 'html link']));
    expect(await bridgeCalls(page)).toEqual([expect.objectContaining({ action: 'Delete' })]);
  });
});

/** Text colour against the colour behind it, for every element that holds text. */
function contrastFailures(page: Page) {
  return page.evaluate(() => {
    // Computed colours read 'rgb(r, g, b)' or 'rgba(r, g, b, a)'. A missing fourth number means
    // opaque, so 'rgb(255, 255, 255)' gets an alpha of 1.
    const parse = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
    };
    // Mixes a translucent colour with the one below it by its alpha: white at 0.5 over black gives
    // 127.5 per channel.
    const over = (top: ReturnType<typeof parse>, bottom: ReturnType<typeof parse>) => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    // Walks up through the parents until it meets an opaque colour, blending translucent layers on
    // the way back. Above the root element it counts as black.
    const background = (element: Element | null): ReturnType<typeof parse> => {
      if (!element) return { r: 0, g: 0, b: 0, a: 1 };
      const own = parse(getComputedStyle(element).backgroundColor);
      if (own.a === 0) return background(element.parentElement);
      return own.a < 1 ? over(own, background(element.parentElement)) : own;
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are
    // made linear before they are weighted.
    const luminance = ({ r, g, b }: ReturnType<typeof parse>) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const failures: string[] = [];
    const scope = Array.from(document.querySelectorAll('.summary-editor *, .confirm-container *'));
    for (const element of scope) {
      // Only text directly inside the element counts, so a wrapper is not judged by its own colour
      // for words that a child draws in another.
      const hasText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // `offsetParent` is null for elements that are not displayed; fixed-position elements have
      // none either and are passed over too.
      if (!hasText || (element as HTMLElement).offsetParent === null) continue;
      const back = background(element);
      const text = over(parse(getComputedStyle(element).color), back);
      // Sorted in descending order, so the lighter of the two comes first whichever is the text.
      // The ratio then runs from 1 for equal colours to 21 for white on black, 1.05 / 0.05.
      const [light, dark] = [luminance(text), luminance(back)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 4.5)
        failures.push(
          `${element.tagName} "${element.textContent?.slice(0, 20)}" ${ratio.toFixed(2)}`,
        );
    }
    return failures;
  });
}

test.describe('looks', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`${theme} theme: every text reads at 4.5:1, in view and in edit mode`, async ({
      browser,
    }) => {
      // Dark is what the page shows without a `theme` parameter, so for dark the key is left out
      // altogether.
      const { page } = await openEditor(browser, {
        note: '1005',
        ...(theme === 'light' ? { theme: 'light' as const } : {}),
      });
      await expect(page.locator('.markdown-content table')).toBeVisible();
      await shot(page, `summary-view-${theme}`, { fullPage: true });
      expect(await contrastFailures(page)).toEqual([]);

      await enterEditing(page);
      // Opens a menu first, so that its items are drawn and measured as well.
      await page.getByRole('button', { name: 'List', exact: true }).tap();
      await shot(page, `summary-edit-${theme}`, { fullPage: true });
      expect(await contrastFailures(page)).toEqual([]);

      // A change is needed, or Cancel would leave at once and there would be no dialog to measure.
      await page.keyboard.type('x');
      await page.getByRole('button', { name: 'Cancel' }).first().tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await contrastFailures(page)).toEqual([]);
    });
  }

  test('right to left: the toolbar starts on the right, an English summary still reads left to right', async ({
    browser,
  }) => {
    const { page } = await openEditor(browser, { note: '1005', dir: 'rtl' });
    const quote = page.locator('.markdown-content blockquote');
    // The bar of the quote stays on the left because the English content keeps its own direction,
    // although the page around it runs right to left.
    expect(await quote.evaluate((element) => getComputedStyle(element).borderLeftWidth)).toBe(
      '3px',
    );
    expect(await quote.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    await enterEditing(page);
    const first = await page.getByRole('button', { name: 'Heading' }).boundingBox();
    const save = await page.getByRole('button', { name: 'Save' }).boundingBox();
    // Heading comes before Save in reading order, so from right to left it has the larger x.
    expect(first!.x).toBeGreaterThan(save!.x);
    await page.getByRole('button', { name: 'Heading' }).tap();
    const menu = await page.getByRole('menu').boundingBox();
    // The menu has to line up with the right edge of its button. With 0 digits, `toBeCloseTo`
    // accepts a difference below half a pixel.
    expect(menu!.x + menu!.width).toBeCloseTo(first!.x + first!.width, 0);
    await shot(page, 'summary-edit-rtl', { fullPage: true });
  });
});
