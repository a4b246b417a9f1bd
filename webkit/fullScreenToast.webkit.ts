// A message that comes while the full-screen map is open shows above it in WebKit, turned as the
// map is: here an edit the service refused, told once its last try came back.
import { addFault, copyNote } from '../e2e/support/service';
import { expect, test, type Box, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({
    uid: 'webkit-full-toast',
    mac: 'AA:BB:CC:00:00:3F',
    language: 'en-US',
  }),
};

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Clicks the button whose name is `name`, once one lies on the screen and holds still there. */
async function press(page: WebKitPage, name: string): Promise<void> {
  const at = await page.until(
    `the ${name} button`,
    async (wanted) => {
      const find = () =>
        [...document.querySelectorAll('button')]
          .find((each) => (each.getAttribute('aria-label') ?? each.textContent?.trim()) === wanted)
          ?.getBoundingClientRect();
      const before = find();
      await new Promise((resolve) => setTimeout(resolve, 150));
      const r = find();
      const inside = r && r.width > 0 && r.y >= 0 && r.bottom <= innerHeight;
      return inside && before && before.y === r.y
        ? { x: r.x, y: r.y, width: r.width, height: r.height }
        : null;
    },
    name,
  );
  await page.click(centre(at));
}

test('a message raised while the full-screen map is open shows above it, turned as it is', async ({
  webkit,
}) => {
  const { id, path } = await copyNote('1009');
  // Fails at once and 2 s later, and is refused at the third try 4 s after that.
  await addFault({ noteId: id, operation: 'updateTitle', kind: 'http500', times: 2 });
  const refusal = { noteId: id, operation: 'updateTitle', kind: 'biz' as const, times: 1 };
  await addFault({ ...refusal, ...{ code: 400, message: 'That name is taken' } });
  await webkit.open(`#/ai/${id}?path=${encodeURIComponent(path)}`, settings);
  await press(webkit, 'More');
  await press(webkit, 'Rename');
  await webkit.until('the name field focused', () =>
    document.activeElement?.matches('[role="dialog"] input, [role="dialog"] textarea'),
  );
  await webkit.driver.actions().sendKeys(' again').perform();
  await press(webkit, 'Confirm');

  const tab = await webkit.box('[role="tab"][aria-label="Mind map"]');
  await webkit.click(centre(tab));
  await webkit.box('.mindmap-section .mindmap-svg g.arbora-node');
  await webkit.click(centre(await webkit.box('button[aria-label="Full screen"]')));
  await webkit.until('the full screen in place', () => {
    const rect = document.querySelector('.mind-map-big')!.getBoundingClientRect();
    return Math.round(rect.left) === 0 && Math.round(rect.top) === 0;
  });

  const seen = await webkit.until('the message over the map', () => {
    const toast = document.querySelector<HTMLElement>('.tooltips-container.tooltips-show');
    if (!toast?.textContent?.includes('That name is taken')) return null;
    const direction = (element: Element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode();
      while (text && (text.textContent ?? '').trim().length < 4) text = walker.nextNode();
      if (!text) return null;
      const at = (from: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + 1);
        const r = range.getBoundingClientRect();
        return [r.x + r.width / 2, r.y + r.height / 2];
      };
      const [x0, y0] = at(0);
      const [x1, y1] = at(3);
      const [dx, dy] = [x1 - x0, y1 - y0];
      return Math.abs(dx) > Math.abs(dy) ? [Math.sign(dx), 0] : [0, Math.sign(dy)];
    };
    const r = toast.getBoundingClientRect();
    // Hit testing skips what takes no pointer events: for this look only, the bubble does.
    toast.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    toast.style.pointerEvents = '';
    const label = document.querySelector('.mind-map-big g.arbora-node > foreignObject')!;
    return {
      onTop: hit !== null && toast.contains(hit),
      message: direction(toast),
      map: direction(label),
    };
  });
  expect(seen.onTop).toBe(true);
  expect(seen.message).toEqual(seen.map);
});
