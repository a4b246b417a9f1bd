// The transform in a real browser: hostile Markdown drawn the way the view draws labels must
// run nothing, and math and check boxes must render.
import { expect, test, type Page } from '@playwright/test';
import { hostileLabels } from '../src/mindmap/transform/testing/hostileMarkup';
import { transformBundle } from './support/transformBundle';

/**
 * Empty until beforeAll has built it. openPage injects it into the page, so a test that reads
 * window.MindMap has to call openPage first.
 */
let bundle = '';

// One build serves both tests, since the bundle is the same text for each page that loads it.
test.beforeAll(async () => {
  bundle = await transformBundle('MindMap');
});

/** Puts each label into a foreign object the way the view does, then lets events run. */
async function drawLabels(page: Page, labels: readonly string[]): Promise<string[]> {
  // The callback is serialised and run inside the browser, so it can't close over anything in this
  // module; the labels have to travel as the argument.
  return page.evaluate(async (all) => {
    const svgNs = 'http://www.w3.org/2000/svg';
    const htmlNs = 'http://www.w3.org/1999/xhtml';
    const svg = document.createElementNS(svgNs, 'svg');
    document.body.append(svg);
    for (const label of all) {
      const foreign = document.createElementNS(svgNs, 'foreignObject');
      foreign.setAttribute('width', '400');
      foreign.setAttribute('height', '100');
      const outer = document.createElementNS(htmlNs, 'div');
      const inner = document.createElementNS(htmlNs, 'div');
      inner.setAttribute('xmlns', htmlNs);
      // Scripts inserted through innerHTML don't execute, but event handler attributes do, so this
      // assignment is where a live payload gets its chance.
      inner.innerHTML = label;
      outer.append(inner);
      foreign.append(outer);
      svg.append(foreign);
    }
    // A payload behind a link needs a click to act. The selector matches HTML and SVG anchors
    // alike, and the event bubbles so that handlers on ancestors see it too.
    for (const link of Array.from(svg.querySelectorAll('a'))) {
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    // Load and error events arrive asynchronously. Without this pause the list would be read
    // before they ran, and an empty result would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const { fired } = window as unknown as { fired: string[] };
    return fired;
  }, labels);
}

async function openPage(page: Page): Promise<void> {
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.evaluate(() => {
    const target = window as unknown as Record<string, unknown>;
    target.fired = [];
    target.AndroidBridge = { Delete: () => (target.fired as string[]).push('bridge') };
  });
  await page.addScriptTag({ content: bundle });
}

test('hostile labels run nothing once drawn, while the same markup raw does', async ({ page }) => {
  await openPage(page);
  const labels = await page.evaluate((items) => {
    const { MindMapTransformer, walkTree } = (
      window as unknown as { MindMap: typeof import('../src/mindmap/transform/index.ts') }
    ).MindMap;
    const markdown = [
      '# Map',
      '## Headings',
      ...items.slice(0, -1).map((item) => `### ${item}`),
      '## Items',
      ...items.map((item) => `- item ${item}`),
    ].join('\n');
    const all: string[] = [];
    // next() carries the walk on from a node; without it the labels below the root would be
    // missing.
    walkTree(new MindMapTransformer().transform(markdown).root, (node, next) => {
      all.push(node.content);
      next();
    });
    return all;
  }, hostileLabels);
  // Guards against an empty pass. With n items the Markdown has 2n + 2 entries: three fixed
  // headings, n - 1 item headings and n list items.
  expect(labels.length).toBeGreaterThan(2 * hostileLabels.length);
  expect(await drawLabels(page, labels)).toEqual([]);

  // The control: the payloads are live in this browser when nothing cleans them.
  await openPage(page);
  // These labels skip the transformer. arrayContaining accepts any order, repeats and further
  // entries, so a payload may fire more than once.
  const fired = await drawLabels(page, hostileLabels);
  expect(fired).toEqual(expect.arrayContaining(['img', 'svg image', 'link', 'bridge']));
});

test('math and check boxes render in labels', async ({ page }) => {
  await openPage(page);
  const sizes = await page.evaluate(() => {
    const { MindMapTransformer } = (
      window as unknown as { MindMap: typeof import('../src/mindmap/transform/index.ts') }
    ).MindMap;
    const root = new MindMapTransformer().transform(
      '# Map\n- [x] ticked $\\frac{a}{b}$\n- [ ] open\n',
    ).root;
    const host = document.createElement('div');
    host.innerHTML = root.children.map((child) => `<div>${child.content}</div>`).join('');
    document.body.append(host);
    // Both boxes are drawn as SVG, so a measured size shows that they take up room on the page; it
    // doesn't tell ticked from open.
    const icons = Array.from(host.querySelectorAll('svg')).map((svg) => {
      const box = svg.getBoundingClientRect();
      return [box.width, box.height];
    });
    // If no math element was produced, the width falls back to 0 and the check below fails instead
    // of throwing here.
    const math = host.querySelector('math');
    return {
      icons,
      mathWidth: math?.getBoundingClientRect().width ?? 0,
      tex: host.querySelector('annotation')?.textContent,
    };
  });
  expect(sizes.icons).toEqual([
    [16, 16],
    [16, 16],
  ]);
  expect(sizes.mathWidth).toBeGreaterThan(0);
  // The annotation element keeps the TeX source beside the drawn formula, so the text has to come
  // through unchanged.
  expect(sizes.tex).toBe('\\frac{a}{b}');
});
