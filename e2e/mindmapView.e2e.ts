// The mind-map view in Chromium: measured layout, folding, pan and zoom, the keyboard tree,
// safety of labels, culling and bad input.
import { expect, test, type Page } from '@playwright/test';
import { hostileLabels } from '../src/mindmap/transform/testing/hostileMarkup';
import { moduleUrl } from './support/host';
import { shot } from './support/shots';
import { doubleTapAt, drag, fingers } from './support/touch';
import type { ViewHarness } from './fixtures/mindmapView';

// Touch has to be switched on for touchscreen.tap. The size matters too: later tests take 180 and
// 300, half of 360 by 600, as the centre of the view.
test.use({ hasTouch: true, viewport: { width: 360, height: 600 } });

/**
 * Describes the globals the tests use inside the page. It is a cast for the type checker only and
 * creates nothing at run time.
 */
type Win = Window & { __view: ViewHarness; fired: string[]; AndroidBridge: unknown };

/**
 * Opens the harness page and waits until it has published its global, since the evaluate calls
 * that follow use it at once without checking.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(moduleUrl(`e2e/fixtures/mindmapView.html${query}`));
  await page.waitForFunction(() => Boolean((window as unknown as Win).__view));
}

/**
 * Reads the list the harness page keeps itself. Uncaught page exceptions are a separate matter,
 * collected by the bad input tests through a listener.
 */
async function errors(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).__view.errors);
}

/**
 * A box in the map's own layout units, before pan and zoom. y grows downwards, and x and y are the
 * upper left corner.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Draws the outline and gives every node's box and measured size by label text. */
async function drawBoxes(
  page: Page,
  markdown: string,
  options: Record<string, number> = {},
): Promise<Record<string, { rect: Rect; size: { width: number; height: number }; depth: number }>> {
  return page.evaluate(
    async ([text, opts]) => {
      const h = (window as unknown as Win).__view;
      // The line width is set after the caller's options, so it always wins. Making it the node's
      // depth gives each level a different width, and a gap then shows which node's line was
      // counted.
      const view = await h.draw(text, { ...opts, lineWidth: (node) => node.state.depth });
      const out: Record<
        string,
        { rect: Rect; size: { width: number; height: number }; depth: number }
      > = {};
      h.walkTree(view.state.data!, (node, next) => {
        // The content is HTML, so a detached element turns it into plain text for the key. Two
        // nodes with the same text would overwrite each other: outlines passed here need distinct
        // labels.
        const label = document.createElement('div');
        label.innerHTML = node.content;
        out[label.textContent!.trim()] = {
          rect: node.state.rect,
          size: node.state.size,
          depth: node.state.depth,
        };
        next();
      });
      return out;
    },
    [markdown, options] as const,
  );
}

/** Opens the view page with the outline drawn and fitted at scale 1 at the most. */
async function openFitted(page: Page, markdown: string): Promise<void> {
  await open(page);
  await page.evaluate(async (text) => {
    const h = (window as unknown as Win).__view;
    // draw gives back the view once the outline is drawn, and the fit is awaited too, so the
    // transform is at rest when a test reads it.
    await (await h.draw(text)).fit(1);
  }, markdown);
}

/**
 * Ids count in reading order, Root 1, A 2, a1 3, a2 4, B 5, and a path joins them from the root
 * down. The path 1.2 in later tests is therefore A, and changing the order here would move it.
 */
const family = '# Root\n## A\n- a1\n- a2 with a much longer label\n## B\n- b1\n- b2';

test.describe('layout', () => {
  // Odd, distinct values, so that a mix-up between vertical spacing, column distance and padding
  // changes the result.
  const spacing = { spacingVertical: 7, spacingHorizontal: 60, paddingX: 5 };
  // The free space between two boxes, from the bottom of the upper to the top of the lower. A
  // negative result means that they overlap.
  const gap = (upper: Rect, lower: Rect) => lower.y - (upper.y + upper.height);
  // Each case names two neighbours and the rule for the gap between them. Only plain sibling
  // leaves have an exact distance; where subtrees are involved, their contents may push the boxes
  // further apart, so the rule is a lower bound.
  const cases: {
    name: string;
    upper: string;
    lower: string;
    check: (gap: number, lineWidth: number) => void;
  }[] = [
    {
      name: 'neighbouring sibling leaves: spacing plus the upper line',
      upper: 'a1',
      lower: 'a2 with a much longer label',
      // With a spacing of 7 and an upper line of 3 the gap must be 10.
      check: (g, line) => expect(g).toBeCloseTo(spacing.spacingVertical + line, 5),
    },
    {
      name: 'neighbouring cousins: at least twice the spacing plus the upper line',
      upper: 'a2 with a much longer label',
      lower: 'b1',
      // Cousins keep double spacing, so a line of 3 needs at least 2 * 7 + 3 = 17. The tiny
      // allowance absorbs floating-point error.
      check: (g, line) =>
        expect(g).toBeGreaterThanOrEqual(2 * spacing.spacingVertical + line - 1e-6),
    },
    {
      name: 'siblings with children: at least the spacing plus the upper line',
      upper: 'A',
      lower: 'B',
      check: (g, line) => expect(g).toBeGreaterThanOrEqual(spacing.spacingVertical + line - 1e-6),
    },
  ];
  for (const { name, upper, lower, check } of cases) {
    test(name, async ({ page }) => {
      await open(page);
      const boxes = await drawBoxes(page, family, spacing);
      // The depth of the upper node stands in for its line width, because drawBoxes draws every
      // line as wide as the node is deep.
      check(gap(boxes[upper].rect, boxes[lower].rect), boxes[upper].depth);
    });
  }

  test('boxes take the measured label sizes, padding and columns', async ({ page }) => {
    await open(page);
    const boxes = await drawBoxes(page, family, spacing);
    // Measures the labels as the browser laid them out, independently of the sizes stored in the
    // tree.
    const dom = await page.evaluate(() =>
      [...document.querySelectorAll('#map > g > g.arbora-node')].map((g) => {
        const inner = g.querySelector('foreignObject > div > div') as HTMLElement;
        return { text: inner.textContent!.trim(), width: inner.getBoundingClientRect().width };
      }),
    );
    for (const { text, width } of dom) {
      const { rect, size } = boxes[text];
      expect(size.width).toBeGreaterThan(0);
      // The stored size may differ from the measured width by up to a pixel.
      expect(Math.abs(size.width - width)).toBeLessThanOrEqual(1);
      // Padding goes on both sides of the label, 5 + 5 = 10 in all, and only horizontally: the
      // height is the label's own.
      expect(rect.width).toBe(size.width + 2 * spacing.paddingX);
      expect(rect.height).toBe(size.height);
    }
    expect(boxes.Root.rect.x).toBe(0);
    // The root fixes the origin: its left edge is at x 0 and its vertical middle at y 0.
    expect(boxes.Root.rect.y + boxes.Root.rect.height / 2).toBeCloseTo(0);
    // A child column begins one horizontal spacing after the right edge of its parent, here 60.
    expect(boxes.A.rect.x).toBe(boxes.Root.rect.width + spacing.spacingHorizontal);
    // Siblings share their left edge however long their labels are.
    expect(boxes.a1.rect.x).toBe(boxes['a2 with a much longer label'].rect.x);
  });

  test('a label wider than maxWidth wraps inside its box', async ({ page }) => {
    await open(page);
    // Forty short words need far more than 150 px on one line. The trim makes the string equal to
    // the trimmed label text that drawBoxes uses as its key.
    const long = 'words '.repeat(40).trim();
    const boxes = await drawBoxes(page, `# Root\n- ${long}\n- short`, { maxWidth: 150 });
    expect(boxes[long].size.width).toBeLessThanOrEqual(150);
    // The height proves the wrapping: a label cut off at 150 px would satisfy the width check but
    // stay one line high.
    expect(boxes[long].size.height).toBeGreaterThan(3 * boxes.short.size.height);
  });
});

test.describe('structure and styles', () => {
  test('elements come in the stated order with their classes and attributes', async ({ page }) => {
    await open(page);
    const shape = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      await h.draw('# abc\n- a\n- b');
      const svg = h.svg();
      // The style element is the SVG's first child and the root group its second. Other tests read
      // the transform through children[1] as well, so an element put before the group would break
      // them.
      const root = svg.children[1];
      const node = root.querySelector(':scope > g.arbora-node') as SVGGElement;
      const inner = node.querySelector('foreignObject > div > div') as HTMLElement;
      return {
        first: svg.firstElementChild?.localName,
        classes: [...svg.classList],
        dir: svg.getAttribute('dir'),
        role: svg.getAttribute('role'),
        label: svg.getAttribute('aria-label'),
        rootTransform: root.getAttribute('transform'),
        order: [...root.children].map((c) => `${c.localName}.${c.getAttribute('class')}`),
        node: [...node.children].map((c) => c.localName),
        foreign: [node.querySelector('foreignObject')!.getAttribute('x')],
        innerNs: inner.namespaceURI,
        innerDir: inner.getAttribute('dir'),
        xmlns: inner.getAttribute('xmlns'),
        serialised: new XMLSerializer().serializeToString(inner).slice(0, 60),
        key: h.view!.state.data!.state.key,
        rootData: [node.getAttribute('data-depth'), node.getAttribute('data-path')],
        font: getComputedStyle(svg).fontSize,
      };
    });
    expect(shape.first).toBe('style');
    expect(shape.classes).toEqual(expect.arrayContaining(['arbora']));
    expect(shape.dir).toBe('ltr');
    expect(shape.role).toBe('tree');
    expect(shape.label).toBe('Mind map');
    expect(shape.rootTransform).toMatch(/^translate\(.+,.+\) scale\(.+\)$/);
    // SVG paints in document order, so links come first, then the highlight, and the nodes lie on
    // top of both.
    expect(shape.order).toEqual([
      'path.arbora-link',
      'path.arbora-link',
      'g.arbora-highlight',
      'g.arbora-node',
      'g.arbora-node',
      'g.arbora-node',
    ]);
    expect(shape.node).toEqual(['line', 'foreignObject']);
    // A label has to be in the XHTML namespace to be laid out as HTML inside foreignObject. In the
    // SVG namespace a div would be an unknown element.
    expect(shape.innerNs).toBe('http://www.w3.org/1999/xhtml');
    expect(shape.innerDir).toBe('auto');
    expect(shape.xmlns).toBe('http://www.w3.org/1999/xhtml');
    expect(shape.key).toBe('122ci');
    expect(shape.font).toBe('16px');
  });

  test('in a right-to-left document the map still runs left to right', async ({ page }) => {
    await open(page);
    const placed = await page.evaluate(async () => {
      // Set on the document element before drawing, so the map would inherit the direction if it
      // did not set its own.
      document.documentElement.dir = 'rtl';
      const h = (window as unknown as Win).__view;
      await (await h.draw('# جذر\n- فرع أول\n- second')).fit(1);
      const box = (text: string) =>
        [...document.querySelectorAll('#map > g > g.arbora-node')]
          .find((g) => g.textContent!.trim() === text)!
          .getBoundingClientRect();
      const inner = document.querySelector('#map foreignObject > div > div')!;
      // The root standing left of its child proves the layout, and the two directions prove the
      // styles: the SVG stays left to right, while a label follows its own text.
      return {
        rootLeftOfChild: box('جذر').right < box('second').left,
        direction: getComputedStyle(h.svg()).direction,
        labelDirection: getComputedStyle(inner).direction,
      };
    });
    // The first label is Arabic and has dir="auto", which takes the direction from the first
    // strongly directed character. That is why it reads rtl inside an ltr map.
    expect(placed).toEqual({ rootLeftOfChild: true, direction: 'ltr', labelDirection: 'rtl' });
  });

  test('labels draw code, math, tables, check boxes and pictures', async ({ page }) => {
    await open(page);
    const look = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // A picture in a data URL can be drawn without any network request.
      const pixel =
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
      await h.draw(
        [
          '# Styles',
          '## Items',
          '- `inline` and [a link](https://example.com/x)',
          '- [x] ticked',
          '- $\\frac{a}{b}$',
          '- ==marked== ~~struck~~',
          `- ![p](${pixel})`,
          '## Table',
          '| a | b |',
          '|---|---|',
          '| 1 | 2 |',
          '## Code',
          '```js',
          'const x = 1;',
          '```',
        ].join('\n'),
      );
      const svg = h.svg();
      // Gives undefined for an element that was not drawn, so a missing label part shows up as a
      // differing value in the expectations instead of an exception inside the page.
      const style = (selector: string) => {
        const element = svg.querySelector(selector);
        return element ? getComputedStyle(element) : undefined;
      };
      // Size is what counts for the icon and the formula: an element can exist and still take up
      // no room.
      const icon = svg.querySelector('foreignObject svg')?.getBoundingClientRect();
      const math = svg.querySelector('foreignObject math')?.getBoundingClientRect();
      return {
        code: [style('code')?.backgroundColor, style('code')?.color, style('code')?.borderRadius],
        link: style('foreignObject a')?.color,
        icon: icon && [icon.width, icon.height],
        iconFill: style('foreignObject svg path')?.fill,
        math: math && [math.width > 0, math.height > 0],
        mark: style('mark')?.backgroundColor,
        del: style('del, s')?.textDecorationLine,
        table: [style('table')?.borderCollapse, style('td')?.borderTopStyle],
        picture: style('foreignObject img')?.display,
        pre: [style('pre')?.marginTop, style('pre > code')?.display],
      };
    });
    expect(look.code).toEqual(['rgb(240, 240, 240)', 'rgb(85, 85, 85)', '2px']);
    expect(look.link).toBe('rgb(0, 112, 171)');
    expect(look.icon).toEqual([16, 16]);
    expect(look.iconFill).toBe('rgb(51, 51, 51)');
    expect(look.math).toEqual([true, true]);
    expect(look.mark).toBe('rgb(255, 234, 167)');
    expect(look.del).toBe('line-through');
    expect(look.table).toEqual(['collapse', 'solid']);
    expect(look.picture).toBe('inline-block');
    expect(look.pre).toEqual(['0px', 'block']);
    await shot(page, 'mindmapView-styles');
  });

  test('the dark overrides apply inside an arbora-dark ancestor', async ({ page }) => {
    await open(page);
    const colours = await page.evaluate(async () => {
      // The class goes on an ancestor of the SVG, since the dark rules select by a surrounding
      // element and not by the map itself.
      document.getElementById('host')!.classList.add('arbora-dark');
      const h = (window as unknown as Win).__view;
      await h.draw('# Root\n- `code` [link](https://example.com)\n- b\n  - c');
      const svg = h.svg();
      return {
        text: getComputedStyle(svg).color,
        code: getComputedStyle(svg.querySelector('code')!).backgroundColor,
        link: getComputedStyle(svg.querySelector('foreignObject a')!).color,
        circle: getComputedStyle(svg.querySelector('circle')!).fill,
      };
    });
    expect(colours).toEqual({
      text: 'rgb(238, 238, 238)',
      code: 'rgb(26, 27, 38)',
      link: 'rgb(77, 184, 255)',
      circle: 'rgb(68, 68, 68)',
    });
    await shot(page, 'mindmapView-dark');
  });
});

test.describe('folding', () => {
  test('a circle click folds children into the node corner and unfolds them out of it', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // A real duration is needed here, as the test inspects the positions that nodes pass
      // through, not just their final state.
      await h.draw('# Root\n## A\n- a1\n- a2\n## B\n- b1', { duration: 150 });
      await h.view!.fit();
    });
    // Every transform a node group takes, and which groups leave the page.
    await page.evaluate(() => {
      const w = window as unknown as { moves: Record<string, string[]>; gone: string[] };
      w.moves = {};
      w.gone = [];
      const root = document.querySelector('#map > g')!;
      // Records every transform of the groups and every node removed, since the moving children
      // are gone by the time the fold has ended.
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as Element;
          // With subtree set, changes deeper down are reported as well. Comparing the parent keeps
          // only the elements directly under the root group.
          if (record.type === 'attributes' && target.parentElement === root) {
            const path = target.getAttribute('data-path')!;
            // Reads the value at the time the observer runs. Several changes within one task
            // therefore give the same, latest value, and the last entry is where the node was when
            // it left.
            (w.moves[path] ??= []).push(target.getAttribute('transform')!);
          }
          for (const removed of record.removedNodes) {
            if (removed instanceof Element && removed.classList.contains('arbora-node')) {
              w.gone.push(removed.getAttribute('data-path')!);
            }
          }
        }
      }).observe(root, {
        attributes: true,
        attributeFilter: ['transform'],
        subtree: true,
        childList: true,
      });
    });
    const circleOfA = page.locator('#map > g > g.arbora-node[data-path="1.2"] > circle');
    await circleOfA.click();
    // Both a1 and a2 have to be removed before the state is read, or the last recorded positions
    // would be from the middle of the movement.
    await page.waitForFunction(() => (window as unknown as { gone: string[] }).gone.length === 2);
    const folded = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      await h.view!.settled;
      const a = h.node('A')!;
      const w = window as unknown as { moves: Record<string, string[]>; gone: string[] };
      return {
        fold: a.payload?.fold,
        corner: [a.state.rect.x + a.state.rect.width, a.state.rect.y + a.state.rect.height],
        sizes: ['a1', 'a2'].map((t) => h.node(t)!.state.rect),
        last: ['1.2.3', '1.2.4'].map((p) => w.moves[p].at(-1)),
        gone: w.gone.sort(),
        foldClass: document.querySelector('g[data-path="1.2"]')!.classList.contains('arbora-fold'),
        fill: getComputedStyle(document.querySelector('g[data-path="1.2"] > circle')!).fill,
        stroke: getComputedStyle(document.querySelector('g[data-path="1.2"] > circle')!).stroke,
        links: document.querySelectorAll('#map > g > path.arbora-link').length,
      };
    });
    expect(folded.fold).toBe(1);
    expect(folded.gone).toEqual(['1.2.3', '1.2.4']);
    expect(folded.foldClass).toBe(true);
    // A folded node's circle is filled with the colour of its own outline, and other tests
    // recognise folds the same way.
    expect(folded.fill).toBe(folded.stroke);
    // Root, A, B and b1 remain, and four nodes have three links.
    expect(folded.links).toBe(3);
    // A re-measure after the fold may move the node by a fraction of a pixel after they left.
    folded.last.forEach((transform, i) => {
      const [x, y] = transform!.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
      // The lower right corner of the child must end on the lower right corner of A. With that
      // corner at 100, 40, a child 30 by 20 finishes at 70, 20.
      expect(Math.abs(x + folded.sizes[i].width - folded.corner[0])).toBeLessThan(1.5);
      expect(Math.abs(y + folded.sizes[i].height - folded.corner[1])).toBeLessThan(1.5);
    });

    // Children grow out of the corner that the node had before the unfold.
    const before = await page.evaluate(() => {
      // Emptied before the click, so that the first entry for each child belongs to the unfold and
      // not to the fold before it.
      (window as unknown as { moves: Record<string, string[]> }).moves = {};
      // Taken before the unfold, because A itself can move once its children take up room again.
      const a = (window as unknown as Win).__view.node('A')!.state.rect;
      return [a.x + a.width, a.y + a.height];
    });
    await circleOfA.click();
    const opened = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // The click handler runs outside this call. The pause gives the unfold time to begin before
      // settled is read.
      await new Promise((r) => setTimeout(r, 50));
      await h.view!.settled;
      const a = h.node('A')!;
      const w = window as unknown as { moves: Record<string, string[]> };
      return {
        fold: a.payload?.fold,
        sizes: ['a1', 'a2'].map((t) => h.node(t)!.state.rect),
        first: ['1.2.3', '1.2.4'].map((p) => w.moves[p][0]),
        last: ['1.2.3', '1.2.4'].map((p) => w.moves[p].at(-1)),
      };
    });
    expect(opened.fold).toBe(0);
    opened.first.forEach((transform, i) => {
      const [x, y] = transform!.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
      // The reverse of the fold: the first position puts the child's lower right corner on the
      // corner A had, and from there it moves to its own place.
      expect(x + opened.sizes[i].width).toBeCloseTo(before[0], 3);
      expect(y + opened.sizes[i].height).toBeCloseTo(before[1], 3);
    });
    opened.last.forEach((transform, i) => {
      const [x, y] = transform!.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
      // At the end the transform must equal the laid-out position exactly, without any remainder
      // from the animation.
      expect([x, y]).toEqual([opened.sizes[i].x, opened.sizes[i].y]);
    });
    expect(await errors(page)).toEqual([]);
  });

  test('a tap on a circle folds the node, and with the command key the whole branch', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      await (await h.draw('# Root\n## A\n- a1\n  - a11\n## B')).fit(1);
    });
    const circle = page.locator('#map > g > g.arbora-node[data-path="1.2"] > circle');
    const box = (await circle.boundingBox())!;
    // A tap on the middle of the circle, sent as touch input, so the touch path is tested and not
    // just the mouse click of the test above.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const folds = () =>
      page.evaluate(() => {
        const h = (window as unknown as Win).__view;
        // A node that was never folded may have no fold value at all, which counts as 0 here.
        return ['A', 'a1'].map((name) => h.node(name)!.payload?.fold ?? 0);
      });
    await expect.poll(folds).toEqual([1, 0]);
    // The circle can still be moving after the tap, so the next click waits for the view to
    // settle.
    await page.evaluate(() => (window as unknown as Win).__view.view!.settled);
    await circle.click({ modifiers: ['Control'] });
    await expect.poll(folds).toEqual([0, 0]);
    // This second click with the key shows the difference. The tap folded A alone and gave 1, 0;
    // with the key a1 is folded along with it and both are 1.
    await circle.click({ modifiers: ['Control'] });
    await expect.poll(folds).toEqual([1, 1]);
  });

  // Two ways to begin folded: a level limit for the whole map, and a marker comment on a single
  // node. In both cases only the root and its children are drawn.
  const folds = [
    {
      name: 'initialExpandLevel 2 draws the root and its children, folded ones filled',
      markdown: '# Root\n## A\n- a1\n## B',
      options: { initialExpandLevel: 2 },
      drawn: ['A', 'B', 'Root'],
      filled: ['A'],
    },
    {
      name: 'a fold-all node is drawn folded',
      markdown: '# Root\n## A <!-- arbora: foldAll -->\n- a1\n  - a11\n## B',
      options: {},
      drawn: ['A', 'B', 'Root'],
      filled: ['A'],
    },
  ];
  for (const { name, markdown, options, drawn, filled } of folds) {
    test(name, async ({ page }) => {
      await open(page);
      const seen = await page.evaluate(
        async ([text, opts]) => {
          const h = (window as unknown as Win).__view;
          await h.draw(text, opts);
          const groups = [...document.querySelectorAll('#map > g > g.arbora-node')];
          // Sorted, so that the expected list does not depend on the order of the groups in the
          // page.
          return {
            drawn: groups.map((g) => g.textContent!.trim()).sort(),
            filled: groups
              .filter((g) => {
                const circle = g.querySelector(':scope > circle');
                return circle && getComputedStyle(circle).fill === getComputedStyle(circle).stroke;
              })
              .map((g) => g.textContent!.trim()),
          };
        },
        [markdown, options] as const,
      );
      expect(seen).toEqual({ drawn, filled });
    });
  }

  test('unfolding a fold-all node shows its children still folded', async ({ page }) => {
    await open(page);
    const after = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      await h.draw('# Root\n## A <!-- arbora: foldAll -->\n- a1\n  - a11\n- a2\n  - a21');
      // Opens only A. Its children appear, but each keeps its own fold, so a11 and a21 stay away
      // and four nodes are drawn: Root, A, a1 and a2.
      await h.view!.toggleNode(h.node('A')!);
      return [...document.querySelectorAll('#map > g > g.arbora-node')].map((g) => [
        g.textContent!.trim(),
        g.classList.contains('arbora-fold'),
      ]);
    });
    expect(after).toEqual(
      expect.arrayContaining([
        ['a1', true],
        ['a2', true],
        ['A', false],
      ]),
    );
    expect(after).toHaveLength(4);
  });

  test('with autoFit a toggle re-fits the map; without it the transform stays', async ({
    page,
  }) => {
    await open(page);
    const transforms = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      const result: boolean[] = [];
      // The same outline is toggled twice, first without autoFit and then with it, so the
      // difference can only come from the option.
      for (const autoFit of [false, true]) {
        const view = await h.draw('# Root\n## A\n- a1 that is rather long\n- a2\n## B', {
          autoFit,
        });
        await view.fit();
        const before = h.svg().firstElementChild!.nextElementSibling!.getAttribute('transform');
        await view.toggleNode(h.node('A')!);
        // Waits a little after the toggle, since a re-fit that follows it would otherwise be
        // missed.
        await new Promise((r) => setTimeout(r, 100));
        // True means the transform did not change, hence true without autoFit and false with it.
        result.push(before === h.svg().children[1].getAttribute('transform'));
      }
      return result;
    });
    expect(transforms).toEqual([true, false]);
  });
});

test.describe('pan and zoom', () => {
  test('fit centres a single node with the scale capped', async ({ page }) => {
    await open(page);
    const fit = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // One short label would be blown up to fill the screen, so the cap decides the scale:
      // exactly 1.5 is expected.
      const view = await h.draw('# Only', { maxInitialScale: 1.5 });
      await view.fit();
      const box = view.svg.querySelector('g.arbora-node > foreignObject')!.getBoundingClientRect();
      const svg = view.svg.getBoundingClientRect();
      return {
        transform: view.svg.children[1].getAttribute('transform'),
        centre: [box.x + box.width / 2 - svg.x, box.y + box.height / 2 - svg.y],
        drawn: [
          view.svg.querySelectorAll('circle').length,
          view.svg.querySelectorAll('path').length,
        ],
      };
    });
    expect(fit.transform).toMatch(/scale\(1\.5\)$/);
    // A lone root has no children, so there is neither a fold circle nor a link.
    expect(fit.drawn).toEqual([0, 0]);
    // The label sits inside a box that also holds the padding: centred within a pixel or two.
    expect(Math.abs(fit.centre[0] - 180)).toBeLessThan(2);
    // The vertical allowance is wider than the horizontal one. 300 is half the height of the view.
    expect(Math.abs(fit.centre[1] - 300)).toBeLessThan(4);
  });

  test('rescale by 1.25 then 0.8 returns with the centre point unmoved', async ({ page }) => {
    await open(page);
    const result = await page.evaluate(async (markdown) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(markdown);
      await view.fit();
      const read = () => {
        const [x, y, k] = view.svg.children[1]
          .getAttribute('transform')!
          .match(/-?[\d.]+(e-?\d+)?/g)!
          .map(Number);
        // Works out which point of the map lies under the middle of the screen. With x 20 and k
        // 0.8 that is (180 - 20) / 0.8 = 200. The point has to stay the same while x, y and k all
        // change.
        return { x, y, k, centre: [(180 - x) / k, (300 - y) / k] };
      };
      const start = read();
      await view.rescale(1.25);
      const zoomed = read();
      await view.rescale(0.8);
      return { start, zoomed, end: read() };
    }, family);
    expect(result.zoomed.k).toBeCloseTo(result.start.k * 1.25, 5);
    // 1.25 * 0.8 is 1, so the two steps cancel out.
    expect(result.end.k).toBeCloseTo(result.start.k, 5);
    // Checked after both steps: an error in the first that the second undid would otherwise go
    // unseen.
    for (const state of [result.zoomed, result.end]) {
      expect(state.centre[0]).toBeCloseTo(result.start.centre[0], 3);
      expect(state.centre[1]).toBeCloseTo(result.start.centre[1], 3);
    }
  });

  test('destroy empties the SVG and a new view starts from the previous transform', async ({
    page,
  }) => {
    await open(page);
    const result = await page.evaluate(async (markdown) => {
      const h = (window as unknown as Win).__view;
      const view = await h.draw(markdown);
      // A strong zoom makes the old transform easy to tell from the identity, which the later
      // checks depend on.
      await view.rescale(2.5);
      const before = view.svg.children[1].getAttribute('transform');
      view.destroy();
      // Counted before the next view is created on the same element, which would fill it again.
      const left = view.svg.childElementCount;
      const classes = [...view.svg.classList];
      const seen: string[] = [];
      const next = h.MindMapView.create(view.svg, { duration: 200 }, h.tree('# New\n- x'));
      h.view = next;
      const root = view.svg.children[1];
      // Read right after create and before any wait, so it is the transform the new view starts
      // from and not one its animation has reached.
      const start = root.getAttribute('transform');
      new MutationObserver(() => seen.push(root.getAttribute('transform')!)).observe(root, {
        attributes: true,
      });
      // Three times the duration of 200 ms, which leaves the first drawing and its fit time to
      // finish.
      await new Promise((r) => setTimeout(r, 600));
      return {
        before,
        left,
        classes,
        start,
        firstMove: seen[0],
        last: seen.at(-1),
        labels: view.svg.querySelectorAll('g.arbora-node').length,
      };
    }, family);
    expect(result.left).toBe(0);
    // The base class stays on the SVG after destroy, although all of its children are gone.
    expect(result.classes).toContain('arbora');
    expect(result.start).toBe(result.before);
    // Pulls the scale out of a transform. For an old scale of 2.5, a first frame at 2.3 passes the
    // next check with 0.2 against 1.8, while a start from the identity, say 1.1, fails with 1.4
    // against 0.6.
    const k = (t: string) => Number(/scale\(([^)]+)\)/.exec(t)![1]);
    // The first fit frame is still close to the old zoom, not to the identity.
    expect(Math.abs(k(result.firstMove!) - k(result.before!))).toBeLessThan(
      Math.abs(k(result.firstMove!) - 1) + 0.5,
    );
    expect(result.last).not.toBe(result.before);
    // The new outline has two nodes. A higher number would mean that groups of the destroyed view
    // were still there.
    expect(result.labels).toBe(2);
  });

  test('a touch drag on a label pans the map', async ({ page }) => {
    await openFitted(page, family);
    const label = await page
      .locator('#map > g > g.arbora-node[data-path="1.2"] foreignObject')
      .boundingBox();
    const before = await page.locator('#map > g').getAttribute('transform');
    const x = label!.x + label!.width / 2;
    const y = label!.y + label!.height / 2;
    // Starts on the middle of a label, where a mouse drag would select text, and moves by 50 and
    // 40 in 5 steps.
    await drag(await fingers(page), { x, y }, { x: x + 50, y: y + 40 }, 5);
    const after = await page.locator('#map > g').getAttribute('transform');
    const numbers = (t: string | null) => t!.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    const [x0, y0] = numbers(before);
    const [x1, y1] = numbers(after);
    // The offsets in the transform are screen pixels, so they grow by the finger's distance
    // whatever the scale is. The tolerance is half a pixel.
    expect(x1 - x0).toBeCloseTo(50, 0);
    expect(y1 - y0).toBeCloseTo(40, 0);
  });

  // What is hit decides, not the kind of pointer: labels leave the zoom alone and the background
  // zooms, for touch and mouse alike.
  const doubles = [
    { on: 'label', by: 'touch', zooms: false },
    { on: 'label', by: 'mouse', zooms: false },
    { on: 'background', by: 'touch', zooms: true },
    { on: 'background', by: 'mouse', zooms: true },
  ] as const;
  for (const { on, by, zooms } of doubles) {
    test(`a ${by} double tap on the ${on} ${zooms ? 'zooms' : 'leaves the zoom'}`, async ({
      page,
    }) => {
      await openFitted(page, family);
      const scale = async () =>
        Number(
          /scale\(([-\d.e]+)/.exec((await page.locator('#map > g').getAttribute('transform'))!)![1],
        );
      const label = (await page.locator('#map g[data-path="1.2"] foreignObject').boundingBox())!;
      // The background spot is 8 px from the upper left corner, where the fitted map has no label.
      const spot =
        on === 'label'
          ? { x: label.x + label.width / 2, y: label.y + label.height / 2 }
          : { x: 8, y: 8 };
      const before = await scale();
      if (by === 'touch') await doubleTapAt(page, spot);
      else await page.mouse.dblclick(spot.x, spot.y);
      // A zoom by double tap animates over 250 ms.
      await page.waitForTimeout(400);
      // A double tap on the background doubles the scale. On a label the value must be identical,
      // so even a small change fails.
      if (zooms) expect(await scale()).toBeCloseTo(before * 2, 3);
      else expect(await scale()).toBe(before);
    });
  }

  test('a mouse drag on a label selects text instead of panning; on the background it pans', async ({
    page,
  }) => {
    await openFitted(page, family);
    const transform = () => page.locator('#map > g').getAttribute('transform');
    const label = (await page.locator('#map g[data-path="1.2"] foreignObject').boundingBox())!;
    const before = await transform();
    // Begins just inside the label's edge, so the press lands on the text, and then leaves the
    // label while the button is held.
    await page.mouse.move(label.x + 2, label.y + 5);
    await page.mouse.down();
    await page.mouse.move(label.x + 60, label.y + 40, { steps: 4 });
    await page.mouse.up();
    // Checked before the second drag, which starts on the background and has to change the same
    // transform.
    expect(await transform()).toBe(before);
    await page.mouse.move(20, 20);
    await page.mouse.down();
    await page.mouse.move(60, 50, { steps: 4 });
    await page.mouse.up();
    expect(await transform()).not.toBe(before);
  });
});

test.describe('accessibility', () => {
  test('the map is a tree of named items with levels, sizes and positions', async ({ page }) => {
    await open(page);
    const items = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // The root label has extra spaces and B starts folded, so the test covers the cleaned name
      // and both values of aria-expanded.
      await h.draw('# Root   label\n## A\n- a1\n- a2\n## B <!-- arbora: fold -->\n- b1');
      return [...document.querySelectorAll('#map > g > g.arbora-node')].map((g) =>
        [
          'role',
          'aria-label',
          'aria-level',
          'aria-expanded',
          'aria-setsize',
          'aria-posinset',
          'tabindex',
        ].map((name) => g.getAttribute(name)),
      );
    });
    // A leaf has no aria-expanded at all, since false would announce hidden children. Position and
    // set size count within the siblings, and only the root has tabindex 0, which makes the whole
    // tree a single tab stop.
    expect(items).toEqual(
      expect.arrayContaining([
        ['treeitem', 'Root label', '1', 'true', '1', '1', '0'],
        ['treeitem', 'A', '2', 'true', '2', '1', '-1'],
        ['treeitem', 'a2', '3', null, '2', '2', '-1'],
        ['treeitem', 'B', '2', 'false', '2', '2', '-1'],
      ]),
    );
    const hidden = await page.evaluate(() => ({
      root: document.querySelector('#map > g')!.getAttribute('role'),
      links: [...document.querySelectorAll('#map > g > path')].every(
        (p) => p.getAttribute('aria-hidden') === 'true',
      ),
      highlight: document.querySelector('#map .arbora-highlight')!.getAttribute('aria-hidden'),
    }));
    // The group between the tree and its items has the role none, so the items count as the tree's
    // own. Links and highlight are decoration and stay hidden.
    expect(hidden).toEqual({ root: 'none', links: true, highlight: 'true' });
    // Looks at the result from the browser's side: the role and name of the tree as they are
    // exposed, not just the attributes.
    const tree = await page.locator('#map').ariaSnapshot();
    expect(tree).toContain('tree "Mind map"');
    expect(tree).toContain('treeitem "Root label"');
  });

  test('keys move the focus through the tree, fold and unfold', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      await h.draw('# Root\n## A\n- a1\n- a2\n## B <!-- arbora: fold -->\n- b1');
    });
    // Gives null when the focus is not on a node, so a lost focus fails the comparison instead of
    // matching an old label.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.classList.contains('arbora-node') ? active.getAttribute('aria-label') : null;
      });
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Root');
    // Each step is a key and the label focused afterwards. The third entry is a note for the
    // reader and is never checked. Down stops at the last sibling, a2, and does not go on to B.
    // The folds show through End: it reaches b1 while B is open, and B itself once it is folded.
    const steps: [string, string, (string | null)?][] = [
      ['ArrowRight', 'A'],
      ['ArrowRight', 'a1'],
      ['ArrowDown', 'a2'],
      ['ArrowDown', 'a2'],
      ['ArrowUp', 'a1'],
      ['ArrowLeft', 'A'],
      ['ArrowDown', 'B'],
      ['ArrowRight', 'b1', 'unfolds'],
      ['Home', 'Root'],
      ['End', 'b1'],
      ['ArrowLeft', 'B'],
      ['Enter', 'B', 'folds'],
      ['End', 'B'],
      [' ', 'B', 'unfolds'],
    ];
    for (const [key, name] of steps) {
      // The table holds the key's own value, a blank, while press is given the name Space.
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      // Polled, because focus can follow only after an unfold has drawn the child. The message
      // tells which key failed.
      await expect.poll(focused, { message: `after ${key}` }).toBe(name);
    }
    const stops = await page.evaluate(() =>
      [...document.querySelectorAll('#map > g > g.arbora-node[tabindex="0"]')].map((g) =>
        g.getAttribute('aria-label'),
      ),
    );
    // The tab stop moves with the focus. With two stops, Tab would halt twice inside the tree.
    expect(stops).toEqual(['B']);
    // The focus ring shows.
    const outline = await page.evaluate(
      () => getComputedStyle(document.activeElement!).outlineStyle,
    );
    expect(outline).toBe('solid');
    await shot(page, 'mindmapView-focus');
  });

  test('keyboard focus keeps the node in view', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // Sixty items are far more than a view 600 px high can show, so the focus has to leave the
      // first screen.
      const items = Array.from({ length: 60 }, (_, i) => `- item ${i}`).join('\n');
      await h.draw(`# Root\n${items}`);
    });
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowRight');
    // The right arrow goes to item 0, so 40 steps down end on item 40.
    for (let i = 0; i < 40; i += 1) await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(100);
    const inside = await page.evaluate(() => {
      // Measured on the focused element itself: both its upper and its lower edge have to lie
      // within the 600 px of the view.
      const box = document.activeElement!.getBoundingClientRect();
      return [
        document.activeElement!.getAttribute('aria-label'),
        box.top >= 0 && box.bottom <= 600,
      ];
    });
    expect(inside).toEqual(['item 40', true]);
  });
});

test.describe('safety', () => {
  test('a link in a label does not navigate, by click or by keyboard', async ({ page }) => {
    await open(page);
    const url = page.url();
    await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      // One link leads to another site and one to a fragment of this page. The fragment would
      // change the address without loading anything, so both kinds are covered.
      await (
        await h.draw('# Root\n- go [away](https://example.com/elsewhere) now\n- [here](#moved)')
      ).fit(1);
    });
    await page.locator('#map a').first().click();
    await page.locator('#map a').nth(1).click();
    // A click event without a pointer, much like the one a browser fires when a link is activated
    // from the keyboard.
    await page.locator('#map a').nth(1).dispatchEvent('click');
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
    const tabbable = await page.evaluate(() =>
      [...document.querySelectorAll('#map a')].map((a) => a.getAttribute('tabindex')),
    );
    // The links are also out of the tab order, which leaves the keyboard to the tree.
    expect(tabbable).toEqual(['-1', '-1']);
  });

  test('hostile labels run nothing when drawn', async ({ page }) => {
    // Without the page's content policy, which would hide a fault of the cleaning.
    await open(page, '?policy=off');
    const fired = await page.evaluate(async (hostile) => {
      const w = window as unknown as Win;
      // Set up before drawing, so anything that runs while the labels are inserted already finds
      // the list and is recorded.
      w.fired = [];
      // A bridge object that only notes a call, so a label reaching for the native interface shows
      // up in the same list.
      w.AndroidBridge = { Delete: () => w.fired.push('bridge') };
      const markdown = ['# Map', ...hostile.map((item) => `- item ${item}`)].join('\n');
      await w.__view.draw(markdown);
      for (const link of w.__view.svg().querySelectorAll('a')) {
        // The events bubble and can be cancelled like real clicks, so handlers on the links and on
        // the elements around them all get their turn.
        link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
      // Leaves time for effects that come late, such as failing loads and timers, before the list
      // is read.
      await new Promise((r) => setTimeout(r, 1200));
      return w.fired;
    }, hostileLabels);
    expect(fired).toEqual([]);
    expect(await errors(page)).toEqual([]);
  });
});

test.describe('culling', () => {
  test('a far node skips painting and paints again once panned into view', async ({ page }) => {
    await open(page);
    const states = await page.evaluate(async () => {
      const h = (window as unknown as Win).__view;
      const items = Array.from({ length: 200 }, (_, i) => `- item ${i}`).join('\n');
      // The indented leaf hangs under the last of 200 items, which puts it far below the root.
      const view = await h.draw(`# Root\n${items}\n  - deep leaf`);
      await view.rescale(1);
      // Resolves in the second animation frame, so that one whole frame has passed and the culling
      // has had a chance to react.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await frame();
      const far = h.node('deep leaf')!;
      const group = () => view.findElement(far)!.g;
      // A link is found by the path of its child node, since node and link carry the same
      // data-path.
      const link = () => view.svg.querySelector(`path.arbora-link[data-path="${far.state.path}"]`)!;
      const read = () => ({
        node: group().classList.contains('arbora-offscreen'),
        display: getComputedStyle(group()).display,
        link: link().classList.contains('arbora-offscreen'),
        width: (group().querySelector('foreignObject > div > div') as HTMLElement).scrollWidth,
      });
      const before = read();
      await view.centerNode(far);
      await frame();
      const after = read();
      // Once the far leaf is centred, the root must have been culled in its turn: culling works in
      // both directions.
      const near = view.findElement(h.node('Root')!)!.g.classList.contains('arbora-offscreen');
      view.paintAll();
      // paintAll has to clear the mark from nodes and links alike, so the selector names no
      // element type.
      const all = view.svg.querySelectorAll('.arbora-offscreen').length;
      // A render re-measures every drawn label, culled or not.
      await view.renderData();
      // Hidden labels measure 0. A positive width for every child shows that the render made them
      // measurable first; otherwise the layout would collapse around the culled nodes.
      const sizes = view.state.data!.children.every((c) => c.state.size.width > 0);
      return { before, after, near, all, sizes };
    });
    expect(states.before).toMatchObject({ node: true, display: 'none', link: true });
    expect(states.after).toMatchObject({ node: false, link: false });
    expect(states.after.width).toBeGreaterThan(0);
    expect(states.near).toBe(true);
    expect(states.all).toBe(0);
    expect(states.sizes).toBe(true);
  });
});

test.describe('bad input', () => {
  // Each body is source text run with h as the harness. It passes when it ends without throwing
  // and leaves both error lists empty, so some bodies throw by themselves for a wrong state. The
  // long word, for example, must measure over 3600, ten times the 360 px screen, although maxWidth
  // is 200.
  const cases: { name: string; run: string }[] = [
    {
      name: 'an empty root label',
      run: `await h.draw({ content: '', children: [{ content: 'a', children: [] }] });`,
    },
    {
      name: 'an unbreakable word ten screens wide',
      run: `const v = await h.draw('# Root\\n- ' + 'x'.repeat(3000), { maxWidth: 200 }); await v.fit();
            if (!(v.state.rect.x2 > 3600)) throw new Error('not measured: ' + v.state.rect.x2);`,
    },
    {
      name: 'a broken picture',
      run: `await h.draw('# Root\\n- ![broken](https://invalid.invalid/x.png)\\n- b'); await new Promise((r) => setTimeout(r, 300));`,
    },
    {
      name: 'a re-render while its transition runs',
      run: `const v = await h.draw('# Root\\n## A\\n- a1\\n## B', { duration: 300 });
            const a = h.node('A');
            const one = v.toggleNode(a); const two = v.renderData(); const three = v.toggleNode(a);
            await Promise.all([one, two, three, v.fit(), v.rescale(2)]);
            await v.setData(h.tree('# Other\\n- x'));
            await v.settled;
            const left = [...v.svg.querySelectorAll(':scope > g > g.arbora-node')].map((g) => g.textContent);
            if (left.length !== 2) throw new Error('left-overs: ' + left.join('|'));`,
    },
    {
      name: 'an SVG of size 0 that later grows',
      run: `const host = document.getElementById('host'); host.style.width = '0px'; host.style.height = '0px';
            const v = await h.draw('# Root\\n- a'); await v.fit(); await v.rescale(2);
            host.style.width = '360px'; host.style.height = '600px';
            await new Promise((r) => setTimeout(r, 200)); await v.fit();
            if (!/scale/.test(v.svg.children[1].getAttribute('transform'))) throw new Error('no transform');`,
    },
    {
      name: 'a label hidden at start that later shows',
      run: `const host = document.getElementById('host'); host.style.display = 'none';
            const v = await h.draw('# Root\\n- a');
            host.style.display = '';
            await new Promise((r) => setTimeout(r, 300)); await v.settled;
            if (!(v.state.data.state.size.width > 0)) throw new Error('not re-measured');`,
    },
    {
      name: 'setData without data, and calls on nodes that are not drawn',
      run: `const v = new h.MindMapView(h.svg(), { duration: 0 }); h.view = v;
            await v.setData(); await v.renderData(); await v.fit(); await v.rescale(1.25);
            const ghost = { content: 'x', children: [], state: { id: 9, depth: 1, path: '9', key: 'zz', size: {width: 0, height: 0}, rect: {x: 0, y: 0, width: 0, height: 0} } };
            await v.ensureVisible(ghost); await v.centerNode(ghost); await v.setHighlight(ghost);
            if (v.findElement(ghost)) throw new Error('found a ghost');
            v.destroy(); v.destroy(); await v.renderData();`,
    },
  ];
  for (const { name, run } of cases) {
    test(name, async ({ page }) => {
      // Collects uncaught exceptions from before the page opens. An error thrown by the body
      // itself takes another way: it rejects the evaluate call and fails the test directly.
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await open(page);
      // The case bodies are plain text: the harness page is built by the dev server, so they run
      // through a script tag of the test, not through the page's own code.
      await page.evaluate(`(async () => { const h = window.__view; ${run} })()`);
      // Errors from animations, observers or loads can come after the body has finished, so both
      // lists are read a little later.
      await page.waitForTimeout(150);
      expect(await errors(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
