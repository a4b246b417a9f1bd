// A long summary in WebKit: drawn in pieces, edited where the view drew it (left without a change,
// the view keeps the very nodes), and saved whole after a change.
import { copyNote, requestsFor } from '../e2e/support/service';
import { expect, test, type Box } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-long', mac: 'AA:BB:CC:00:00:36', language: 'en-US' }),
};
const middle = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test('a long summary is edited where it is drawn and saved whole', async ({ webkit: page }) => {
  // The suite's default limit of 60 s is shorter than the 90 s that a single wait below may take.
  test.setTimeout(180_000);
  // Taken before the page opens, so that a save made by this test cannot fall before it.
  const since = Date.now();
  const copy = await copyNote('2001');
  await page.open(`#/ai/${copy.id}?path=${encodeURIComponent(copy.path)}`, settings);
  await page.click(middle(await page.box('[role="tab"][aria-label="Summary"]')));
  await page.untilWithin(90_000, 'the whole summary drawn', () =>
    document.querySelector('.tab-pane-overview .markdown-content[aria-busy="false"] h1'),
  );
  const pieces = await page.run(() => document.querySelectorAll('.markdown-piece').length);
  expect(pieces).toBeGreaterThan(10);
  // The mark is a property of this one element object, not an attribute in the markup. An h1 drawn
  // anew would come without it, so finding it after the cancel shows that the node itself was
  // kept.
  await page.run(() => {
    const heading = document.querySelector('.tab-pane-overview .markdown-content h1')!;
    (heading as unknown as { mark: number }).mark = 1;
  });
  // The double tap's own event, from the page: the gesture itself is the Chromium suite's.
  const enter = async () => {
    await page.run(() =>
      document
        .querySelector('.tab-pane-overview .markdown-content')!
        .dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true })),
    );
    // Both conditions are needed: an editable area that still carries aria-busy does not count as
    // open yet.
    await page.untilWithin(60_000, 'the area open for edits', () => {
      const area = document.querySelector('[role="textbox"]');
      return area?.getAttribute('contenteditable') === 'true' && !area.hasAttribute('aria-busy');
    });
  };

  await enter();
  await page.click(middle(await page.box('.cancel-button')));
  await page.until(
    'the view back',
    () =>
      !document.querySelector('[role="textbox"]') &&
      document.querySelector('.tab-pane-overview .markdown-content[aria-busy="false"]'),
  );
  expect(
    await page.run(
      () =>
        (
          document.querySelector('.tab-pane-overview .markdown-content h1') as unknown as {
            mark?: number;
          }
        ).mark === 1,
    ),
  ).toBe(true);

  await enter();
  // Put in as the last child of the area, so the saved text has to end with these words.
  await page.run(() =>
    document.querySelector('[role="textbox"]')!.append(document.createTextNode(' webkit end')),
  );
  await page.click(middle(await page.box('.save-button')));
  await page.untilWithin(
    90_000,
    'the saved view',
    () => !document.querySelector('[role="textbox"]'),
  );
  // The view can be back before the request is on record, so an empty answer is asked for again,
  // up to 100 times at 100 ms, about 10 s in all.
  let requests = await requestsFor(copy.id, 'updateSummary', since);
  for (let attempt = 0; attempt < 100 && requests.length === 0; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    requests = await requestsFor(copy.id, 'updateSummary', since);
  }
  // If the polling ran out, the test stops here, before requests[0] is read.
  expect(requests).toHaveLength(1);
  const saved = (requests[0].body as { summary: string }).summary;
  // A save of only some of the pieces would fall short of this length.
  expect(saved.length).toBeGreaterThan(150_000);
  // Trailing white space, such as a final line break, is allowed after the added words.
  expect(saved.trimEnd().endsWith('webkit end')).toBe(true);
});
