// Play from here in WebKit, on the AI page: a finger held on a summary block or a map node's
// label opens the sheet with where it was said, and choosing the place plays the recording from
// there; P on the map's focused tree item opens it too, and Escape gives the focus back.
import { Key } from 'selenium-webdriver';
import { standInNote } from '../e2e/support/service';
import { expect, test, type Point, type WebKitPage } from './support/session';

const settings = {
  REQ_HEADER: JSON.stringify({ uid: 'webkit-trace', mac: 'AA:BB:CC:00:00:38', language: 'en-US' }),
};

async function openNote(page: WebKitPage, id: string, tab: 'Summary' | 'Mind map'): Promise<void> {
  const { path } = await standInNote(id);
  await page.open(`#/ai/${id}?path=${encodeURIComponent(path)}`, settings);
  const button = await page.box(`[role="tab"][aria-label="${tab}"]`);
  await page.click({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
}

/** A point on the first line of the first element matching `selector` whose text has `text`. */
const pointOn = (page: WebKitPage, selector: string, text: string) =>
  page.until(
    `${selector} with ${text}`,
    (css, wanted) => {
      const element = [...document.querySelectorAll(css)].find((candidate) =>
        candidate.textContent?.includes(wanted),
      );
      if (!element) return null;
      element.scrollIntoView({ block: 'center' });
      const rect = element.getBoundingClientRect();
      return rect.width > 0
        ? { x: rect.x + Math.min(rect.width / 2, 60), y: rect.y + Math.min(rect.height / 2, 10) }
        : null;
    },
    selector,
    text,
  );

/**
 * One finger held still at `point` for `ms`, then lifted, timed in the page. The engine makes no
 * pointer events of touches sent from the page, so the finger's pointer events are sent beside
 * them, in the order WebKit on a phone sends both.
 */
function fingerHold(page: WebKitPage, point: Point, ms = 800): Promise<void> {
  return page.run(
    async (at, hold) => {
      const host = (window as unknown as { __webkit: { touch(k: string, p: Point[]): boolean } })
        .__webkit;
      const target = document.elementFromPoint(at.x, at.y) ?? document.body;
      const pointer = (kind: string) =>
        target.dispatchEvent(
          new PointerEvent(kind, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            button: 0,
            buttons: kind === 'pointerdown' ? 1 : 0,
            clientX: at.x,
            clientY: at.y,
          }),
        );
      pointer('pointerdown');
      host.touch('touchstart', [at]);
      await new Promise((resolve) => setTimeout(resolve, hold));
      pointer('pointerup');
      host.touch('touchend', []);
    },
    point,
    ms,
  );
}

/** The sheet's best place, once shown: its quote and speaker, and whether it has the focus. */
const bestPlace = (page: WebKitPage) =>
  page.until('the sheet with its best place', () => {
    const best = document.querySelector('[role="dialog"] .trace-best');
    if (!best) return null;
    return {
      title: document.querySelector('[role="dialog"] h2')?.textContent ?? '',
      quote: best.querySelector('.trace-quote')?.textContent ?? '',
      speaker: best.querySelector('.trace-speaker')?.textContent ?? '',
      focused: document.activeElement === best,
      others: document.querySelectorAll('[role="dialog"] .trace-others .trace-place').length,
    };
  });

/** The middle of `selector` once it has stopped moving (the sheet slides in) on screen. */
const settledMiddle = (page: WebKitPage, selector: string) =>
  page.until(
    `${selector} settled`,
    async (css) => {
      const read = () => document.querySelector(css)?.getBoundingClientRect();
      const before = read();
      await new Promise((resolve) => setTimeout(resolve, 100));
      const after = read();
      if (!before || !after || after.bottom > innerHeight || after.y !== before.y) return null;
      return { x: after.x + after.width / 2, y: after.y + after.height / 2 };
    },
    selector,
  );

/** Waits for the player to play from the row that holds `text`. */
const playingFrom = (page: WebKitPage, text: string) =>
  page.until(
    `playing from "${text}"`,
    (wanted) =>
      document.querySelector('[aria-current="true"]')?.textContent?.includes(wanted) &&
      document.querySelector('button[aria-label="Pause"]'),
    text,
  );

const sheetOpen = (page: WebKitPage) =>
  page.run(() => Boolean(document.querySelector('.trace-sheet')));

test('a finger held on a summary block offers where it was said, and choosing plays from there', async ({
  webkit,
}) => {
  await openNote(webkit, '1005', 'Summary');
  // A short press is a tap, and opens nothing.
  const line = await pointOn(webkit, '.tab-pane-overview .markdown-content li', '90 MB');
  await fingerHold(webkit, line, 150);
  await new Promise((resolve) => setTimeout(resolve, 700));
  expect(await sheetOpen(webkit)).toBe(false);

  await fingerHold(webkit, line);
  const best = await bestPlace(webkit);
  expect(best).toMatchObject({ title: 'Play from here', speaker: 'speaker-3', focused: true });
  expect(best.quote).toContain('ninety megabytes');
  expect(best.others).toBeLessThanOrEqual(2);

  // Segment 2 of the note, from 7.42 s.
  await webkit.click(await settledMiddle(webkit, '[role="dialog"] .trace-best'));
  await webkit.until('the sheet closed', () => !document.querySelector('.trace-sheet'));
  await playingFrom(webkit, 'ninety megabytes');
});

test('on the map, a finger held on a label and P on the focused node open the sheet', async ({
  webkit,
}) => {
  await openNote(webkit, '1009', 'Mind map');
  const label = '.mindmap-section .arbora-node > foreignObject';
  await webkit.box(label);
  // The fit animates over 300 ms.
  await new Promise((resolve) => setTimeout(resolve, 600));

  const release = await pointOn(webkit, label, 'Release in April');
  // A short press is the view's tap, and opens nothing.
  await fingerHold(webkit, release, 150);
  await new Promise((resolve) => setTimeout(resolve, 700));
  expect(await sheetOpen(webkit)).toBe(false);

  await fingerHold(webkit, await pointOn(webkit, label, 'Release in April'));
  const held = await bestPlace(webkit);
  expect(held.quote).toContain('release for April');
  expect(held.focused).toBe(true);
  await webkit.driver.actions().sendKeys(Key.ESCAPE).perform();
  await webkit.until('the sheet closed', () => !document.querySelector('.trace-sheet'));

  await webkit.run(() => {
    const node = [...document.querySelectorAll('.mindmap-section .arbora-node')].find((item) =>
      item.textContent?.includes('12 engineers'),
    ) as HTMLElement;
    node.focus();
  });
  await webkit.driver.actions().sendKeys('p').perform();
  const keyed = await bestPlace(webkit);
  expect(keyed.quote).toContain('twelve new engineers');
  await webkit.driver.actions().sendKeys(Key.ESCAPE).perform();
  await webkit.until('the sheet closed', () => !document.querySelector('.trace-sheet'));
  await webkit.until('the focus back on the node', () =>
    document.activeElement?.matches('.arbora-node[role="treeitem"]')
      ? document.activeElement.textContent?.includes('12 engineers')
      : false,
  );

  // Choosing the place plays from it.
  await webkit.driver.actions().sendKeys('p').perform();
  await bestPlace(webkit);
  await webkit.driver.actions().sendKeys(Key.ENTER).perform();
  await webkit.until('the sheet closed', () => !document.querySelector('.trace-sheet'));
  await playingFrom(webkit, 'twelve new engineers');
});

test('in the full-screen map, a finger held on a label opens the sheet above it, turned as the map is', async ({
  webkit,
}) => {
  await openNote(webkit, '1009', 'Mind map');
  await webkit.box('.mindmap-section .arbora-node > foreignObject');
  const open = await webkit.box('button[aria-label="Full screen"]');
  await webkit.click({ x: open.x + open.width / 2, y: open.y + open.height / 2 });
  // The overlay turns a second after mount and slides in over 0.3 s.
  await webkit.until('the full screen in place', () => {
    const rect = document.querySelector('.mind-map-big')!.getBoundingClientRect();
    return Math.round(rect.left) === 0 && Math.round(rect.top) === 0;
  });
  const label = '.mind-map-big .arbora-node > foreignObject';
  await webkit.box(label);
  await new Promise((resolve) => setTimeout(resolve, 600));

  await fingerHold(webkit, await pointOn(webkit, label, 'Release in April'));
  const held = await bestPlace(webkit);
  expect(held.quote).toContain('release for April');
  expect(held.focused).toBe(true);
  // Once it has slid in, it is on top at its best place's middle, and its title runs across the
  // screen the way the map's labels do.
  const seen = await webkit.until('the sheet still above the map', async () => {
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
    const best = document.querySelector('[role="dialog"] .trace-best')!;
    const before = best.getBoundingClientRect();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const r = best.getBoundingClientRect();
    const inside = r.x >= 0 && r.y >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    if (!inside || r.x !== before.x || r.y !== before.y) return null;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const node = [...document.querySelectorAll('.mind-map-big .arbora-node')].find((item) =>
      item.textContent?.includes('Release in April'),
    )!;
    return {
      onTop: hit !== null && best.contains(hit),
      sheet: direction(document.querySelector('[role="dialog"] h2')!),
      map: direction(node.querySelector(':scope > foreignObject')!),
    };
  });
  expect(seen.onTop).toBe(true);
  expect(seen.sheet).toEqual(seen.map);

  await webkit.driver.actions().sendKeys(Key.ESCAPE).perform();
  await webkit.until('the sheet closed', () => !document.querySelector('.trace-sheet'));
  await webkit.until('the focus on the node held', () =>
    document.activeElement?.closest('.mind-map-big')
      ? document.activeElement.textContent?.includes('Release in April')
      : false,
  );
});
