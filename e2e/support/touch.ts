// Fingers on the page under test. page.touchscreen only taps; presses, drags, pinches and
// cancels go through CDP's touch events.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface TouchPoint {
  x: number;
  y: number;
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** A CDP session on the page, for the touch events page.touchscreen cannot send. */
export function fingers(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** One touch event with these fingers on the screen (none for an end or a cancel). */
export async function touch(
  cdp: CDPSession,
  type: TouchType,
  points: TouchPoint[] = [],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
}

/** One finger from `from` to `to` in small steps, then lifted. */
export async function drag(
  cdp: CDPSession,
  from: TouchPoint,
  to: TouchPoint,
  steps = 12,
): Promise<void> {
  await touch(cdp, 'touchStart', [from]);
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await touch(cdp, 'touchMove', [{ x, y }]);
  }
  await touch(cdp, 'touchEnd');
}

type Target = string | Locator;

/**
 * Where on the target a finger lands: its middle, just inside its left edge, or on its first
 * line near the start (where a long block of text is sure to have text under the finger).
 */
export type Spot = 'middle' | 'edge' | 'firstLine';

const locate = (page: Page, target: Target) =>
  typeof target === 'string' ? page.locator(target).first() : target;

async function spotOn(page: Page, target: Target, spot: Spot): Promise<TouchPoint> {
  const box = await locate(page, target).boundingBox();
  if (!box) throw new Error(`${String(target)} not laid out`);
  if (spot === 'firstLine')
    return { x: box.x + Math.min(box.width / 2, 40), y: box.y + Math.min(box.height / 2, 12) };
  return {
    x: spot === 'edge' ? box.x + 2 : box.x + box.width / 2,
    y: box.y + box.height / 2,
  };
}

export async function tap(
  page: Page,
  target: Target,
  { at = 'middle', scroll = false }: { at?: Spot; scroll?: boolean } = {},
): Promise<void> {
  if (scroll) await locate(page, target).scrollIntoViewIfNeeded();
  const { x, y } = await spotOn(page, target, at);
  await page.touchscreen.tap(x, y);
}

/** Two taps as close together as the browser takes them, whatever the load on the machine. */
export async function doubleTap(
  page: Page,
  target: Target,
  { at = 'middle' }: { at?: Spot } = {},
): Promise<void> {
  await doubleTapAt(page, await spotOn(page, target, at));
}

export async function doubleTapAt(page: Page, { x, y }: TouchPoint): Promise<void> {
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}
