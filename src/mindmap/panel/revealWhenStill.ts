// When a freshly built map may show: as soon as its fit has ended and its drawing has settled.
// A label picture that arrives late makes the view lay out and fit again, so a map with pictures
// still on their way waits for them and then for the map to stop moving. Both waits are capped,
// so a picture that never answers cannot keep the map hidden.
import type { PanelView } from './viewTypes';

const pictureWaitMs = 2000;
const stillForMs = 250;
const stillWaitMs = 2000;

function picturesArrived(pending: readonly HTMLImageElement[], cap: number): Promise<void> {
  const each = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([
    Promise.all(each).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, cap)),
  ]);
}

function heldStill(read: () => string, still: number, cap: number): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    let last = read();
    let since = started;
    const check = () => {
      const now = Date.now();
      const current = read();
      if (current !== last) {
        last = current;
        since = now;
      }
      if (now - since >= still || now - started >= cap) resolve();
      else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

/** Resolves once the view's map may be shown. */
export async function revealWhenStill(
  view: Pick<PanelView, 'svg' | 'transform' | 'settled'>,
): Promise<void> {
  const pending = [...view.svg.querySelectorAll('img')].filter((img) => !img.complete);
  if (pending.length === 0) {
    await view.settled.catch(() => undefined);
    return;
  }
  await picturesArrived(pending, pictureWaitMs);
  await heldStill(() => view.transform().toString(), stillForMs, stillWaitMs);
}
