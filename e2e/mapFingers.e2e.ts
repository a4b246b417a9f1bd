// A map that fingers can use: a tap on a label brings it to the middle at a readable size, and a
// fold circle answers taps on a target a finger can hit at any zoom.
import { expect, test, type Page } from '@playwright/test';
import { moduleUrl } from './support/host';
import { fingers, touch } from './support/touch';
import type { ViewHarness } from './fixtures/mindmapView';

test.use({ hasTouch: true, viewport: { width: 360, height: 600 } });

type Win = Window & { __view: ViewHarness };

const outline = '# Root\n## Alpha\n- a1\n- a2 with a longer label\n## Beta\n- b1\n  - b11\n- b2';

/** Draws the outline with animations on, at scale `k` with the map's origin at (20, 300). */
async function drawAt(page: Page, k: number): Promise<void> {
  await page.goto(moduleUrl('e2e/fixtures/mindmapView.html'));
  await page.waitForFunction(() => Boolean((window as unknown as Win).__view));
  await page.evaluate(
    async ([text, scale]) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(text, { duration: 300 });
      const here = view.transform();
      const Transform = here.constructor as new (x: number, y: number, k: number) => typeof here;
      await view.setTransform(new Transform(20, 300, scale));
      const seen: string[] = [];
      (window as unknown as { moves: string[] }).moves = seen;
      view.zoom.on('zoom.moves', (event: { transform: { toString(): string } }) => {
        seen.push(event.transform.toString());
      });
    },
    [outline, k] as const,
  );
}

const transform = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as Win).__view.view!.transform();
    return { x: t.x, y: t.y, k: t.k };
  });

const folds = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as Win).__view;
    return ['Root', 'Alpha', 'Beta', 'b1'].map((name) => h.node(name)!.payload?.fold ?? 0);
  });

/** On-screen facts of a node: its label's centre and font size, its circle's centre. */
const geometry = (page: Page, name: string) =>
  page.evaluate((text) => {
    const h = (window as unknown as Win).__view;
    const view = h.view!;
    const node = h.node(text)!;
    const t = view.transform();
    const svgBox = h.svg().getBoundingClientRect();
    const { x, y, width, height } = node.state.rect;
    const group = view.findElement(node)!.g;
    const inner = group.querySelector(':scope > foreignObject > div > div')!;
    return {
      label: {
        x: svgBox.x + (x + width / 2) * t.k + t.x,
        y: svgBox.y + (y + height / 2) * t.k + t.y,
      },
      circle: { x: svgBox.x + (x + width) * t.k + t.x, y: svgBox.y + (y + height + 1) * t.k + t.y },
      textPx: parseFloat(getComputedStyle(inner).fontSize) * t.k,
      middle: { x: svgBox.x + svgBox.width / 2, y: svgBox.y + svgBox.height / 2 },
    };
  }, name);

/** Waits out the double-tap window and the move it starts. */
const settle = (page: Page) => page.waitForTimeout(700);

test.describe('a tap on a label', () => {
  const scales = [
    { k: 0.3, name: 'b1' },
    { k: 0.05, name: 'b1' },
    // Zoomed in, only the root is on screen.
    { k: 2, name: 'Root' },
  ];
  for (const { k, name } of scales) {
    test(`at scale ${k} brings the node to the middle, readable, and a second tap does nothing`, async ({
      page,
    }) => {
      await drawAt(page, k);
      const before = await geometry(page, name);
      await page.touchscreen.tap(before.label.x, before.label.y);
      await settle(page);
      const after = await geometry(page, name);
      expect(after.label.x).toBeCloseTo(after.middle.x, 0);
      expect(after.label.y).toBeCloseTo(after.middle.y, 0);
      expect(after.textPx).toBeGreaterThanOrEqual(12 - 1e-6);
      // A map zoomed in further already reads: it is not zoomed out.
      if (k === 2) expect((await transform(page)).k).toBe(2);
      // Animated: frames between where it was and where it went.
      const moves = await page.evaluate(() => (window as unknown as { moves: string[] }).moves);
      expect(new Set(moves).size).toBeGreaterThan(2);
      expect(await folds(page)).toEqual([0, 0, 0, 0]);

      const still = await transform(page);
      await page.touchscreen.tap(after.label.x, after.label.y);
      await settle(page);
      expect(await transform(page)).toEqual(still);
    });
  }

  test('a mouse click works as a tap', async ({ page }) => {
    await drawAt(page, 0.3);
    const before = await geometry(page, 'Alpha');
    await page.mouse.click(before.label.x, before.label.y);
    await settle(page);
    const after = await geometry(page, 'Alpha');
    expect(after.label.x).toBeCloseTo(after.middle.x, 0);
  });

  const others = [
    {
      name: 'a long press',
      act: async (page: Page, at: { x: number; y: number }) => {
        const cdp = await fingers(page);
        await touch(cdp, 'touchStart', [at]);
        await page.waitForTimeout(700);
        await touch(cdp, 'touchEnd');
      },
    },
    {
      name: 'a double tap',
      act: (page: Page, at: { x: number; y: number }) =>
        Promise.all([page.touchscreen.tap(at.x, at.y), page.touchscreen.tap(at.x, at.y)]).then(
          () => undefined,
        ),
    },
    {
      name: 'a pinch that starts on it',
      act: async (page: Page, at: { x: number; y: number }) => {
        const cdp = await fingers(page);
        await touch(cdp, 'touchStart', [at, { x: at.x + 60, y: at.y + 60 }]);
        await touch(cdp, 'touchEnd');
      },
    },
  ];
  for (const { name, act } of others) {
    test(`${name} does not move the map`, async ({ page }) => {
      await drawAt(page, 0.6);
      const at = (await geometry(page, 'Beta')).label;
      const before = await transform(page);
      await act(page, at);
      await settle(page);
      expect(await transform(page)).toEqual(before);
      expect(await folds(page)).toEqual([0, 0, 0, 0]);
    });
  }
});

test.describe('the fold circle', () => {
  for (const k of [0.3, 0.05]) {
    test(`at scale ${k} answers a tap 20 px from its centre, and none 30 px away`, async ({
      page,
    }) => {
      await drawAt(page, k);
      const { circle } = await geometry(page, 'b1');
      // Straight below, clear of every label.
      await page.touchscreen.tap(circle.x + 4, circle.y + 20);
      await expect.poll(() => folds(page)).toEqual([0, 0, 0, 1]);
      await page.waitForTimeout(400);
      const after = await geometry(page, 'b1');
      await page.touchscreen.tap(after.circle.x + 30, after.circle.y + 30);
      await settle(page);
      expect(await folds(page)).toEqual([0, 0, 0, 1]);
    });
  }

  test('its target leaves a neighbouring label to that label', async ({ page }) => {
    // At this scale Alpha's target reaches over the start of its children's labels.
    await drawAt(page, 0.2);
    const alpha = await geometry(page, 'Alpha');
    const a1 = await page.evaluate(() => {
      const h = (window as unknown as Win).__view;
      const view = h.view!;
      const t = view.transform();
      const { x, y, height } = h.node('a1')!.state.rect;
      const svgBox = h.svg().getBoundingClientRect();
      return { x: svgBox.x + x * t.k + t.x + 2, y: svgBox.y + (y + height / 2) * t.k + t.y };
    });
    expect(Math.abs(a1.x - alpha.circle.x)).toBeLessThan(22);
    expect(Math.abs(a1.y - alpha.circle.y)).toBeLessThan(22);
    await page.touchscreen.tap(a1.x, a1.y);
    await settle(page);
    expect(await folds(page)).toEqual([0, 0, 0, 0]);
    expect((await transform(page)).k).toBeGreaterThan(0.2);
  });
});
