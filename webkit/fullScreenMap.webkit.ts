// The turned full-screen map in WebKit: a finger and a mouse drag both move the map the way the
// pointer went on screen, and a wheel step zooms about the point under the pointer. WebKit's
// screen matrix of the turned SVG leaves the CSS turn out, which once sent mouse drags sideways.
import { standInNote } from '../e2e/support/service';
import { expect, test, type Box, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-map', mac: 'AA:BB:CC:00:00:33', language: 'en-US' }),
};
const node = '.mind-map-big .big-mindmap-svg > g > g.arbora-node[data-path="1"]';

async function openFullScreen(page: WebKitPage): Promise<void> {
  const { path } = await standInNote('1010');
  await page.open(`#/ai/1010?path=${encodeURIComponent(path)}`, settings);
  const tab = await page.box('[role="tab"][aria-label="Mind map"]');
  await page.click({ x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 });
  await page.box('.mindmap-section .mindmap-svg g.arbora-node');
  const open = await page.box('button[aria-label="Full screen"]');
  await page.click({ x: open.x + open.width / 2, y: open.y + open.height / 2 });
  // The overlay turns a second after mount and slides in over 0.3 s.
  await page.until('the full screen in place', () => {
    const rect = document.querySelector('.mind-map-big')!.getBoundingClientRect();
    return Math.round(rect.left) === 0 && Math.round(rect.top) === 0;
  });
  await page.box(node);
  await new Promise((resolve) => setTimeout(resolve, 500));
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

for (const deviceScale of [1, 3]) {
  test.describe(`at device scale ${deviceScale}`, () => {
    test.use({ deviceScale });
    test('the full screen pans with a finger and with a mouse, and zooms about the pointer', async ({
      webkit,
    }) => {
      await openFullScreen(webkit);
      const start = centre(await webkit.box(node));

      await webkit.fingerDrag({ x: 200, y: 400 }, { x: 200, y: 460 });
      const afterFinger = centre(await webkit.box(node));
      expect(afterFinger.x - start.x, 'finger: across').toBeCloseTo(0, 0);
      expect(afterFinger.y - start.y, 'finger: down').toBeCloseTo(60, 0);

      await webkit.mouseDrag({ x: 150, y: 500 }, { x: 110, y: 560 });
      const afterMouse = centre(await webkit.box(node));
      expect(afterMouse.x - afterFinger.x, 'mouse: across').toBeCloseTo(-40, 0);
      expect(afterMouse.y - afterFinger.y, 'mouse: down').toBeCloseTo(60, 0);

      // A wheel step over the node's middle: the node grows and its middle stays under the pointer.
      const before = await webkit.box(node);
      await webkit.run((point) => {
        const target = document.elementFromPoint(point.x, point.y)!;
        target.dispatchEvent(
          new WheelEvent('wheel', {
            bubbles: true,
            cancelable: true,
            clientX: point.x,
            clientY: point.y,
            deltaY: -400,
          }),
        );
      }, centre(before));
      await new Promise((resolve) => setTimeout(resolve, 200));
      const after = await webkit.box(node);
      expect(after.height / before.height, 'the wheel zoomed in').toBeGreaterThan(1.1);
      expect(Math.abs(centre(after).x - centre(before).x), 'wheel: across').toBeLessThan(2);
      expect(Math.abs(centre(after).y - centre(before).y), 'wheel: down').toBeLessThan(2);
    });
  });
}
