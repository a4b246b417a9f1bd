// The AI page in WebKit on every status of the sample notes: what the user sees at each, on a
// copy of the sample so that no other test moves it along.
import { copyNote, setStatus } from '../e2e/support/service';
import { expect, test, type WebKitPage } from './support/session';

/**
 * One test walks a table of statuses: each row copies a sample note, gives the copy its status and
 * only then opens it, so the page's first load already meets that status. Rows with `page` text
 * end once that text turns up anywhere in the body. Rows with `summary` text go on through the
 * tabs by way of paneText, and finish by requiring that the page recorded no errors or violations.
 */
const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-ai', mac: 'AA:BB:CC:00:00:34', language: 'en-US' }),
};

/** The text of the pane a tab controls, once the tab has been pressed. */
async function paneText(page: WebKitPage, name: string): Promise<string> {
  const tab = await page.box(`[role="tab"][aria-label="${name}"]`);
  await page.click({ x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 });
  // The pane is found through the tab's `aria-controls`, and a missing tab or pane reads as an
  // empty string instead of throwing.
  return page.run((label) => {
    const control = document.querySelector(`[role="tab"][aria-label="${label}"]`);
    const pane = document.getElementById(control?.getAttribute('aria-controls') ?? '');
    return pane?.textContent ?? '';
  }, name);
}

/**
 * A row carries either `page` or `summary`; the `expected.summary!` below relies on that.
 */
const statuses = [
  { id: '1001', status: '10', page: 'Generate Now' },
  { id: '1002', status: '12', page: 'Uploading audio file ...' },
  { id: '1003', status: '15', page: 'Generating...' },
  { id: '1004', status: '20', summary: 'Generating summary...' },
  { id: '1005', status: '30', summary: 'Design review', mindMap: true },
  { id: '1007', status: '40', summary: 'AI generate error' },
  { id: '1008', status: '50', summary: 'AI generate error' },
];

test('the AI page shows each status of the sample notes', async ({ webkit }) => {
  // The limit covers the whole loop, so seven statuses have about 17 s each.
  test.setTimeout(120_000);
  for (const expected of statuses) {
    const copy = await copyNote(expected.id);
    await setStatus(copy.id, expected.status);
    await webkit.open(`#/ai/${copy.id}?path=${encodeURIComponent(copy.path)}`, settings);
    if (expected.page) {
      await webkit.until(
        `"${expected.page}" at ${expected.status}`,
        (text) => document.body.textContent?.includes(text),
        expected.page,
      );
      continue;
    }
    await webkit.box('[role="tab"][aria-label="Summary"]');
    expect(await paneText(webkit, 'Transcript'), `transcript at ${expected.status}`).toMatch(
      /speaker-1/,
    );
    // Reading the transcript left its tab selected, so Summary is pressed again. The returned text
    // is dropped because the wait below polls the pane until the wanted text is there.
    await paneText(webkit, 'Summary');
    await webkit.until(
      `"${expected.summary}" in the summary at ${expected.status}`,
      (label, text) => {
        const control = document.querySelector(`[role="tab"][aria-label="${label}"]`);
        const pane = document.getElementById(control?.getAttribute('aria-controls') ?? '');
        return pane?.textContent?.includes(text);
      },
      'Summary',
      expected.summary!,
    );
    if (expected.mindMap) {
      await paneText(webkit, 'Mind map');
      await webkit.box('.mindmap-section .mindmap-svg g.arbora-node');
    }
    const { errors, violations } = await webkit.record();
    expect({ errors, violations }, `status ${expected.status}`).toEqual({
      errors: [],
      violations: [],
    });
  }
});
