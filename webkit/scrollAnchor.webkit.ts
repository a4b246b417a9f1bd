// WebKit has no scroll anchoring: the player growing or shrinking above the transcript must not
// move the rows the reader is looking at.
import { standInNote } from '../e2e/support/service';
import { expect, test, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-anchor', mac: 'AA:BB:CC:00:00:32', language: 'en-US' }),
};

/** The first row wholly below the player, by its index, and its top on screen. */
const rowInView = (page: WebKitPage, index?: number) =>
  page.run((wanted) => {
    const playerBottom = document
      .querySelector('.voice-audio-container')!
      .getBoundingClientRect().bottom;
    const rows = [...document.querySelectorAll('[role="listitem"]')];
    const at =
      wanted ?? rows.findIndex((row) => row.getBoundingClientRect().top >= playerBottom + 4);
    return { index: at, top: rows[at].getBoundingClientRect().top, playerBottom };
  }, index);

async function settle(page: WebKitPage, expanded: boolean): Promise<void> {
  await page.until(
    `the player ${expanded ? 'expanded' : 'collapsed'}`,
    (wanted) =>
      document.querySelector('.video-top-wave')?.getAttribute('aria-expanded') === String(wanted),
    expanded,
  );
  // Two frames and a little more for the new height to be laid out and observed.
  await new Promise((resolve) => setTimeout(resolve, 400));
}

test('the rows under the reader stay in place as the player expands and collapses', async ({
  webkit,
}) => {
  const { path } = await standInNote('1009');
  await webkit.open(`#/voice/1009?path=${encodeURIComponent(path)}`, settings);
  await webkit.box('.wave-bar');
  await webkit.run(() => window.scrollTo(0, 600));
  const before = await rowInView(webkit);
  const collapsedBottom = before.playerBottom;

  const strip = await webkit.box('.video-top-wave');
  await webkit.click({ x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 });
  await settle(webkit, true);
  const expanded = await rowInView(webkit, before.index);
  expect(expanded.playerBottom - collapsedBottom, 'the player grew').toBeGreaterThan(40);
  expect(Math.abs(expanded.top - before.top), 'row moved on expanding').toBeLessThanOrEqual(1);

  const again = await webkit.box('.video-top-wave');
  await webkit.click({ x: again.x + again.width / 2, y: again.y + again.height / 2 });
  await settle(webkit, false);
  const collapsed = await rowInView(webkit, before.index);
  expect(Math.abs(collapsed.top - before.top), 'row moved on collapsing').toBeLessThanOrEqual(1);
});
