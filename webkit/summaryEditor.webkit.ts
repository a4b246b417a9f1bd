// The summary editor in WebKit: into editing, bold on a selection, undo, bold again, save. The
// Markdown that reaches the service is the one Chromium saves for the same steps.
import { copyNote, requestsFor } from '../e2e/support/service';
import { ChromiumPage } from './support/chromiumPage';
import { expect, test, type Box, type DrivenPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-editor', mac: 'AA:BB:CC:00:00:35', language: 'en-US' }),
};
const middle = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Selects the contents of the first element matching the selector inside the area. */
const select = (page: DrivenPage, selector: string) =>
  page.run((css) => {
    const element = document.querySelector(`.markdown-content.editing ${css}`)!;
    const range = document.createRange();
    // The range starts and ends inside the element, so its text is selected but not the element
    // itself.
    range.selectNodeContents(element);
    const selection = document.getSelection()!;
    // A selection that already has a range ignores addRange, so the old one must go first.
    selection.removeAllRanges();
    selection.addRange(range);
  }, selector);

const count = (page: DrivenPage, selector: string) =>
  page.run((css) => document.querySelectorAll(`.markdown-content.editing ${css}`).length, selector);

async function bold(page: DrivenPage): Promise<void> {
  await page.click(middle(await page.box('button[aria-label="Text style"]')));
  // The menu may not be drawn yet, so null keeps the wait going. The entry is matched by its whole
  // text, a single B.
  const item = await page.until('the bold entry', () => {
    const entry = [...document.querySelectorAll('[role="menuitem"]')].find(
      (element) => element.textContent === 'B',
    );
    const rect = entry?.getBoundingClientRect();
    return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
  });
  await page.click(item);
}

/** The steps on a copy of the sample; gives the Markdown the service received. */
async function boldUndoSave(page: DrivenPage): Promise<string> {
  const since = Date.now();
  // The steps run once in each engine. A new copy each time keeps the first engine's save out of
  // the second one's starting text.
  const copy = await copyNote('1005');
  await page.open(`#/ai/${copy.id}?path=${encodeURIComponent(copy.path)}`, settings);
  await page.click(middle(await page.box('[role="tab"][aria-label="Summary"]')));
  const view = await page.box('.markdown-content p');
  // A point near the top left corner falls on the paragraph's first line, where the middle of a
  // box could miss the text.
  await page.doubleClick({ x: view.x + 20, y: view.y + 8 });
  await page.box('[role="toolbar"]');

  // Read only after the toolbar shows, because the count covers the editing area alone and would
  // be 0 before it exists.
  const strongBefore = await count(page, 'strong');
  await select(page, 'p em');
  await bold(page);
  // Either nesting of bold and italic is accepted here; the saved Markdown settles the order.
  await page.until('the bold text', () =>
    document.querySelector(
      '.markdown-content.editing p em strong, .markdown-content.editing p strong em',
    ),
  );
  expect(await count(page, 'strong')).toBe(strongBefore + 1);

  await page.click(middle(await page.box('button[aria-label="Undo"]')));
  await page.until(
    'the undone bold',
    (wanted) => document.querySelectorAll('.markdown-content.editing strong').length === wanted,
    strongBefore,
  );

  // Selected again so that the second bold does not depend on where undo left the selection.
  await select(page, 'p em');
  await bold(page);
  await page.click(middle(await page.box('.save-button')));
  await page.until('the saved view', () => !document.querySelector('[role="textbox"]'));

  // The view can close before the request is recorded, so this polls up to 50 times, 100 ms apart,
  // about 5 s in all. A second save seen by then fails the length check.
  let requests = await requestsFor(copy.id, 'updateSummary', since);
  for (let attempt = 0; attempt < 50 && requests.length === 0; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    requests = await requestsFor(copy.id, 'updateSummary', since);
  }
  expect(requests).toHaveLength(1);
  return (requests[0].body as { summary: string }).summary;
}

test('bold, undo and save in the summary editor save what Chromium saves', async ({ webkit }) => {
  const saved = await boldUndoSave(webkit);
  // Comparing the engines alone would also pass if both had lost the bold, so the expected
  // Markdown is checked first.
  expect(saved).toContain('_**download behaviour**_');
  const chromium = await ChromiumPage.launch();
  try {
    expect(saved).toBe(await boldUndoSave(chromium));
  } finally {
    await chromium.close();
  }
});
