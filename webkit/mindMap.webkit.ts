// The mind map in WebKit: every label drawn against its line (WebKit's foreignObject has traps
// of its own), a fold and an unfold, and a zoom that keeps the labels in place.
import { standInNote } from '../e2e/support/service';
import { ChromiumPage } from './support/chromiumPage';
import { expect, test, type Box, type DrivenPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({
    uid: 'webkit-mindmap',
    mac: 'AA:BB:CC:00:00:36',
    language: 'en-US',
  }),
};
const svg = '.mindmap-section .mindmap-svg';
const middle = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Each node's label against its line, and the map's scale. */
const labels = (page: DrivenPage) =>
  page.run((css) => {
    const transform = document.querySelector(`${css} > g`)?.getAttribute('transform') ?? '';
    const k = Number(/scale\(\s*([-\d.e+]+)/.exec(transform)?.[1] ?? 1);
    const nodes = [...document.querySelectorAll(`${css} > g > g.arbora-node`)].map((g) => {
      const line = g.querySelector(':scope > line')!.getBoundingClientRect();
      const label = g.querySelector('foreignObject > div > div')!.getBoundingClientRect();
      return {
        path: g.getAttribute('data-path') ?? '',
        across: label.left - line.left,
        down: line.top - label.bottom,
      };
    });
    return { k, nodes };
  }, svg);

type Drawn = Awaited<ReturnType<typeof labels>>;

/**
 * Every label against its line as Chromium draws it, at scale 1: within a pixel across, and
 * within two down, where the engines' line heights for the CJK labels differ by up to 1.6 px.
 * (WebKit's traps inside a foreignObject would move a label by far more.)
 */
function expectInPlace(drawn: Drawn, reference: Drawn, when: string): void {
  const place = new Map(reference.nodes.map((node) => [node.path, node]));
  expect(drawn.nodes.length, when).toBeGreaterThan(3);
  const astray = drawn.nodes.filter((node) => {
    const wanted = place.get(node.path);
    if (!wanted) return true;
    return (
      Math.abs(node.across / drawn.k - wanted.across / reference.k) > 1 ||
      Math.abs(node.down / drawn.k - wanted.down / reference.k) > 2
    );
  });
  expect(astray, `labels away from their lines ${when}`).toEqual([]);
}

async function openMap(page: DrivenPage, path: string): Promise<void> {
  await page.open(`#/ai/1010?path=${encodeURIComponent(path)}`, settings);
  await page.click(middle(await page.box('[role="tab"][aria-label="Mind map"]')));
  await page.box(`${svg} g.arbora-node`);
  // The fit animates over 300 ms.
  await new Promise((resolve) => setTimeout(resolve, 600));
}

const paths = (page: DrivenPage) =>
  page.run(
    (css) =>
      [...document.querySelectorAll(`${css} > g > g.arbora-node`)].map(
        (g) => g.getAttribute('data-path') ?? '',
      ),
    svg,
  );

test('the map draws its labels on their lines, folds, unfolds and zooms', async ({ webkit }) => {
  const { path } = await standInNote('1010');
  const chromium = await ChromiumPage.launch();
  let reference: Drawn;
  try {
    await openMap(chromium, path);
    reference = await labels(chromium);
  } finally {
    await chromium.close();
  }
  await openMap(webkit, path);
  expectInPlace(await labels(webkit), reference, 'when drawn');

  const all = await paths(webkit);
  const circle = await webkit.box(`${svg} g.arbora-node[data-path="1.2"] > circle`);
  await webkit.click(middle(circle));
  await webkit.until(
    'the fold',
    (css) =>
      ![...document.querySelectorAll(`${css} g.arbora-node`)].some((g) =>
        g.getAttribute('data-path')?.startsWith('1.2.'),
      ),
    svg,
  );
  await webkit.click(middle(await webkit.box(`${svg} g.arbora-node[data-path="1.2"] > circle`)));
  await webkit.until(
    'the unfold',
    (css, count) => document.querySelectorAll(`${css} > g > g.arbora-node`).length === count,
    svg,
    all.length,
  );
  await new Promise((resolve) => setTimeout(resolve, 600));
  expect(await paths(webkit)).toEqual(expect.arrayContaining(all));
  expectInPlace(await labels(webkit), reference, 'after a fold and an unfold');

  const before = (await labels(webkit)).k;
  await webkit.click(middle(await webkit.box('.mindmap-section button[aria-label="Zoom in"]')));
  await new Promise((resolve) => setTimeout(resolve, 600));
  const zoomed = await labels(webkit);
  expect(zoomed.k).toBeGreaterThan(before * 1.1);
  expectInPlace(zoomed, reference, 'after zooming in');
});
