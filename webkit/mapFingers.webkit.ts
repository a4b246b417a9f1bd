// A map that fingers can use, in WebKit, on the AI page's map tab: a tap on a label brings that
// node to the middle at a scale where it reads, and a second tap leaves it there; a tap near a
// fold circle at a small zoom folds; a double tap and a pan are not taps; the outline lists the
// same tree, and a tap on a row goes back to the map at that node.
import { standInNote } from '../e2e/support/service';
import { expect, test, type Box, type Point, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({
    uid: 'webkit-gestures',
    mac: 'AA:BB:CC:00:00:3E',
    language: 'en-US',
  }),
};
const svg = '.mindmap-section .mindmap-svg';
const middle = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openMap(page: WebKitPage): Promise<void> {
  const { path } = await standInNote('1009');
  const query = `?path=${encodeURIComponent(path)}`;
  // An empty page of the app first: MiniBrowser on a desktop reports no touch screen, and the
  // pan-and-zoom behaviour then never listens to fingers; a phone reports five touch points. The
  // AI page is opened from there, so that its map is built once that holds.
  await page.open('#/', settings);
  await page.run((route) => {
    Object.defineProperty(Navigator.prototype, 'maxTouchPoints', {
      configurable: true,
      get: () => 5,
    });
    location.hash = route;
  }, `#/ai/1009${query}`);
  await page.click(middle(await page.box('[role="tab"][aria-label="Mind map"]')));
  await page.box(`${svg} g.arbora-node > foreignObject`);
  await page.until(
    'the map shown and still',
    async (css) => {
      const read = () => document.querySelector(`${css} > g`)?.getAttribute('transform');
      const before = read();
      await new Promise((resolve) => setTimeout(resolve, 400));
      // The tab's own map: the full screen's stays settling, unbuilt, until it is first opened.
      const settling = document.querySelector(
        '.tab-pane-mindmap .mindmap-settling, .tab-pane-mindmap .mindmap-loading',
      );
      return !settling && before === read();
    },
    svg,
  );
}

/** The map's transform, read from the drawing. */
const transform = (page: WebKitPage) =>
  page.run((css) => {
    const text = document.querySelector(`${css} > g`)?.getAttribute('transform') ?? '';
    const [x, y] = (/translate\(\s*([-\d.e+]+)[ ,]+([-\d.e+]+)/.exec(text) ?? [])
      .slice(1)
      .map(Number);
    const k = Number(/scale\(\s*([-\d.e+]+)/.exec(text)?.[1] ?? 1);
    return { x: x ?? 0, y: y ?? 0, k };
  }, svg);

/** Where a node is on screen: its label's middle and text height, and the map's middle. */
const place = (page: WebKitPage, name: string) =>
  page
    .run(
      (css, wanted) => {
        const group = document.querySelector(`${css} g.arbora-node[aria-label="${wanted}"]`);
        if (!group) return null;
        const label = group.querySelector(':scope > foreignObject')!.getBoundingClientRect();
        const inner = group.querySelector(':scope > foreignObject > div > div')!;
        const map = document.querySelector(css)!.getBoundingClientRect();
        const text = document.querySelector(`${css} > g`)?.getAttribute('transform') ?? '';
        const k = Number(/scale\(\s*([-\d.e+]+)/.exec(text)?.[1] ?? 1);
        return {
          label: { x: label.x + label.width / 2, y: label.y + label.height / 2 },
          textPx: parseFloat(getComputedStyle(inner).fontSize) * k,
          middle: { x: map.x + map.width / 2, y: map.y + map.height / 2 },
        };
      },
      svg,
      name,
    )
    .then((found) => {
      if (!found) throw new Error(`no node named ${name}`);
      return found;
    });

/**
 * One finger along `path`: down at its first point, moved through the rest, lifted at the last,
 * held `holdMs` in all, timed in the page. The engine makes no pointer events of touches sent
 * from the page, so the finger's pointer events go beside them, in the order a phone sends both.
 */
function finger(page: WebKitPage, path: Point[], holdMs = 60): Promise<void> {
  return page.run(
    async (points, hold) => {
      const host = (window as unknown as { __webkit: { touch(k: string, p: Point[]): boolean } })
        .__webkit;
      const first = points[0];
      // A finger's pointer is captured by what it went down on, as a touch is.
      const target = document.elementFromPoint(first.x, first.y) ?? document.body;
      const pointer = (kind: string, at: Point) =>
        target.dispatchEvent(
          new PointerEvent(kind, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 9,
            pointerType: 'touch',
            isPrimary: true,
            button: kind === 'pointermove' ? -1 : 0,
            buttons: kind === 'pointerup' ? 0 : 1,
            clientX: at.x,
            clientY: at.y,
          }),
        );
      const step = hold / Math.max(1, points.length);
      pointer('pointerdown', first);
      host.touch('touchstart', [first]);
      for (const at of points.slice(1)) {
        await new Promise((resolve) => setTimeout(resolve, step));
        pointer('pointermove', at);
        host.touch('touchmove', [at]);
      }
      await new Promise((resolve) => setTimeout(resolve, step));
      pointer('pointerup', points[points.length - 1]);
      host.touch('touchend', []);
    },
    path,
    holdMs,
  );
}

const tap = (page: WebKitPage, at: Point) => finger(page, [at]);

/** Two taps at `at`, the second soon after the first, as a double tap comes. */
async function doubleTap(page: WebKitPage, at: Point): Promise<void> {
  await tap(page, at);
  await wait(60);
  await tap(page, at);
}

/** Waits out the double-tap window and the move a tap starts. */
const settle = () => wait(800);

/** Zooms out with the toolbar until the map's scale is at most `k`. */
async function zoomOutTo(page: WebKitPage, k: number): Promise<void> {
  const button = middle(await page.box('.mindmap-section button[aria-label="Zoom out"]'));
  for (let press = 0; press < 12 && (await transform(page)).k > k; press += 1) {
    await page.click(button);
    await wait(450);
  }
  expect((await transform(page)).k).toBeLessThanOrEqual(k);
}

/** How many of the map's nodes are folded. */
const folded = (page: WebKitPage) =>
  page.run(
    (css) => document.querySelectorAll(`${css} g.arbora-node[aria-expanded="false"]`).length,
    svg,
  );

test('a tap on a label centres it at a scale that reads, and a second tap leaves it there', async ({
  webkit,
}) => {
  await openMap(webkit);
  await zoomOutTo(webkit, 0.5);
  // Below a readable size first, then already readable: the map zooms in, never out.
  for (const [name, readable] of [
    ['Japan flat', false],
    ['Release in April', true],
  ] as const) {
    const before = await place(webkit, name);
    const from = await transform(webkit);
    expect(before.textPx >= 12, name).toBe(readable);
    expect(
      Math.hypot(before.label.x - before.middle.x, before.label.y - before.middle.y),
    ).toBeGreaterThan(20);
    await tap(webkit, before.label);
    await settle();
    const after = await place(webkit, name);
    expect(Math.abs(after.label.x - after.middle.x), name).toBeLessThan(1.5);
    expect(Math.abs(after.label.y - after.middle.y), name).toBeLessThan(1.5);
    expect(after.textPx).toBeGreaterThanOrEqual(12 - 1e-3);
    const k = (await transform(webkit)).k;
    if (readable) expect(k).toBeCloseTo(from.k, 6);
    else expect(k).toBeGreaterThan(from.k);
    expect(await folded(webkit)).toBe(0);

    const still = await transform(webkit);
    await tap(webkit, after.label);
    await settle();
    expect(await transform(webkit)).toEqual(still);
  }
});

test('at a small zoom, a tap near a fold circle folds its node, and one further off does not', async ({
  webkit,
}) => {
  await openMap(webkit);
  await zoomOutTo(webkit, 0.3);
  // Points at `distance` px around the circle of `name` that lie on no label and over the map,
  // with that circle the nearest one.
  const clearPoints = (name: string, distance: number) =>
    webkit.run(
      (css, wanted, far) => {
        const groups = [...document.querySelectorAll(`${css} g.arbora-node`)];
        const circles = groups.flatMap((g) => {
          const r = g.querySelector(':scope > circle')?.getBoundingClientRect();
          return r
            ? [{ x: r.x + r.width / 2, y: r.y + r.height / 2, name: g.getAttribute('aria-label') }]
            : [];
        });
        const labels = groups.map((g) =>
          g.querySelector(':scope > foreignObject')!.getBoundingClientRect(),
        );
        const map = document.querySelector(css)!.getBoundingClientRect();
        const own = circles.find((c) => c.name === wanted)!;
        const points: { x: number; y: number }[] = [];
        for (let turn = 0; turn < 16; turn += 1) {
          const angle = (turn / 16) * 2 * Math.PI;
          const p = { x: own.x + far * Math.cos(angle), y: own.y + far * Math.sin(angle) };
          const onLabel = labels.some(
            (r) =>
              p.x >= r.left - 2 && p.x <= r.right + 2 && p.y >= r.top - 2 && p.y <= r.bottom + 2,
          );
          const nearest = circles.reduce((best, c) =>
            Math.hypot(c.x - p.x, c.y - p.y) < Math.hypot(best.x - p.x, best.y - p.y) ? c : best,
          );
          const inMap = p.x > map.left && p.x < map.right && p.y > map.top && p.y < map.bottom;
          if (!onLabel && inMap && nearest === own) points.push(p);
        }
        return points;
      },
      svg,
      name,
      distance,
    );

  // Well outside the drawn circle, inside the 44 px square around it.
  const near = await clearPoints('Asia', 17);
  expect(near.length).toBeGreaterThan(0);
  await tap(webkit, near[0]);
  await webkit.until(
    'Asia folded',
    (css) =>
      document
        .querySelector(`${css} g.arbora-node[aria-label="Asia"]`)
        ?.getAttribute('aria-expanded') === 'false',
    svg,
  );
  await settle();
  expect(await folded(webkit)).toBe(1);

  // Outside every target: nothing folds, nothing moves.
  const far = await clearPoints('Hiring', 40);
  expect(far.length).toBeGreaterThan(0);
  const still = await transform(webkit);
  await tap(webkit, far[0]);
  await settle();
  expect(await folded(webkit)).toBe(1);
  expect(await transform(webkit)).toEqual(still);
});

test('a double tap and a pan on a label are not taps', async ({ webkit }) => {
  await openMap(webkit);
  const at = (await place(webkit, 'Korea growing')).label;
  const before = await transform(webkit);
  await doubleTap(webkit, at);
  await settle();
  expect(await transform(webkit)).toEqual(before);
  expect(await folded(webkit)).toBe(0);

  // The finger moves 60 px left and 40 px up, in steps: the map follows it, and the label is
  // not brought to the middle once the finger lifts.
  const steps = Array.from({ length: 9 }, (_, step) => ({
    x: at.x - (60 * step) / 8,
    y: at.y - (40 * step) / 8,
  }));
  await finger(webkit, steps, 240);
  await settle();
  const panned = await transform(webkit);
  expect(panned.k).toBeCloseTo(before.k, 6);
  expect(panned.x - before.x).toBeCloseTo(-60, 0);
  expect(panned.y - before.y).toBeCloseTo(-40, 0);
  expect(await folded(webkit)).toBe(0);
});

test('the outline button lists the same tree, and a tap on a row returns to the map there', async ({
  webkit,
}) => {
  await openMap(webkit);
  const mapTree = await webkit.run(
    (css) =>
      [...document.querySelectorAll(`${css} g.arbora-node`)]
        .map((g) => ({
          id: Number(g.getAttribute('data-path')?.split('.').pop()),
          row: [g.getAttribute('aria-label'), g.getAttribute('aria-level')],
        }))
        .sort((a, b) => a.id - b.id)
        .map(({ row }) => row),
    svg,
  );
  await webkit.click(middle(await webkit.box('.mindmap-section button[aria-label="Outline"]')));
  const rows = await webkit.until('the outline', () => {
    const items = [...document.querySelectorAll('.mindmap-outline[role="tree"] [role="treeitem"]')];
    return items.length > 0
      ? items.map((item) => [
          item.querySelector(':scope > .outline-text')?.textContent ?? '',
          item.getAttribute('aria-level'),
        ])
      : null;
  });
  expect(mapTree.length).toBe(15);
  expect(rows).toEqual(mapTree);
  const look = await webkit.run(
    (css) => ({
      mapShown:
        document.querySelector(css)!.getBoundingClientRect().height > 0 &&
        getComputedStyle(document.querySelector(css)!).visibility !== 'hidden',
      rowSize: getComputedStyle(document.querySelector('.mindmap-outline .outline-text')!).fontSize,
      pageSize: getComputedStyle(document.body).fontSize,
      button: document
        .querySelector('.mindmap-section button.mind-outline')
        ?.getAttribute('aria-label'),
    }),
    svg,
  );
  expect(look).toEqual({
    mapShown: false,
    rowSize: look.pageSize,
    pageSize: look.pageSize,
    button: 'Map',
  });

  const row = await webkit.until('the row of Release in April', () => {
    const text = [...document.querySelectorAll('.mindmap-outline .outline-text')].find(
      (each) => each.textContent === 'Release in April',
    );
    if (!text) return null;
    text.scrollIntoView({ block: 'center' });
    const r = text.getBoundingClientRect();
    return { x: r.x + Math.min(r.width / 2, 40), y: r.y + r.height / 2 };
  });
  await webkit.click(row);
  await webkit.until('the map again', () => !document.querySelector('.mindmap-outline'));
  await webkit.until(
    'the node focused',
    () => document.activeElement?.getAttribute('aria-label') === 'Release in April',
  );
  await settle();
  const shown = await place(webkit, 'Release in April');
  expect(Math.abs(shown.label.x - shown.middle.x)).toBeLessThan(2);
  expect(Math.abs(shown.label.y - shown.middle.y)).toBeLessThan(2);
});
