// A map that fingers can use: a tap on a label brings it to the middle at a readable size, and a
// fold circle answers taps on a target a finger can hit at any zoom.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { axePath, expectClean } from './support/axe';
import { moduleUrl, openHost } from './support/host';
import { fingers, touch } from './support/touch';
import { onTop, readingDirection } from './support/screenFacts';
import { shot } from './support/shots';
import { addFault, copyNote, standInNote } from './support/service';
import type { ViewHarness } from './fixtures/mindmapView';
import type { PanelHarness } from './fixtures/mindmapPanel';

// page.touchscreen throws in a context without touch, and the small viewport sets the space the
// map is drawn in.
test.use({ hasTouch: true, viewport: { width: 360, height: 600 } });

/**
 * The harness global exists only in the page. Its view is empty until something is drawn, so the
 * helpers below rely on drawAt having run.
 */
type Win = Window & { __view: ViewHarness };

/**
 * The names are used as keys for looking up nodes. b1 has a child so that a node deep in the tree
 * has a fold circle too, and a2 is long to vary the label widths.
 */
const outline = '# Root\n## Alpha\n- a1\n- a2 with a longer label\n## Beta\n- b1\n  - b11\n- b2';

/** Draws the outline with animations on, at scale `k` with the map's origin at (20, 300). */
async function drawAt(page: Page, k: number): Promise<void> {
  await page.goto(moduleUrl('e2e/fixtures/mindmapView.html'));
  // The fixture sets its global on its own time after the navigation, and drawing needs it.
  await page.waitForFunction(() => Boolean((window as unknown as Win).__view));
  await page.evaluate(
    async ([text, scale]) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(text, { duration: 300 });
      const here = view.transform();
      // This function runs in the page, where the test's imports do not exist, so the transform
      // class is taken from the live object.
      const Transform = here.constructor as new (x: number, y: number, k: number) => typeof here;
      await view.setTransform(new Transform(20, 300, scale));
      // Recording starts after the starting position has been set, so the list holds only the
      // moves that the test itself brings about. The array also hangs on the window, where a later
      // evaluate can read it.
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
    // The three numbers are copied into a plain object, which can be returned from the page and
    // compared by value.
    const t = (window as unknown as Win).__view.view!.transform();
    return { x: t.x, y: t.y, k: t.k };
  });

const folds = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as Win).__view;
    // The order is fixed: Root, Alpha, Beta, b1. A node without a fold value counts as 0, so [0,
    // 0, 0, 1] means that b1 alone is folded.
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
    // The rectangle is in map units. A point on screen is the map's corner plus the unit times the
    // scale plus the shift: a label at x 100 and 40 wide, at scale 0.3 with a shift of 20, has its
    // centre 120 × 0.3 + 20 = 56 px from the map's left edge. The circle sits at the label's right
    // end, one unit below its lower edge.
    const { x, y, width, height } = node.state.rect;
    const group = view.findElement(node)!.g;
    // The font size is set on this inner element and is not yet scaled, so it is multiplied by the
    // scale below: 16 px at 0.3 reads as 4.8 px.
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

/** The name of the tree item that has the keyboard focus, if one has. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('.arbora-node')?.getAttribute('aria-label'));

/** Waits out the double-tap window and the move it starts. */
const settle = (page: Page) => page.waitForTimeout(700);

test.describe('a tap on a label', () => {
  // The first two scales make the text too small to read, so the tap has to zoom in. The third is
  // large enough already and checks that the tap only moves the map.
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
      // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
      expect(after.label.x).toBeCloseTo(after.middle.x, 0);
      expect(after.label.y).toBeCloseTo(after.middle.y, 0);
      // 12 px on screen is the least the tap must reach. The tiny allowance is for rounding when
      // the font size is multiplied by the scale.
      expect(after.textPx).toBeGreaterThanOrEqual(12 - 1e-6);
      // A map zoomed in further already reads: it is not zoomed out.
      if (k === 2) expect((await transform(page)).k).toBe(2);
      // Animated: frames between where it was and where it went.
      const moves = await page.evaluate(() => (window as unknown as { moves: string[] }).moves);
      // A map that jumped would report hardly any distinct positions; three or more show that
      // there were steps on the way.
      expect(new Set(moves).size).toBeGreaterThan(2);
      expect(await folds(page)).toEqual([0, 0, 0, 0]);
      // The keyboard goes on from the node tapped, as it does from a row of the outline.
      expect(await focusedName(page)).toBe(name);

      // Taken after the first move has ended. The comparison below has no tolerance, so even a
      // slight drift on the second tap fails.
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

  // Three gestures that begin on a label just as a tap does. Each has to be told apart from a tap,
  // and none may move the map or fold a node.
  const others = [
    {
      name: 'a long press',
      act: async (page: Page, at: { x: number; y: number }) => {
        // Touches are sent one event at a time here, because touchscreen.tap presses and lifts in
        // one go and cannot hold a finger down or use two.
        const cdp = await fingers(page);
        await touch(cdp, 'touchStart', [at]);
        await page.waitForTimeout(700);
        await touch(cdp, 'touchEnd');
      },
    },
    {
      name: 'a double tap',
      // Both taps are sent without waiting for the first to finish, to keep them close enough
      // together to count as a double tap. The closing then drops the pair of results so that the
      // function returns nothing, as the others do.
      act: (page: Page, at: { x: number; y: number }) =>
        Promise.all([page.touchscreen.tap(at.x, at.y), page.touchscreen.tap(at.x, at.y)]).then(
          () => undefined,
        ),
    },
    {
      name: 'a pinch that starts on it',
      act: async (page: Page, at: { x: number; y: number }) => {
        const cdp = await fingers(page);
        // The second finger lands 60 px to the right and below, and both lift without moving. The
        // pinch itself asks for no change of scale, so any movement of the map would come from a
        // mistaken tap.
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
      // Exact equality is possible because nothing should have touched the transform at all.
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
      // b1 is the node to use here: it has a child, and so a circle.
      const { circle } = await geometry(page, 'b1');
      // Straight below, clear of every label.
      await page.touchscreen.tap(circle.x + 4, circle.y + 20);
      await expect.poll(() => folds(page)).toEqual([0, 0, 0, 1]);
      // Lets the 300 ms fold animation end before the circle is measured again.
      await page.waitForTimeout(400);
      // Folding can lay the map out anew, so the earlier position may no longer hold.
      const after = await geometry(page, 'b1');
      // 30 px along both axes, about 42 px in a straight line. A hit would unfold b1 again and
      // turn the last 1 back into 0.
      await page.touchscreen.tap(after.circle.x + 30, after.circle.y + 30);
      await settle(page);
      expect(await folds(page)).toEqual([0, 0, 0, 1]);
    });
  }

  test('its target leaves a neighbouring label to that label', async ({ page }) => {
    // At this scale Alpha's target reaches over the start of its children's labels.
    await drawAt(page, 0.2);
    const alpha = await geometry(page, 'Alpha');
    // A point 2 px inside the label's left edge at half its height, the part of a1 that lies
    // nearest to Alpha's circle. geometry gives only the label's centre, so the point is worked
    // out here with the same conversion.
    const a1 = await page.evaluate(() => {
      const h = (window as unknown as Win).__view;
      const view = h.view!;
      const t = view.transform();
      const { x, y, height } = h.node('a1')!.state.rect;
      const svgBox = h.svg().getBoundingClientRect();
      return { x: svgBox.x + x * t.k + t.x + 2, y: svgBox.y + (y + height / 2) * t.k + t.y };
    });
    // These two checks establish the overlap: the point lies within 22 px of the circle on both
    // axes. If the layout changed and they drifted apart, the tap below would prove nothing.
    expect(Math.abs(a1.x - alpha.circle.x)).toBeLessThan(22);
    expect(Math.abs(a1.y - alpha.circle.y)).toBeLessThan(22);
    await page.touchscreen.tap(a1.x, a1.y);
    await settle(page);
    expect(await folds(page)).toEqual([0, 0, 0, 0]);
    // The scale has grown, so the tap was not merely ignored by the circle but taken by the label.
    expect((await transform(page)).k).toBeGreaterThan(0.2);
  });
});

test.describe('the outline', () => {
  const variants = [
    { name: 'dark', theme: undefined, dir: undefined },
    { name: 'light', theme: 'light', dir: undefined },
    { name: 'rtl', theme: undefined, dir: 'rtl' },
  ] as const;

  // Opens the small sample map and returns once it is drawn and at rest. The caller closes the
  // page's context. Without a theme the host gets no theme setting at all.
  async function openPanel(
    browser: Browser,
    { theme, dir }: { theme?: string; dir?: string } = {},
  ): Promise<Page> {
    const { page } = await openHost(browser, {
      platform: 'android',
      settings: theme ? { THEME_COLOR: theme } : {},
    });
    // Init scripts run in pages opened afterwards, so this has to come before the navigation for
    // the audit to find its library in the page.
    await page.addInitScript({ path: axePath });
    const query = new URLSearchParams({ md: 'small' });
    if (dir) query.set('dir', dir);
    await page.goto(moduleUrl(`e2e/fixtures/mindmapPanel.html?${query}`));
    await expect(page.locator('.mindmap-svg > g > g.arbora-node').first()).toBeAttached({
      timeout: 10_000,
    });
    // Nodes may be attached while the loading layer is still there, and it would be in the way of
    // clicks.
    await expect(page.locator('.mindmap-container .mindmap-loading')).toHaveCount(0);
    await page.waitForTimeout(450);
    return page;
  }

  const panel = (page: Page) => page.locator('.mindmap-section');
  // The child selectors keep to nodes of the map itself, and the label has to match in full.
  const mapItem = (page: Page, name: string) =>
    page.locator(`.mindmap-svg > g > g.arbora-node[aria-label="${name}"]`);
  // The name has to be the whole text of the row's own label. A plain string would match part of
  // it and ignore case, so "A" would also find "a1". The name goes into the pattern as it is, so
  // it must not contain characters with a meaning there.
  const row = (page: Page, name: string) =>
    panel(page)
      .locator('.mindmap-outline [role="treeitem"]')
      .filter({
        has: page.locator(':scope > .outline-text', {
          hasText: new RegExp(`^${name}$`),
        }),
      });

  test('shows the same tree and folds, shares folds both ways, and a row returns to its node', async ({
    browser,
  }) => {
    const page = await openPanel(browser);
    // Fold B on the map first.
    await mapItem(page, 'B').locator(':scope > circle').click();
    await expect(mapItem(page, 'B')).toHaveAttribute('aria-expanded', 'false');

    await panel(page).getByRole('button', { name: 'Outline' }).click();
    const tree = panel(page).locator('ul.mindmap-outline[role="tree"]');
    await expect(tree).toBeVisible();
    await expect(page.locator('.mindmap-svg')).toBeHidden();
    const items = await tree
      .getByRole('treeitem')
      .evaluateAll((all) =>
        all.map((item) => [
          item.textContent,
          item.getAttribute('aria-level'),
          item.getAttribute('aria-expanded'),
        ]),
      );
    // Rows come in reading order as text, level and fold state. Leaves have no fold state at all,
    // hence null, and B's children are missing because B was folded on the map.
    expect(items).toEqual([
      ['Root', '1', 'true'],
      ['A', '2', 'true'],
      ['a1', '3', null],
      ['a2', '3', null],
      ['B', '2', 'false'],
    ]);
    // The page's text size, not the map's.
    const size = await row(page, 'a1')
      .locator('.outline-text')
      .evaluate((element) => getComputedStyle(element).fontSize);
    // Compared with the body's own size rather than a fixed number, so the check holds when the
    // page's text size changes.
    expect(size).toBe(await page.evaluate(() => getComputedStyle(document.body).fontSize));

    // Fold A in the outline: the map has it folded when it shows again.
    await row(page, 'A').locator('.outline-fold').first().click();
    await expect(row(page, 'A')).toHaveAttribute('aria-expanded', 'false');
    // Five rows less a1 and a2 leave Root, A and B.
    await expect(tree.getByRole('treeitem')).toHaveCount(3);

    // Tap on B's row: the map again, focused on B, in the middle.
    await row(page, 'B').locator('.outline-text').click();
    await expect(tree).toHaveCount(0);
    await expect(mapItem(page, 'A')).toHaveAttribute('aria-expanded', 'false');
    await expect(mapItem(page, 'B')).toBeFocused();
    await page.waitForTimeout(500);
    const centred = await mapItem(page, 'B')
      .locator(':scope > foreignObject')
      .evaluate((label) => {
        const r = label.getBoundingClientRect();
        const svg = label.closest('svg')!.getBoundingClientRect();
        // How far the label's centre lies from the map's, across and down. The sign tells the
        // side, so the checks below use the absolute value.
        return [
          r.x + r.width / 2 - (svg.x + svg.width / 2),
          r.y + r.height / 2 - (svg.y + svg.height / 2),
        ];
      });
    expect(Math.abs(centred[0])).toBeLessThan(2);
    expect(Math.abs(centred[1])).toBeLessThan(2);
    await page.context().close();
  });

  test('works by keyboard: arrows move and fold, Enter returns to the node', async ({
    browser,
  }) => {
    const page = await openPanel(browser, { dir: 'rtl' });
    await panel(page).getByRole('button', { name: 'Outline' }).focus();
    await page.keyboard.press('Enter');
    // Opening the outline moves the focus from the button to its first row; the arrow keys below
    // depend on that.
    await expect(row(page, 'Root')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    // Right to left, the arrow towards the children is the left one.
    await expect(row(page, 'A')).toBeFocused();
    // Down goes to the next sibling: A is not folded, yet its children are passed over and B gets
    // the focus.
    await page.keyboard.press('ArrowDown');
    await expect(row(page, 'B')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(row(page, 'B')).toHaveAttribute('aria-expanded', 'false');
    // Enter leaves the outline without touching folds, so B must still be folded on the map, where
    // the space key folded it.
    await page.keyboard.press('Enter');
    await expect(mapItem(page, 'B')).toBeFocused();
    await expect(mapItem(page, 'B')).toHaveAttribute('aria-expanded', 'false');
    await page.context().close();
  });

  test('follows the map when it is built again from a new outline while it is open', async ({
    browser,
  }) => {
    const page = await openPanel(browser);
    await panel(page).getByRole('button', { name: 'Outline' }).click();
    const tree = panel(page).locator('ul.mindmap-outline[role="tree"]');
    await expect(row(page, 'Root')).toBeFocused();
    // Replaces the whole tree under the open outline. B is a name from the old tree and New is
    // not, so rows left over from before would show up in the list below.
    await page.evaluate(() =>
      (window as unknown as { __mindmap: PanelHarness }).__mindmap.setMarkdown(
        '# Root\n## New\n- n1\n## B\n- b1\n- b2',
      ),
    );
    await expect(tree.locator('.outline-text')).toHaveText(['Root', 'New', 'n1', 'B', 'b1', 'b2']);
    // One tab stop still, and the keys and folds act on the new tree.
    await expect(tree.locator('[role="treeitem"][tabindex="0"]')).toHaveCount(1);
    await row(page, 'New').locator('.outline-fold').click();
    await expect(tree.locator('.outline-text')).toHaveText(['Root', 'New', 'B', 'b1', 'b2']);
    // b2 is a node of the new tree, and Enter has to lead to its counterpart on the new map.
    await row(page, 'b2').focus();
    await page.keyboard.press('Enter');
    await expect(tree).toHaveCount(0);
    // The fold made in the outline after the rebuild has reached the map as well.
    await expect(mapItem(page, 'New')).toHaveAttribute('aria-expanded', 'false');
    await expect(mapItem(page, 'b2')).toBeFocused();
    await page.context().close();
  });

  for (const { name, theme, dir } of variants) {
    test(`passes the audit (${name})`, async ({ browser }) => {
      const page = await openPanel(browser, { theme, dir });
      // The audit runs with the outline open, so it judges the tree rather than the map.
      await panel(page).locator('.mind-outline').click();
      await expect(panel(page).getByRole('tree')).toBeVisible();
      await expectClean(page, `map outline (${name})`);
      // Pictures are written only when the variable names a folder; the audit itself does not
      // depend on it.
      if (process.env.E2E_SHOTS) {
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/map-fingers-${name}.png` });
      }
      await page.context().close();
    });
  }
});

test.describe('in the turned full screen', () => {
  test('a tap on a label centres it, and the outline returns to a node', async ({ browser }) => {
    const { page } = await openHost(browser, { platform: 'android' });
    await page.goto(moduleUrl('e2e/fixtures/mindmapPanel.html?md=small&show=1'));
    const overlay = page.locator('.mind-map-big');
    // The overlay has arrived once its corner rounds to 0, 0. Before that every position measured
    // in it would still change.
    await expect
      .poll(() =>
        overlay.evaluate((element) => {
          const r = element.getBoundingClientRect();
          return Math.round(r.left) === 0 && Math.round(r.top) === 0;
        }),
      )
      .toBe(true);
    await expect(overlay.locator('.mindmap-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    const label = overlay.locator('g.arbora-node[aria-label="b1"] > foreignObject');
    const offCentre = () =>
      label.evaluate((element) => {
        // Both boxes are measured on screen, after the turn. A quarter turn swaps width and height
        // but keeps the centre, so the distance between the centres needs no correction.
        const r = element.getBoundingClientRect();
        const svg = element.closest('svg')!.getBoundingClientRect();
        return Math.hypot(
          r.x + r.width / 2 - (svg.x + svg.width / 2),
          r.y + r.height / 2 - (svg.y + svg.height / 2),
        );
      });
    // The label must start well away from the middle, or the check after the tap would pass
    // without any movement.
    expect(await offCentre()).toBeGreaterThan(20);
    const box = (await label.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(offCentre).toBeLessThan(2);

    await overlay.getByRole('button', { name: 'Outline' }).click();
    const row = overlay.locator('ul.mindmap-outline [role="treeitem"]').filter({
      has: page.locator(':scope > .outline-text', { hasText: /^A$/ }),
    });
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(overlay.locator('g.arbora-node[aria-label="A"]')).toBeFocused();
    await page.context().close();
  });

  test('a message raised while it is open shows above it, turned as it is', async ({ browser }) => {
    // The retries and the generous waits on the page and the message do not fit reliably into the
    // default limit.
    test.setTimeout(60_000);
    const { id } = await copyNote('1009');
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: {
        REQ_HEADER: JSON.stringify({
          uid: 'e2e-fingers',
          mac: 'AA:BB:CC:00:00:3A',
          language: 'en-US',
        }),
      },
    });
    try {
      // A rename fails twice, at once and 2 s later, and is refused at the third try 4 s after
      // that: its message comes while the full screen is open.
      await addFault({ noteId: id, operation: 'updateTitle', kind: 'http500', times: 2 });
      const refusal = { noteId: id, operation: 'updateTitle', kind: 'biz' as const, times: 1 };
      await addFault({ ...refusal, ...{ code: 400, message: 'That name is taken' } });
      // The note has to carry its faults before the page opens, and its path is fetched for the
      // same id.
      const { path } = await standInNote(id);
      await page.goto(moduleUrl(`#/ai/${id}?path=${encodeURIComponent(path)}`));
      await expect(page.locator('.detail-page')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('button', { name: 'Rename', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('Refused name');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      // The retries run from Confirm: tries at 0, 2 and 6 s. The steps up to the full screen have
      // about that long, or the message would come before the overlay is open.
      await page.getByRole('tab', { name: 'Mind map' }).click();
      await page.getByRole('button', { name: 'Full screen', exact: true }).click();
      const overlay = page.locator('.mind-map-big');
      await expect
        .poll(() => overlay.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
        .toBe(0);

      const toast = page.locator('.tooltips-container.tooltips-show');
      // The timeout covers the rest of the retries. The locator asks for the shown state, so a
      // toast element that is merely present does not count.
      await expect(toast).toContainText('That name is taken', { timeout: 15_000 });
      const label = overlay.locator('g.arbora-node > foreignObject').first();
      // The map's own reading direction is the measure for the message, so the test need not know
      // which way the overlay is turned. The helper runs in the page, so it can use nothing from
      // its module.
      const mapReads = await label.evaluate(readingDirection);
      // Both looks at once, while the message lasts (two seconds).
      const seen = await Promise.all([toast.evaluate(onTop), toast.evaluate(readingDirection)]);
      expect(seen).toEqual([true, mapReads]);
      await shot(page, 'toast-over-full-screen');
    } finally {
      await context.close();
    }
  });
});
