// Large maps in Chromium: labels below a legible size drawn as bars, moves without transitions
// where nothing would be seen to move, and the picture of a map too large to be sharp.
import { expect, test, type Page } from '@playwright/test';
import { moduleUrl, openHost } from './support/host';
import { fingers, touch } from './support/touch';
import { serviceUrl } from './support/service';
import type { ViewHarness } from './fixtures/mindmapView';
import type { ExportHarness } from './fixtures/export';

/**
 * Types the page's window once the fixtures have put their harnesses on it. Casts to it vanish at
 * compile time, so they can be used inside callbacks that run in the browser. `__mapMarkdown` is
 * optional because only the export tests set it, through an init script.
 */
type Win = Window & { __view: ViewHarness; __export: ExportHarness; __mapMarkdown?: string };

/** An outline of ten branches, each with `sub` sub-branches of nine leaves. */
function outline(sub: number): string {
  const lines = ['# Root of the map'];
  for (let b = 0; b < 10; b += 1) {
    lines.push(`## Branch ${b} with some words`);
    for (let s = 0; s < sub; s += 1) {
      lines.push(`### Part ${b}.${s} of the branch`);
      for (let l = 0; l < 9; l += 1) lines.push(`- leaf ${b}.${s}.${l} market growth`);
    }
  }
  return lines.join('\n');
}

/**
 * Loads the view fixture and waits until its harness exists, since the page's load event alone
 * does not promise that. Each test of the first group calls it before touching `__view`.
 */
async function openView(page: Page): Promise<void> {
  await page.goto(moduleUrl('e2e/fixtures/mindmapView.html'));
  await page.waitForFunction(() => Boolean((window as unknown as Win).__view));
}

test.describe('level of detail', () => {
  // The numbers 300, 360 and 600 in the tests below come from this viewport: 300 is half its
  // height, and 360 by 600 bounds what counts as in view. Change them together.
  test.use({ hasTouch: true, viewport: { width: 360, height: 600 } });

  test('below a legible size labels are bars, and full text again above it, named and focusable throughout', async ({
    page,
  }) => {
    await openView(page);
    // The callback runs in the browser and cannot close over anything in this file, so the outline
    // goes in as an argument and only serialisable results come back.
    const states = await page.evaluate(async (markdown) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(markdown);
      // The harness gives the view, whose transforms make more of their kind.
      const Transform = view.transform().constructor as new (
        x: number,
        y: number,
        k: number,
      ) => ReturnType<typeof view.transform>;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Reads computed styles rather than classes, so it reports what the stylesheet really does.
      // `labelsShown` and `labelsHidden` are separate because a mixture of shown and hidden labels
      // must make both false.
      const state = () => {
        const svg = h.svg();
        const groups = [...svg.querySelectorAll<SVGGElement>('g.arbora-node')];
        const group = svg.querySelector<SVGGElement>('g.arbora-node[aria-level="1"]')!;
        const line = group.querySelector('line')!;
        const display = (g: Element) => getComputedStyle(g.querySelector('foreignObject')!).display;
        return {
          labelsShown: groups.every((g) => display(g) !== 'none'),
          labelsHidden: groups.every((g) => display(g) === 'none'),
          rootSize: JSON.stringify(view.state.data!.state.size),
          bar: parseFloat(getComputedStyle(line).strokeWidth),
          named: groups.every((g) => (g.getAttribute('aria-label') ?? '') !== ''),
          roles: groups.every((g) => g.getAttribute('role') === 'treeitem'),
        };
      };
      const move = async (k: number) => {
        // The root at the left middle, so that it is painted at every scale.
        const root = view.state.data!.state.rect;
        // Solves for the offset that puts the root's centre at screen height 300. With a centre at
        // 400 and k = 0.05 the offset is 300 - 20 = 280, and 400 · 0.05 + 280 gives 300 again.
        await view.setTransform(new Transform(10, 300 - (root.y + root.height / 2) * k, k));
        // A frame callback runs before that frame is painted, so a second wait lets work done or
        // queued in the first one take effect before the state is read.
        await frame();
        await frame();
      };
      const result: Record<string, ReturnType<typeof state> & { focused?: boolean }> = {};
      await move(1);
      result.legible = state();
      await move(0.05);
      // A render among bars lays the labels out as before.
      await view.renderData();
      // Taken before the focus call, so these values describe the render alone; whether focus
      // landed is added to the result afterwards.
      const small = state();
      // The first node takes the keyboard focus and keeps its place in the tree.
      const first = h.svg().querySelector<SVGGElement>('g.arbora-node[tabindex="0"]')!;
      first.focus();
      result.small = { ...small, focused: document.activeElement === first };
      // What the picture copies is drawn in full at any scale.
      result.copied = view.whilePainted(() => state());
      // The copy has ended by now; after one more frame the bars must be back, which `afterCopy`
      // records.
      await frame();
      result.afterCopy = state();
      await move(0.5);
      result.back = state();
      return result;
    }, outline(2));
    expect(states.legible).toMatchObject({ labelsShown: true, named: true, roles: true });
    expect(states.legible.bar).toBeLessThan(6);
    expect(states.small).toMatchObject({
      labelsHidden: true,
      named: true,
      roles: true,
      focused: true,
    });
    // Stroke width is in map units, before the zoom. At k = 0.05 a width of 10 is still only half
    // a pixel on screen, which is why the bars must be much thicker than the lines at a legible
    // size.
    expect(states.small.bar).toBeGreaterThanOrEqual(10);
    // An element with `display: none` has no box and would measure as zero, so a render among bars
    // must not take sizes from the hidden labels. The sizes are compared as JSON text, by value.
    expect(states.small.rootSize).toBe(states.legible.rootSize);
    expect(states.copied).toMatchObject({ labelsShown: true });
    expect(states.afterCopy).toMatchObject({ labelsHidden: true });
    expect(states.back).toMatchObject({ labelsShown: true });
  });

  test('among bars one canvas draws the bars and links, and a finger moves it while the elements, kept in the tree and the focus, wait until it lifts', async ({
    page,
  }) => {
    await openView(page);
    await page.evaluate(async (markdown) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(markdown);
      const Transform = view.transform().constructor as new (
        x: number,
        y: number,
        k: number,
      ) => ReturnType<typeof view.transform>;
      const root = view.state.data!.state.rect;
      await view.setTransform(new Transform(40, 300 - (root.y + root.height / 2) * 0.05, 0.05));
      // Focus is set before the gesture so that the later states can show it surviving the move
      // and the lift.
      h.svg().querySelector<SVGGElement>('g.arbora-node[tabindex="0"]')!.focus();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }, outline(2));
    // Runs as a separate call for each reading, because the touches are sent from the test process
    // between readings and cannot happen inside one page callback.
    const state = () =>
      page.evaluate(() => {
        const h = (window as unknown as Win).__view;
        const svg = h.svg();
        const groups = [...svg.querySelectorAll<SVGGElement>('g.arbora-node')];
        const layer = svg.querySelector('.arbora-gesture-layer canvas') as HTMLCanvasElement | null;
        return {
          layer: layer ? layer.width * layer.height > 0 : false,
          rootTransform: svg.querySelector(':scope > g')!.getAttribute('transform'),
          transform: h.view!.transform().toString(),
          barsPainted: groups.some(
            (g) => getComputedStyle(g.querySelector('line')!).visibility === 'visible',
          ),
          tree: groups.every(
            (g) => g.getAttribute('role') === 'treeitem' && (g.getAttribute('aria-label') ?? ''),
          ),
          focused: document.activeElement?.getAttribute('tabindex') === '0',
        };
      });
    const before = await state();
    const cdp = await fingers(page);
    await touch(cdp, 'touchStart', [{ x: 200, y: 300 }]);
    // Six moves of 8 left and 4 up end at (152, 276), which is 48 and 24 pixels from the start.
    // The finger stays down until the state has been read.
    for (let step = 1; step <= 6; step += 1) {
      await touch(cdp, 'touchMove', [{ x: 200 - step * 8, y: 300 - step * 4 }]);
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const during = await state();
    await touch(cdp, 'touchEnd');
    // The timeout is set from inside the frame callback, so it fires after the other callbacks of
    // that frame have run, including any that put the elements back in place.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    const after = await state();
    const drawn = await page.screenshot();
    // The same map with its own elements painted instead of the canvas.
    await page.evaluate(() => {
      // Switches to the elements only after `after` and the first screenshot are taken, as this
      // changes the page by hand and would spoil both.
      const svg = (window as unknown as Win).__view.svg();
      svg.classList.remove('arbora-canvas');
      svg.querySelector<SVGElement>('.arbora-gesture-layer')!.style.display = 'none';
    });
    const elements = await page.screenshot();

    // `barsPainted: false` means that no group's line is visible, so the bars seen on screen come
    // from the canvas, while the groups keep their roles, names and focus.
    const kept = { layer: true, barsPainted: false, tree: true, focused: true };
    expect(before).toMatchObject(kept);
    // At rest the group's `transform` attribute and the view's own transform are the same string.
    // During the gesture they part, and after the lift they must agree again.
    expect(before.rootTransform).toBe(before.transform);
    expect(during).toMatchObject(kept);
    // The elements stay where they were drawn while the canvas moves.
    expect(during.transform).not.toBe(before.transform);
    expect(during.rootTransform).toBe(before.transform);
    expect(after).toMatchObject(kept);
    expect(after.transform).toBe(during.transform);
    expect(after.rootTransform).toBe(after.transform);
    // The canvas draws what the elements draw.
    const compared = await page.evaluate(
      async ([a, b]) => {
        // Lets the browser decode the PNG. `decode()` has to finish first, since the image's width
        // and height size the canvas and the pixel data is read back from it.
        const pixels = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [one, two] = await Promise.all([pixels(a), pixels(b)]);
        let inked = [0, 0];
        let differing = 0;
        // Pixel data holds four bytes per pixel: red, green, blue and alpha. Both screenshots show
        // the same viewport, so one index serves both arrays.
        for (let i = 0; i < one.length; i += 4) {
          // 765 is white, 3 · 255, so this asks how far a pixel is from white. A grey of 240 gives
          // 45 and is ignored as faint; a grey of 230 gives 75 and counts as ink.
          const dark = (data: Uint8ClampedArray) => 765 - data[i] - data[i + 1] - data[i + 2] > 60;
          inked = [inked[0] + Number(dark(one)), inked[1] + Number(dark(two))];
          if (dark(one) !== dark(two)) differing += 1;
        }
        return { inked, differing };
      },
      [drawn.toString('base64'), elements.toString('base64')] as const,
    );
    // The floor keeps two nearly blank pictures from passing as equal. With 4000 inked pixels from
    // the elements, the canvas needs between 3200 and 5000, and fewer than 1200 pixels may differ.
    // The totals alone would miss a drawing of the right weight in the wrong place, which the last
    // check catches.
    expect(compared.inked[1]).toBeGreaterThan(2000);
    expect(compared.inked[0]).toBeGreaterThan(compared.inked[1] * 0.8);
    expect(compared.inked[0]).toBeLessThan(compared.inked[1] * 1.25);
    expect(compared.differing).toBeLessThan(compared.inked[1] * 0.3);
  });

  test('at a legible size a finger moves the painted groups alone, shows those it brings into view, and puts every group back in its place, named and in tree order, once it lifts', async ({
    page,
  }) => {
    await openView(page);
    await page.evaluate(async (markdown) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(markdown);
      const Transform = view.transform().constructor as new (
        x: number,
        y: number,
        k: number,
      ) => ReturnType<typeof view.transform>;
      const root = view.state.data!.state.rect;
      await view.setTransform(new Transform(16, 300 - (root.y + root.height / 2), 1));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }, outline(2));
    const state = () =>
      page.evaluate(() => {
        const h = (window as unknown as Win).__view;
        const svg = h.svg();
        const t = h.view!.transform();
        const inView: string[] = [];
        const view = h.view!;
        // Works out from the layout data, not from the document, which nodes meet the viewport, so
        // nodes whose groups are gone are found too. At k = 1 a node at x = 400 with an offset of
        // 16 starts at 416 and is out; with an offset of -100 it starts at 300 and can be in.
        const walk = (node: NonNullable<typeof view.state.data>) => {
          const r = node.state.rect;
          const [x, y] = [r.x * t.k + t.x, r.y * t.k + t.y];
          if (x + r.width * t.k > 0 && x < 360 && y + r.height * t.k > 0 && y < 600) {
            inView.push(node.state.path);
          }
          node.children.forEach(walk);
        };
        walk(view.state.data!);
        // Counts only groups that hang directly in the map's own group. A group taken out of it,
        // or moved elsewhere, is missing from `order` and so from `painted`.
        const groups = [...svg.querySelectorAll<SVGGElement>(':scope > g > g.arbora-node')];
        const painted = new Set(
          groups.filter((g) => getComputedStyle(g).display !== 'none').map((g) => g.dataset.path),
        );
        return {
          order: groups.map((g) => g.dataset.path),
          inView,
          unpainted: inView.filter((path) => !painted.has(path)),
          named: groups.every(
            (g) => g.getAttribute('role') === 'treeitem' && (g.getAttribute('aria-label') ?? ''),
          ),
          stops: groups.filter((g) => g.getAttribute('tabindex') === '0').length,
        };
      });
    const frame = () =>
      page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const before = await state();
    const cdp = await fingers(page);
    await touch(cdp, 'touchStart', [{ x: 180, y: 500 }]);
    // Two small moves get the gesture under way, so that `started` shows which groups remain in
    // place before the long move.
    for (const y of [480, 460]) await touch(cdp, 'touchMove', [{ x: 180, y }]);
    await frame();
    const started = await state();
    // Far enough up that groups culled at the start come into view.
    for (let step = 1; step <= 40; step += 1) {
      // The last point is (-220, -340), outside the viewport. That still works because a touch
      // keeps the target it started on. A frame is awaited every tenth move, or 200 pixels up, so
      // the view can draw along the way.
      await touch(cdp, 'touchMove', [{ x: 180 - step * 10, y: 460 - step * 20 }]);
      if (step % 10 === 0) await frame();
    }
    await frame();
    await frame();
    const moved = await state();
    await touch(cdp, 'touchEnd');
    // They come back over the frames after the lift.
    await expect.poll(async () => (await state()).order.length).toBe(before.order.length);
    const after = await state();

    expect(before.order.length).toBeGreaterThan(100);
    // Less than half of the groups may remain during the gesture, yet `unpainted` must be empty:
    // what is left out must be out of view.
    expect(started.order.length).toBeLessThan(before.order.length / 2);
    expect(started.unpainted).toEqual([]);
    // Some of what the finger brought into view had left the document at the start.
    expect(moved.inView.filter((path) => !started.order.includes(path)).length).toBeGreaterThan(0);
    expect(moved.unpainted).toEqual([]);
    expect(after.order).toEqual(before.order);
    // One tab stop must remain among the restored groups, so the keyboard still enters the tree at
    // a single place.
    expect(after).toMatchObject({ named: true, stops: 1, unpainted: [] });
  });

  for (const { name, painted } of [
    { name: 'the map is zoomed to a legible size', painted: 'zoom' },
    { name: 'the picture copies it', painted: 'copy' },
  ]) {
    // Each link is compared with its nodes' layout after a fold at k = 0.05, once the elements
    // themselves have to be painted again, by zooming in or by copying.
    test(`links moved by a fold among bars join their nodes once ${name}`, async ({ page }) => {
      await openView(page);
      const ends = await page.evaluate(
        async ([markdown, painted]) => {
          const h = (window as unknown as Win).__view;
          const view = await h.draw(markdown);
          const Transform = view.transform().constructor as new (
            x: number,
            y: number,
            k: number,
          ) => ReturnType<typeof view.transform>;
          const frame = () =>
            new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          await view.setTransform(new Transform(10, 300, 0.05));
          await frame();
          // Every branch but the last moves up or down, and its links with it.
          await view.toggleNode(view.state.data!.children[4]);
          await view.settled;
          type Drawn = SVGPathElement & { __data__: { source: Node; target: Node } };
          type Node = NonNullable<typeof view.state.data>;
          // Gives, for each link, the largest of its five errors in map units. A link starts at
          // the source's right edge, half a line width below its bottom: a source at (0, 20), 80
          // wide and 30 high with a line width of 2, gives (80, 51). It ends likewise at the
          // target's left edge, and its stroke must have the target's width.
          const read = () =>
            [...h.svg().querySelectorAll<Drawn>(':scope > g > path.arbora-link')].map((path) => {
              // D3 keeps the datum bound to an element in `__data__`; here it names the two nodes
              // that the path joins.
              const { source, target } = path.__data__;
              const [s, t] = [source.state.rect, target.state.rect];
              const start = path.getPointAtLength(0);
              const end = path.getPointAtLength(path.getTotalLength());
              const width = (node: Node) => view.options.lineWidth(node);
              return Math.max(
                Math.abs(start.x - (s.x + s.width)),
                Math.abs(start.y - (s.y + s.height + width(source) / 2)),
                Math.abs(end.x - t.x),
                Math.abs(end.y - (t.y + t.height + width(target) / 2)),
                Math.abs(Number(path.getAttribute('stroke-width')) - width(target)),
              );
            });
          // The reading is handed in as a callback because the links need to be right while the
          // copy is being made, not after it.
          if (painted === 'copy') return view.whilePainted(read);
          await view.setTransform(new Transform(10, 300, 1));
          await frame();
          return read();
        },
        [outline(1), painted] as const,
      );
      // Needed beside the next check: `Math.max` of an empty list is -Infinity, which would pass
      // as below 0.5 if no links were found.
      expect(ends.length).toBeGreaterThan(50);
      expect(Math.max(...ends)).toBeLessThan(0.5);
    });
  }

  // Transitions are expected only when the duration is above 0 and the scale is legible; the first
  // two rows each break one of these conditions.
  const moves = [
    { name: 'at duration 0 anywhere', duration: 0, k: 1, moving: false },
    { name: 'below a legible size', duration: 400, k: 0.05, moving: false },
    { name: 'at a legible size with a duration', duration: 400, k: 1, moving: true },
  ];
  for (const { name, duration, k, moving } of moves) {
    test(`a fold ${name} ${moving ? 'runs its transitions' : 'takes its end state at once'}`, async ({
      page,
    }) => {
      await openView(page);
      const after = await page.evaluate(
        async ([markdown, duration, k]) => {
          const h = (window as unknown as Win).__view;
          // Draws at duration 0 and sets the tested duration only after the zoom, so that
          // transitions found later belong to the fold and not to the first draw or the move.
          const view = await h.draw(markdown, { duration: 0 });
          const Transform = view.transform().constructor as new (
            x: number,
            y: number,
            k: number,
          ) => ReturnType<typeof view.transform>;
          await view.setTransform(new Transform(10, 10, k));
          view.setOptions({ duration });
          const branch = view.state.data!.children[0];
          const before = h.svg().querySelectorAll('g.arbora-node').length;
          await view.toggleNode(branch);
          const svg = h.svg();
          // D3 keeps an element's scheduled transitions in `__transition` and removes the property
          // when they are done, so this counts the elements with a transition pending or running
          // right after the fold.
          const running = [...svg.querySelectorAll('*')].filter(
            (element) => (element as unknown as { __transition?: object }).__transition,
          ).length;
          return { before, now: svg.querySelectorAll('g.arbora-node').length, running };
        },
        [outline(1), duration, k] as const,
      );
      if (moving) {
        expect(after.running).toBeGreaterThan(0);
      } else {
        // With no transitions the folded nodes must already be gone when `toggleNode` resolves.
        // The moving case does not compare counts, because nodes on their way out may still be in
        // the document.
        expect(after.running).toBe(0);
        expect(after.now).toBeLessThan(after.before);
      }
    });
  }
});

test.describe('picture of a large map', () => {
  test('a map too large to be sharp is still sent, with a toast pointing to the Markdown file, and the console keeps only the start of its document', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ language: 'en-US' }) },
    });
    const lines: string[] = [];
    // Attached before the page is opened, so that no message is missed. Only plain log messages
    // starting with `html` are kept.
    page.on('console', (message) => {
      if (message.type() === 'log' && message.text().startsWith('html')) lines.push(message.text());
    });
    // An init script runs before the page's own scripts, so the outline is already on the window
    // when the fixture starts.
    await page.addInitScript((markdown) => {
      (window as unknown as Win).__mapMarkdown = markdown;
    }, outline(20));
    const params = new URLSearchParams({ base: serviceUrl() });
    await page.goto(moduleUrl(`e2e/fixtures/export.html?${params}`));
    await page.waitForFunction(() => '__export' in window);
    // The harness may exist before the map is drawn, so the export waits for a first node in the
    // document.
    await expect(page.locator('svg.mindmap-svg .arbora-node').first()).toBeAttached();
    const outcome = await page.evaluate(() => (window as unknown as Win).__export.exportImage());
    // Ends the test with the outcome's kind in the message, and narrows the type so that `canvas`
    // can be read below.
    if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
    expect(outcome.canvas.scale).toBeLessThan(1);
    const harness = await page.evaluate(() => {
      const h = (window as unknown as Win).__export;
      return { toasts: h.toasts, sent: h.payloads.length };
    });
    expect(harness.sent).toBe(1);
    // Compares the whole list, so a second toast or a repeated one fails as well.
    expect(harness.toasts).toEqual([
      'The map is too large to be sharp in one picture. The Markdown export holds all of it.',
    ]);
    await expect(page.locator('.tooltips-container')).toContainText('too large to be sharp');
    expect(lines).toHaveLength(1);
    // Reads the full length from the end of the message: `(250000 characters)` gives 250000.
    // Without a match `length` is undefined, `Number` makes it NaN, and the next check fails
    // instead of passing unnoticed.
    const [, length] = /\((\d+) characters\)$/.exec(lines[0]) ?? [];
    expect(Number(length)).toBeGreaterThan(100_000);
    // The document has over 100,000 characters while the logged line stays under 2100, so the line
    // can hold only a small part of it.
    expect(lines[0].length).toBeLessThan(2100);
    expect(lines[0].startsWith('html <!DOCTYPE html>')).toBe(true);
    await context.close();
  });

  // The counterpart of the test above: the same steps with 111 lines instead of 2011 must give a
  // scale of at least 1 and leave the list of toasts empty.
  test('a map that fits sharp sends its picture without a word', async ({ browser }) => {
    const { context, page } = await openHost(browser, {
      platform: 'android',
      settings: { REQ_HEADER: JSON.stringify({ language: 'en-US' }) },
    });
    await page.addInitScript((markdown) => {
      (window as unknown as Win).__mapMarkdown = markdown;
    }, outline(1));
    const params = new URLSearchParams({ base: serviceUrl() });
    await page.goto(moduleUrl(`e2e/fixtures/export.html?${params}`));
    await page.waitForFunction(() => '__export' in window);
    await expect(page.locator('svg.mindmap-svg .arbora-node').first()).toBeAttached();
    const outcome = await page.evaluate(() => (window as unknown as Win).__export.exportImage());
    if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
    expect(outcome.canvas.scale).toBeGreaterThanOrEqual(1);
    expect(await page.evaluate(() => (window as unknown as Win).__export.toasts)).toEqual([]);
    await context.close();
  });
});
