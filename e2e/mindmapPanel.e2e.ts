// The mind-map panel and the turned full-screen view in a phone-sized Chromium: colours, sizes,
// real touch gestures in the turned frame, rebuilds, the empty cases and the keyboard.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { callGlobal, readGlobal } from './support/pageGlobals';
import { shot } from './support/shots';
import { fingers, touch } from './support/touch';

/**
 * What a test gets back from openPanel. The two message lists are filled live by page listeners,
 * so a test may read them after any later action and still see everything logged up to then.
 */
interface Opened {
  page: Page;
  cdp: CDPSession;
  warnings: string[];
  errors: string[];
}

/**
 * Each field is optional. Most of them become query parameters of the fixture page, while theme
 * goes to the host settings and viewport to the host itself.
 */
interface Options {
  md?: string;
  hidden?: boolean;
  theme?: string;
  show?: boolean;
  dir?: 'rtl';
  viewport?: { width: number; height: number };
}

/**
 * Opens the panel fixture in an Android host and returns the page with its touch session and its
 * collected messages. It does not wait for a map, because some tests expect none; the others call
 * mapReady or openFullScreen next.
 */
async function openPanel(
  browser: Parameters<typeof openHost>[0],
  options: Options = {},
): Promise<Opened> {
  const { page } = await openHost(browser, {
    platform: 'android',
    viewport: options.viewport,
    settings: options.theme ? { THEME_COLOR: options.theme } : {},
  });
  const warnings: string[] = [];
  const errors: string[] = [];
  // The listeners are attached before goto, so messages logged while the page loads are collected
  // too. Attached afterwards, the warning checks of the empty outlines could miss a message and
  // report the wrong result.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
    // The browser asks for a page icon the harness does not have.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(message.text());
    }
  });
  // Uncaught exceptions join the console errors, so one check for an empty list covers both.
  page.on('pageerror', (error) => errors.push(error.message));
  // Flags are added only when set, so a plain call asks for ?md=sample and nothing else.
  const query = new URLSearchParams({ md: options.md ?? 'sample' });
  if (options.show) query.set('show', '1');
  if (options.hidden) query.set('hidden', '1');
  if (options.dir) query.set('dir', options.dir);
  await page.goto(moduleUrl(`e2e/fixtures/mindmapPanel.html?${query}`));
  const cdp = await fingers(page);
  return { page, cdp, warnings, errors };
}

/**
 * Both maps sit in the same page, so each selector starts from its own container. mapReady also
 * compares its argument with panelSvg, so pass these constants rather than an equivalent selector
 * written by hand.
 */
const panelSvg = '.mindmap-section .mindmap-svg';
const bigSvg = '.mind-map-big .big-mindmap-svg';

/** Waits until the map has its nodes and its loading overlay is gone. */
async function mapReady(page: Page, svg: string): Promise<void> {
  // The child combinators keep the match to node groups directly under the map's root group.
  // Labels can hold SVG of their own, such as check boxes, and those must not count as nodes.
  await expect(page.locator(`${svg} > g > g.arbora-node`).first()).toBeAttached({
    timeout: 10_000,
  });
  // The panel selector picks the panel's container; any other selector picks the full-screen one.
  const container = svg === panelSvg ? '.mindmap-container' : '.big-mindmap-container';
  await expect(page.locator(`${container} .mindmap-loading`)).toHaveCount(0, { timeout: 10_000 });
  // The fit animates over 300 ms.
  await page.waitForTimeout(450);
}

/**
 * Reads pan and scale from the transform attribute of the root group. For "translate(12,-3.5)
 * scale(0.8)" it gives x 12, y -3.5 and k 0.8. A missing group or a missing part falls back to the
 * identity, 0, 0 and 1, so call it only once the map is ready.
 */
function groupTransform(page: Page, svg: string) {
  return page.evaluate((selector) => {
    const text = document.querySelector(`${selector} > g`)?.getAttribute('transform') ?? '';
    // Accepts a comma or a space between the numbers, and exponents too, since JavaScript prints
    // very small values in the form 1e-7.
    const translate = /translate\(\s*([-\d.e+]+)[ ,]+([-\d.e+]+)\s*\)/.exec(text);
    const scale = /scale\(\s*([-\d.e+]+)/.exec(text);
    return {
      x: translate ? Number(translate[1]) : 0,
      y: translate ? Number(translate[2]) : 0,
      k: scale ? Number(scale[1]) : 1,
    };
  }, svg);
}

/**
 * Shows the overlay and returns once it covers the screen. The gesture tests send fixed screen
 * coordinates, which only hit the map after the slide has ended.
 */
async function openFullScreen(opened: Opened): Promise<void> {
  // The big map is drawn while the overlay is still off screen, so its readiness can be awaited
  // before it is shown.
  await mapReady(opened.page, bigSvg);
  await callGlobal(opened.page, '__mindmap.setShow', true);
  // The overlay turns 1000 ms after mount and then slides in over 0.3 s.
  await expect
    .poll(() =>
      opened.page.locator('.mind-map-big').evaluate((element) => {
        // Both edges have to round to 0. The left edge alone would not prove that the turned box
        // has also reached its place vertically.
        const r = element.getBoundingClientRect();
        return Math.round(r.left) === 0 && Math.round(r.top) === 0;
      }),
    )
    .toBe(true);
  // Rounding makes the poll succeed up to half a pixel before the slide ends. This pause lets the
  // rest of the movement finish, so positions read next stay still.
  await opened.page.waitForTimeout(100);
}

/**
 * Calls the component's own reset through the harness, which is how tests force a rebuild without
 * a resize. When the harness returns null for the component, the call does nothing and raises no
 * error.
 */
function resetMap(page: Page, which: 'panel' | 'full') {
  return page.evaluate((name) => {
    const harness = (
      window as unknown as {
        __mindmap: Record<'panel' | 'full', () => { handleResetMap(): void } | null>;
      }
    ).__mindmap;
    harness[name]()?.handleResetMap();
  }, which);
}

/**
 * Counts the nodes that are drawn, not those in the outline. Folding removes the children's groups
 * from the page, so the number drops on a fold and rises again on an unfold.
 */
function nodeCount(page: Page, svg: string): Promise<number> {
  return page.locator(`${svg} > g > g.arbora-node`).count();
}

test.describe('sample page', () => {
  // The outline's pre-order ids: the root 1, "meeting information" 2 with its items 3 to 5,
  // "minutes of the meeting" 6 with its headings 7 to 11.
  const colours = [
    ['1', '#FF8C94'],
    ['1.2', '#FF8066'],
    ['1.2.3', '#355C7D'],
    ['1.2.5', '#F8B195'],
    ['1.6', '#6C5B7B'],
    ['1.6.7', '#6C5B7B'],
    ['1.6.11', '#C06C84'],
  ] as const;

  test('draws the fixed outline with the depth palettes', async ({ browser }) => {
    // This test goes to the application's own route rather than the fixture page, so it calls
    // openHost directly and bypasses openPanel.
    const { page } = await openHost(browser, { platform: 'android' });
    await page.goto(moduleUrl('#/markdown/1'));
    await mapReady(page, '.md-container .mindmap-svg');
    // The stroke comes from the node's own line, a direct child, and is put in upper case so that
    // the spelling of the hex digits cannot matter. The font size is the computed one, after all
    // style rules have applied.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('.mindmap-svg > g > g.arbora-node')].map((node) => ({
        path: node.getAttribute('data-path'),
        stroke: node.querySelector(':scope > line')?.getAttribute('stroke')?.toUpperCase(),
        text: node.textContent?.trim(),
        fontSize: getComputedStyle(node).fontSize,
      })),
    );
    const links = await page.evaluate(() =>
      [...document.querySelectorAll('.mindmap-svg > g > path.arbora-link')].map(
        (link) => getComputedStyle(link).strokeWidth,
      ),
    );
    // The node text style: 16px at the root, 14px below it; links 2px whatever the depth.
    expect(new Set(drawn.filter((n) => n.path === '1').map((n) => n.fontSize))).toEqual(
      new Set(['16px']),
    );
    expect(new Set(drawn.filter((n) => n.path !== '1').map((n) => n.fontSize))).toEqual(
      new Set(['14px']),
    );
    // A tree has one link for each node except its root, so 11 nodes need 10 links.
    expect(links).toHaveLength(10);
    expect(new Set(links)).toEqual(new Set(['2px']));
    expect(drawn).toHaveLength(11);
    for (const [path, colour] of colours) {
      // The path is passed as the message, so a failure names the node whose colour differs.
      expect(drawn.find((node) => node.path === path)?.stroke, path).toBe(colour);
    }
    expect(drawn.find((node) => node.path === '1')?.text).toBe('Current situation of toy industry');
  });
});

test.describe('label room', () => {
  test('the sample note keeps every node with the room added', async ({ browser }) => {
    const { page } = await openPanel(browser);
    // The same note is counted under three rules: no extra room, the room as used, and room on
    // every line. The first result is the yardstick for the other two and for the number of nodes
    // drawn.
    const [plain, roomy, everyLine] = await page.evaluate(() => {
      const harness = (
        window as unknown as {
          __mindmap: { counts(name: string, room: string): Record<string, number> };
        }
      ).__mindmap;
      return ['none', 'lines', 'everyLine'].map((room) => harness.counts('sample', room));
    });
    // Every heading line of the note, its three tables, two code blocks and its lone picture.
    expect(plain).toMatchObject({ h1: 1, h2: 10, h3: 15, table: 3, pre: 2, img: 1 });
    // Room may change spacing only. Equal counts for every kind of node show that no heading,
    // table, code block or picture was lost or split by the added lines.
    expect(roomy).toEqual(plain);
    // Room on every line, as a careless rule would add it, loses most of the map.
    expect(everyLine.all).toBeLessThan(plain.all / 2);
    await mapReady(page, panelSvg);
    // The counts above come from the harness. This one comes from the page, and so ties the drawn
    // map to them.
    expect(await nodeCount(page, panelSvg)).toBe(plain.all);
  });
});

test.describe('panel', () => {
  test('a first look at a phone width fits the whole map', async ({ browser }) => {
    const { page, errors } = await openPanel(browser);
    // Every frame from load on: is the map visible, and where is it?
    const frames = page.evaluate(
      (selector) =>
        new Promise<{ opacity: number; transform: string }[]>((resolve) => {
          // One entry per animation frame in which the SVG exists. The evaluate call is left
          // pending on purpose: sampling has to run while mapReady waits, or the first visible
          // frames would be missed.
          const seen: { opacity: number; transform: string }[] = [];
          const started = performance.now();
          const step = () => {
            const svg = document.querySelector(selector);
            if (svg) {
              seen.push({
                opacity: Number(getComputedStyle(svg).opacity),
                transform: svg.querySelector(':scope > g')?.getAttribute('transform') ?? '',
              });
            }
            // Sampling ends 2500 ms after it began and only then resolves the promise, so awaiting
            // the frames later may take up to that long.
            if (performance.now() - started < 2500) requestAnimationFrame(step);
            else resolve(seen);
          };
          requestAnimationFrame(step);
        }),
      panelSvg,
    );
    await mapReady(page, panelSvg);
    // Nothing flies in: once the map shows at all, it stays where it is.
    const shown = (await frames).filter((frame) => frame.opacity > 0 && frame.transform);
    // Without a minimum number of visible frames, a map that never showed would leave too little
    // to judge the next check by.
    expect(shown.length).toBeGreaterThan(10);
    // One distinct transform over all visible frames means the fit was done before the map
    // appeared. A map fitted in view would leave a series of different transforms here.
    expect(new Set(shown.map((frame) => frame.transform)).size).toBe(1);
    const { inside, svgBox } = await page.evaluate((selector) => {
      const svg = document.querySelector(selector)!;
      const box = svg.getBoundingClientRect();
      const nodes = [...svg.querySelectorAll(':scope > g > g.arbora-node')].map((node) =>
        node.getBoundingClientRect(),
      );
      // One pixel of tolerance on each side, for fractional positions.
      const slack = 1;
      return {
        svgBox: { width: box.width, height: box.height },
        inside: nodes.every(
          (r) =>
            r.left >= box.left - slack &&
            r.right <= box.right + slack &&
            r.top >= box.top - slack &&
            r.bottom <= box.bottom + slack,
        ),
      };
    }, panelSvg);
    // A nearly collapsed SVG would make the fit meaningless, so the width must use most of the
    // phone's screen.
    expect(svgBox.width).toBeGreaterThan(300);
    // The view's own classes survive the panel's re-renders.
    await expect(page.locator(panelSvg)).toHaveClass(/\barbora\b/);
    expect(inside).toBe(true);
    expect(errors).toEqual([]);
  });

  test('zoom in then out returns to the same scale about the centre', async ({ browser }) => {
    const { page } = await openPanel(browser, { md: 'small' });
    await mapReady(page, panelSvg);
    const before = await groupTransform(page, panelSvg);
    await page.locator('.mindmap-section').getByRole('button', { name: 'Zoom in' }).click();
    // The zoom is animated, so the transform is read only after it has come to rest.
    await page.waitForTimeout(450);
    const zoomed = await groupTransform(page, panelSvg);
    // A scale of 0.8 becomes 1.0 here, and zooming out has to bring it back to 0.8, which means
    // the second button multiplies by 1 / 1.25.
    expect(zoomed.k).toBeCloseTo(before.k * 1.25, 5);
    await page.locator('.mindmap-section').getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForTimeout(450);
    const after = await groupTransform(page, panelSvg);
    expect(after.k).toBeCloseTo(before.k, 5);
    // The scale alone could return while the map had drifted. Equal offsets show that both steps
    // used the same fixed point.
    expect(after.x).toBeCloseTo(before.x, 2);
    expect(after.y).toBeCloseTo(before.y, 2);
  });

  test('a container resize rebuilds the map with every fold open, fitted', async ({ browser }) => {
    const { page } = await openPanel(browser, { md: 'small' });
    await mapReady(page, panelSvg);
    const all = await nodeCount(page, panelSvg);
    // Folds the first branch, so the rebuild has something to undo.
    await page.locator(`${panelSvg} > g > g.arbora-node[data-path="1.2"] > circle`).click();
    await expect.poll(() => nodeCount(page, panelSvg)).toBeLessThan(all);
    await page.locator('#pane').evaluate((pane) => {
      (pane as HTMLElement).style.width = '300px';
      (pane as HTMLElement).style.height = '520px';
    });
    // The full count returns only if the resize built the map anew with its folds open. A mere
    // re-fit would keep the branch folded and the poll would time out.
    await expect.poll(() => nodeCount(page, panelSvg)).toBe(all);
    // Node groups are back before the fit is finished, so positions are measured after a pause.
    await page.waitForTimeout(700);
    const fitted = await page.evaluate((selector) => {
      const svg = document.querySelector(selector)!;
      const box = svg.getBoundingClientRect();
      return {
        width: svg.getAttribute('width'),
        inside: [...svg.querySelectorAll(':scope > g > g.arbora-node')].every((node) => {
          const r = node.getBoundingClientRect();
          // Only the horizontal edges are checked, against the pane's narrower width.
          return r.left >= box.left - 1 && r.right <= box.right + 1;
        }),
      };
    }, panelSvg);
    expect(Number(fitted.width)).toBeLessThanOrEqual(300);
    expect(fitted.inside).toBe(true);
  });

  test('a hidden tab builds nothing until it shows', async ({ browser }) => {
    const { page } = await openPanel(browser, { md: 'small', hidden: true });
    // That nothing happens cannot be polled for, so the test gives a wrong early build 600 ms to
    // show itself.
    await page.waitForTimeout(600);
    expect(await nodeCount(page, panelSvg)).toBe(0);
    await expect(page.locator('.mindmap-loading')).toHaveCount(0);
    // Clearing the inline display value is the only trigger: the panel has to notice by itself
    // that it has become visible.
    await page.locator('#pane').evaluate((pane) => ((pane as HTMLElement).style.display = ''));
    await mapReady(page, panelSvg);
    expect(await nodeCount(page, panelSvg)).toBe(6);
  });

  test('one node text style per component, whatever the rebuilds', async ({ browser }) => {
    const { page } = await openPanel(browser, { md: 'small' });
    await mapReady(page, panelSvg);
    // Both components have to be mounted before the count, since each contributes one style
    // element and 2 is the expected total.
    await mapReady(page, bigSvg);
    const styles = () => page.locator('head style[data-mindmap-text]').count();
    expect(await styles()).toBe(2);
    // If every rebuild left its style behind, three resets of both maps would raise the count from
    // 2 to 8.
    for (let i = 0; i < 3; i += 1) {
      await resetMap(page, 'panel');
      await resetMap(page, 'full');
    }
    await mapReady(page, panelSvg);
    expect(await styles()).toBe(2);
    expect(await nodeCount(page, panelSvg)).toBe(6);
  });

  test('keyboard reaches every toolbar button, and none of the hidden overlay', async ({
    browser,
  }) => {
    const { page } = await openPanel(browser, { md: 'small' });
    await mapReady(page, panelSvg);
    // Twelve Tab presses go past the four expected buttons, so other stops in the page do no harm.
    // An element without a label is recorded as an empty string.
    const reached: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    for (const name of ['Zoom in', 'Zoom out', 'Fit map to screen', 'Full screen']) {
      expect(reached).toContain(name);
    }
    // The closed overlay is in the same document, yet its inert attribute keeps its buttons out of
    // the tab order.
    expect(reached).not.toContain('Exit full screen');
    await page
      .locator('.mindmap-section')
      .getByRole('button', { name: 'Full screen' })
      .press('Enter');
    await page.waitForTimeout(400);
    const inOverlay: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      // Labels are kept only when the focus is inside the overlay. The panel has buttons with the
      // same names, which would otherwise satisfy the check below.
      inOverlay.push(
        await page.evaluate(() =>
          document.activeElement?.closest('.mind-map-big')
            ? (document.activeElement.getAttribute('aria-label') ?? '')
            : '',
        ),
      );
    }
    for (const name of ['Zoom in', 'Zoom out', 'Fit map to screen', 'Exit full screen']) {
      expect(inOverlay).toContain(name);
    }
    await page.locator('.mind-map-big').getByRole('button', { name: 'Exit full screen' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.mind-map-big')).not.toHaveClass(/show/);
  });
});

test.describe('empty outlines', () => {
  // In each case, panel says whether the empty notice replaces the map, warned whether the console
  // warning is expected, and labels which texts the map must hold. Blank lines show the notice
  // without a warning, while two top headings warn and are still drawn.
  const cases = [
    { name: 'blank lines', md: 'empty', panel: true, warned: false, labels: [] as string[] },
    { name: 'no node at all', md: 'labelless', panel: true, warned: true, labels: [] },
    {
      name: 'two first-rank headings',
      md: 'twoHeadings',
      panel: false,
      warned: true,
      labels: ['First', 'Second'],
    },
    {
      name: 'two bare headings',
      md: 'twoBareHeadings',
      panel: false,
      warned: true,
      labels: ['First', 'Second'],
    },
  ];
  for (const item of cases) {
    test(item.name, async ({ browser }) => {
      const { page, warnings } = await openPanel(browser, { md: item.md });
      if (item.panel) {
        await expect(page.locator('.tab-pane .net-error-container')).toBeVisible();
        await expect(page.locator(panelSvg)).toHaveCount(0);
        // Gives a late warning time to arrive before the list is read, which matters for the case
        // that expects none.
        await page.waitForTimeout(400);
      } else {
        await mapReady(page, panelSvg);
        const texts = await page
          .locator(`${panelSvg} > g > g.arbora-node`)
          .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
        for (const label of item.labels) expect(texts).toContain(label);
      }
      // Comparing with the flag tests both directions: the warning must appear where it is
      // expected and stay away where it is not.
      expect(warnings.includes('Invalid markdown content for mindmap')).toBe(item.warned);
      await expect(page.getByText('思维导图加载中...')).toHaveCount(0);
    });
  }
});

test.describe('full screen', () => {
  test('starts off screen, inert, and slides in to fill a sideways phone', async ({ browser }) => {
    const opened = await openPanel(browser);
    const { page } = opened;
    // True when the box lies past either side of the screen, with a pixel to spare. Both sides
    // count because the turn changes the place of the box while it is hidden.
    const offscreen = () =>
      page.locator('.mind-map-big').evaluate((element) => {
        const r = element.getBoundingClientRect();
        return r.left >= window.innerWidth - 1 || r.right <= 1;
      });
    expect(await offscreen()).toBe(true);
    // Waits past the turn at 1000 ms, so the second check is made on the turned box: turning must
    // not bring it into view.
    await page.waitForTimeout(1100);
    expect(await offscreen()).toBe(true);
    await expect(page.locator('.mind-map-big')).toHaveAttribute('inert', '');
    await openFullScreen(opened);
    await expect(page.locator('.mind-map-big')).not.toHaveAttribute('inert');
    const box = await page.locator('.mind-map-big').evaluate((element) => {
      const r = element.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    expect(box.left).toBeCloseTo(0, 0);
    expect(box.top).toBeCloseTo(0, 0);
    // The bounding box is taken after the rotation, so a correctly turned overlay reports the
    // upright screen, 390 by 844, although its own layout is wider than it is high.
    expect(box.width).toBeCloseTo(390, 0);
    expect(box.height).toBeCloseTo(844, 0);
  });

  test('a one-finger drag down moves the map down on screen', async ({ browser }) => {
    const opened = await openPanel(browser, { md: 'small' });
    const { page, cdp } = opened;
    await openFullScreen(opened);
    const node = page.locator(`${bigSvg} > g > g.arbora-node[data-path="1"]`);
    const before = await node.boundingBox();
    const t0 = await groupTransform(page, bigSvg);
    // The finger goes down 30 px in two moves, from 400 to 430, and stays at x 200.
    await touch(cdp, 'touchStart', [{ x: 200, y: 400 }]);
    await touch(cdp, 'touchMove', [{ x: 200, y: 415 }]);
    await touch(cdp, 'touchMove', [{ x: 200, y: 430 }]);
    await touch(cdp, 'touchEnd', []);
    const t1 = await groupTransform(page, bigSvg);
    const after = await node.boundingBox();
    // The overlay is turned by a quarter, so down on the screen is the map's positive x. The 30 px
    // must arrive in x, and y must not change.
    expect(t1.x - t0.x).toBeCloseTo(30, 5);
    expect(t1.y).toBeCloseTo(t0.y, 5);
    // The same drag seen from outside: the root node's box moved down the screen by 30 px and not
    // sideways.
    expect(after!.y - before!.y).toBeCloseTo(30, 0);
    expect(after!.x).toBeCloseTo(before!.x, 0);
  });

  // Going from 20 to 400 asks for a factor of 20, and the reverse for 1/20, enough to run into the
  // limits 10 and 0.1.
  const pinches = [
    { name: 'spreading stops at scale 10', from: 20, to: 400, steps: 6, limit: 10 },
    { name: 'closing stops at scale 0.1', from: 400, to: 20, steps: 6, limit: 0.1 },
  ];
  for (const pinch of pinches) {
    test(`pinch: ${pinch.name}`, async ({ browser }) => {
      const opened = await openPanel(browser, { md: 'small' });
      const { page, cdp } = opened;
      await openFullScreen(opened);
      const centre = { x: 195, y: 422 };
      // Two touch points placed symmetrically about the screen centre, one above the other, gap
      // pixels apart. Inside this test the name hides the imported helper.
      const fingers = (gap: number) => [
        { x: centre.x, y: centre.y - gap / 2 },
        { x: centre.x, y: centre.y + gap / 2 },
      ];
      await touch(cdp, 'touchStart', fingers(pinch.from));
      // Each round moves out, back and out again, so the limit is reached and left repeatedly
      // within one gesture. Odd rounds begin halfway, at a gap of 210. The last move is always to
      // the target gap.
      for (let i = 0; i < pinch.steps; i += 1) {
        await touch(
          cdp,
          'touchMove',
          fingers(i % 2 === 0 ? pinch.to : (pinch.to + pinch.from) / 2),
        );
        await touch(cdp, 'touchMove', fingers(pinch.to));
        await touch(cdp, 'touchMove', fingers(pinch.from));
        await touch(cdp, 'touchMove', fingers(pinch.to));
      }
      await touch(cdp, 'touchEnd', []);
      const t = await groupTransform(page, bigSvg);
      expect(t.k).toBeCloseTo(pinch.limit, 6);
      const behaviour = await page.evaluate(
        (selector) =>
          (document.querySelector(selector) as unknown as { __zoom?: { k: number } }).__zoom?.k,
        bigSvg,
      );
      // The scale stored on the element must be limited as well. If it ran past the drawn one, the
      // next gesture would start from a scale nobody sees.
      expect(behaviour).toBeCloseTo(pinch.limit, 6);
    });
  }

  test('after several rebuilds one finger movement moves the map once', async ({ browser }) => {
    const opened = await openPanel(browser, { md: 'small' });
    const { page, cdp } = opened;
    await openFullScreen(opened);
    for (let i = 0; i < 3; i += 1) {
      await resetMap(page, 'full');
      await page.waitForTimeout(350);
    }
    await mapReady(page, bigSvg);
    const t0 = await groupTransform(page, bigSvg);
    await touch(cdp, 'touchStart', [{ x: 200, y: 400 }]);
    // The finger goes 20 px to the left, which in the turned frame is 20 along the map's positive
    // y.
    await touch(cdp, 'touchMove', [{ x: 180, y: 400 }]);
    await touch(cdp, 'touchEnd', []);
    const t1 = await groupTransform(page, bigSvg);
    // Handlers left over from earlier builds would each apply the move again, giving 40 or more
    // instead of 20.
    expect(t1.y - t0.y).toBeCloseTo(20, 5);
    expect(t1.x).toBeCloseTo(t0.x, 5);
  });

  test('a wheel step zooms by its own sensitivity', async ({ browser }) => {
    const opened = await openPanel(browser, { md: 'small' });
    const { page } = opened;
    await openFullScreen(opened);
    await page.evaluate(() => {
      const seen: { deltaY: number; deltaMode: number }[] = [];
      (window as unknown as { __wheels: typeof seen }).__wheels = seen;
      // Records the events the browser really delivers, in the capture phase, so a handler further
      // down cannot hide them by stopping propagation.
      window.addEventListener(
        'wheel',
        (event) => seen.push({ deltaY: event.deltaY, deltaMode: event.deltaMode }),
        { capture: true },
      );
    });
    const t0 = await groupTransform(page, bigSvg);
    await page.mouse.move(195, 422);
    await page.mouse.wheel(0, 100);
    // The browser may hand the step over in several events.
    await page.waitForTimeout(600);
    const t1 = await groupTransform(page, bigSvg);
    const wheels = await readGlobal<{ deltaY: number; deltaMode: number }[]>(page, '__wheels');
    expect(wheels.length).toBeGreaterThan(0);
    // Indexed by deltaMode: 0 is pixels, 1 is lines, 2 is pages.
    const perMode = [0.0006, 0.015, 0.3];
    // The factors of single events multiply, so their exponents add up and the number of events
    // does not matter. One event of 100 pixels gives -0.06, a scale factor of 2 ** -0.06, about
    // 0.959.
    const exponent = wheels.reduce((sum, w) => sum - w.deltaY * perMode[w.deltaMode], 0);
    expect(exponent).toBeLessThan(0);
    expect(t1.k / t0.k).toBeCloseTo(2 ** exponent, 6);
  });

  test('its zoom buttons zoom about the origin', async ({ browser }) => {
    const opened = await openPanel(browser, { md: 'small' });
    const { page } = opened;
    await openFullScreen(opened);
    const overlay = page.locator('.mind-map-big');
    const t0 = await groupTransform(page, bigSvg);
    await overlay.getByRole('button', { name: 'Zoom in' }).click();
    const t1 = await groupTransform(page, bigSvg);
    // Exact equality, because zooming about the origin changes the scale and leaves both offsets
    // alone. The panel's buttons differ: they hold the centre still.
    expect(t1.x).toBe(t0.x);
    expect(t1.y).toBe(t0.y);
    expect(t1.k).toBeCloseTo(t0.k * 1.25, 6);
    await overlay.getByRole('button', { name: 'Zoom out' }).click();
    expect((await groupTransform(page, bigSvg)).k).toBeCloseTo(t0.k, 6);
  });

  test('centring right after zooming in frames the whole laid-out map', async ({ browser }) => {
    const opened = await openPanel(browser);
    const { page } = opened;
    await openFullScreen(opened);
    const overlay = page.locator('.mind-map-big');
    // Six steps multiply the scale by 1.25 ** 6, about 3.8, unless a limit stops it earlier.
    for (let i = 0; i < 6; i += 1) {
      await overlay.getByRole('button', { name: 'Zoom in' }).click();
    }
    // Zoomed in this far, the view stops painting what lies far outside the screen.
    await expect
      .poll(() => page.locator(`${bigSvg} > g > g.arbora-node.arbora-offscreen`).count())
      .toBeGreaterThan(0);
    await overlay.getByRole('button', { name: 'Fit map to screen' }).click();
    const framed = await page.evaluate((selector) => {
      const view = (
        window as unknown as {
          __mindmap: {
            full: () => {
              view(): {
                contentBox(): { x: number; y: number; width: number; height: number };
              } | null;
            } | null;
          };
        }
      ).__mindmap
        .full()
        ?.view();
      const svg = document.querySelector(selector) as SVGSVGElement;
      const group = svg.querySelector(':scope > g') as SVGGElement;
      // Merges the translate and scale into one matrix, where a and d hold the scale and e and f
      // the offsets.
      const m = group.transform.baseVal.consolidate()!.matrix;
      const b = view!.contentBox();
      const W = Number(svg.getAttribute('width'));
      const H = Number(svg.getAttribute('height'));
      // The middle of the content, mapped to the screen, must fall on the middle of the SVG, so dx
      // and dy are 0. The scale is the smaller of the two ratios that leave a tenth free: a box
      // 2000 wide in 800 gives 800 * 0.9 / 2000 = 0.36, if height allows more.
      return {
        dx: (b.x + b.width / 2) * m.a + m.e - W / 2,
        dy: (b.y + b.height / 2) * m.d + m.f - H / 2,
        k: m.a,
        fit: Math.min((W * 0.9) / b.width, (H * 0.9) / b.height),
      };
    }, bigSvg);
    expect(framed.dx).toBeCloseTo(0, 3);
    expect(framed.dy).toBeCloseTo(0, 3);
    expect(framed.k).toBeCloseTo(framed.fit, 6);
    await shot(page, 'mindmap-full-centred');
  });
});

test.describe('direction and colours', () => {
  // The empty theme sends no colour setting at all, and it stands for dark in the test titles and
  // picture names.
  const themes = [
    { theme: '', label: 'rgb(255, 255, 255)' },
    { theme: 'light', label: 'rgb(0, 0, 0)' },
  ];
  for (const { theme, label } of themes) {
    test(`labels in the ${theme || 'dark'} theme: text colour, code and check boxes keep theirs`, async ({
      browser,
    }) => {
      const { page } = await openPanel(browser, { theme });
      await mapReady(page, panelSvg);
      const seen = await page.evaluate((selector) => {
        const svg = document.querySelector(selector)!;
        const box = svg.querySelector('.arbora-foreign > div > div')!;
        const keyword = svg.querySelector('.arbora-foreign pre .hljs-keyword')!;
        const checkPaths = [...svg.querySelectorAll('.arbora-foreign svg path')];
        return {
          label: getComputedStyle(box).color,
          keyword: getComputedStyle(keyword).color,
          checkBoxes: checkPaths.length,
          unfilled: checkPaths.filter((path) => getComputedStyle(path).fill === 'none').length,
        };
      }, panelSvg);
      expect(seen.label).toBe(label);
      // The keyword must keep its own highlight colour: inheriting the label colour would show
      // that the text rule had reached into the code.
      expect(seen.keyword).not.toBe(label);
      expect(seen.checkBoxes).toBeGreaterThan(10);
      expect(seen.unfilled).toBe(0);
      await shot(page, `mindmap-panel-${theme || 'dark'}`);
    });
  }

  test('the map and the overlay stay left to right in a right-to-left page', async ({
    browser,
  }) => {
    const { page } = await openPanel(browser, { md: 'small', dir: 'rtl' });
    await mapReady(page, panelSvg);
    const directions = await page.evaluate(() => ({
      page: getComputedStyle(document.body).direction,
      panel: getComputedStyle(document.querySelector('.mindmap-svg')!).direction,
      overlay: getComputedStyle(document.querySelector('.mind-map-big')!).direction,
      big: getComputedStyle(document.querySelector('.big-mindmap-svg')!).direction,
    }));
    // The page's own direction is part of the check. Were it not rtl, the other three values would
    // prove nothing.
    expect(directions).toEqual({ page: 'rtl', panel: 'ltr', overlay: 'ltr', big: 'ltr' });
  });

  test('every code colour reads at 4.5:1 on its code background', async ({ browser }) => {
    const { page } = await openPanel(browser, { md: 'small' });
    await mapReady(page, panelSvg);
    const found = await page.evaluate(() => {
      const parse = (text: string) => {
        const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(text);
        return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
      };
      // Relative luminance after WCAG: each channel is made linear, then weighted by how bright it
      // appears.
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb
          .map((c) => c / 255)
          .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The lighter colour is put on top, so the order of the arguments does not matter. Black on
      // white gives 1.05 / 0.05 = 21.
      const ratio = (a: number[], b: number[]) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const rules: CSSStyleRule[] = [];
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (
            rule instanceof CSSStyleRule &&
            /^\.(arbora-dark|theme-light) \.arbora /.test(rule.selectorText)
          ) {
            rules.push(rule);
          }
        }
      }
      // The probe has to be in the document, because a detached element has no computed colour to
      // read. It turns any way of writing a colour into rgb().
      const probe = document.createElement('span');
      document.body.append(probe);
      const rgb = (value: string) => {
        probe.style.color = value;
        return parse(getComputedStyle(probe).color)!;
      };
      const out: { selector: string; ratio: number }[] = [];
      for (const scope of ['.arbora-dark', '.theme-light']) {
        const mine = rules.filter((rule) => rule.selectorText.startsWith(scope));
        const base = mine.find((rule) => rule.selectorText.endsWith('pre > code'));
        if (!base) continue;
        for (const rule of mine) {
          if (!rule.style.color) continue;
          // A rule with its own background is measured against that one, and all others against
          // the code block's background in the same scope.
          const background = rule.style.backgroundColor || base.style.backgroundColor;
          out.push({
            selector: rule.selectorText,
            ratio: ratio(rgb(rule.style.color), rgb(background)),
          });
        }
      }
      return out;
    });
    // Guards the next check, which an empty list would pass, for instance if the selectors no
    // longer matched the pattern above.
    expect(found.length).toBeGreaterThan(20);
    expect(found.filter((item) => item.ratio < 4.5)).toEqual([]);
  });
});
