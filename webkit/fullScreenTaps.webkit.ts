// Taps on the turned full-screen map in WebKit: a tap on a label brings that node to the middle and
// gives it the keyboard focus, and a tap beside a fold circle folds its node, as in the panel.
// WebKit's screen matrix of the turned SVG leaves the CSS turn out, so a tap placed through it
// lands somewhere else on the map.
import { standInNote } from '../e2e/support/service';
import { expect, test, type Box, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({
    uid: 'webkit-full-taps',
    mac: 'AA:BB:CC:00:00:3D',
    language: 'en-US',
  }),
};

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

async function openMap(page: WebKitPage): Promise<void> {
  const { path } = await standInNote('1009');
  await page.open(`#/ai/1009?path=${encodeURIComponent(path)}`, settings);
  const tab = await page.box('[role="tab"][aria-label="Mind map"]');
  await page.click(centre(tab));
  await page.box('.mindmap-section .mindmap-svg g.arbora-node');
  // The fit animates over 300 ms.
  await new Promise((resolve) => setTimeout(resolve, 600));
}

async function openFullScreen(page: WebKitPage): Promise<void> {
  await openMap(page);
  await page.click(centre(await page.box('button[aria-label="Full screen"]')));
  // The overlay turns a second after mount and slides in over 0.3 s.
  await page.until('the full screen in place', () => {
    const rect = document.querySelector('.mind-map-big')!.getBoundingClientRect();
    return Math.round(rect.left) === 0 && Math.round(rect.top) === 0;
  });
  await page.box('.mind-map-big .big-mindmap-svg g.arbora-node');
  await new Promise((resolve) => setTimeout(resolve, 600));
}

/** How far the label's middle is from the SVG's, on the screen, once the map holds still. */
const offCentre = (page: WebKitPage, svg: string, name: string) =>
  page.until(
    `${name} still`,
    async (svgSelector, label) => {
      const read = () => {
        const element = document.querySelector(
          `${svgSelector} g.arbora-node[aria-label="${label}"] > foreignObject`,
        );
        const frame = document.querySelector(svgSelector);
        if (!element || !frame) return null;
        const r = element.getBoundingClientRect();
        const s = frame.getBoundingClientRect();
        return Math.hypot(
          r.x + r.width / 2 - (s.x + s.width / 2),
          r.y + r.height / 2 - (s.y + s.height / 2),
        );
      };
      const before = read();
      await new Promise((resolve) => setTimeout(resolve, 150));
      const after = read();
      return before !== null && after !== null && Math.abs(after - before) < 0.5 ? after : null;
    },
    svg,
    name,
  );

const focusedName = (page: WebKitPage) =>
  page.run(() => document.activeElement?.closest('.arbora-node')?.getAttribute('aria-label'));

// The panel beside it, where the screen matrix holds in every engine.
const cases = [
  { where: 'the panel', open: openMap, svg: '.mindmap-section .mindmap-svg' },
  { where: 'the turned full screen', open: openFullScreen, svg: '.mind-map-big .big-mindmap-svg' },
];

for (const { where, open, svg } of cases) {
  test(`in ${where}, a tap on a label brings it to the middle and focuses it`, async ({
    webkit,
  }) => {
    await open(webkit);
    const name = 'Japan flat';
    expect(await offCentre(webkit, svg, name)).toBeGreaterThan(20);
    await webkit.click(
      centre(await webkit.box(`${svg} g.arbora-node[aria-label="${name}"] > foreignObject`)),
    );
    // The tap acts once no second one came (300 ms), then moves over 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await offCentre(webkit, svg, name)).toBeLessThan(2);
    expect(await focusedName(webkit)).toBe(name);
  });
}

for (const { where, open, svg } of cases) {
  test(`in ${where}, a tap beside a fold circle folds its node`, async ({ webkit }) => {
    await open(webkit);
    const node = `${svg} g.arbora-node[aria-label="Asia"]`;
    // 16 px from the circle's middle, on a side where no label is.
    const spot = await webkit.until(
      'a spot beside the circle',
      (selector) => {
        const circle = document.querySelector(`${selector} > circle`)?.getBoundingClientRect();
        if (!circle) return null;
        const x = circle.x + circle.width / 2;
        const y = circle.y + circle.height / 2;
        for (const [dx, dy] of [
          [0, 16],
          [0, -16],
          [16, 0],
          [-16, 0],
        ]) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (hit && !hit.closest('foreignObject, circle')) return { x: x + dx, y: y + dy };
        }
        return null;
      },
      node,
    );
    expect(
      await webkit.run(
        (selector) => document.querySelector(selector)?.getAttribute('aria-expanded'),
        node,
      ),
    ).toBe('true');
    await webkit.click(spot);
    await webkit.until(
      'Asia folded',
      (selector) => document.querySelector(selector)?.getAttribute('aria-expanded') === 'false',
      node,
    );
  });
}
