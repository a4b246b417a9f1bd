// When a freshly built map may show: its label pictures have arrived (each one that arrives late
// makes the view lay out and fit again) and the map has stopped moving. Both waits are capped, so
// a picture that never answers cannot keep the map hidden.
import type { PanelView } from './viewTypes';

const pictureWaitMs = 2000;
const stillForMs = 250;
const stillWaitMs = 2000;

function picturesArrived(root: Element, cap: number): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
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
export async function revealWhenStill(view: Pick<PanelView, 'svg' | 'transform'>): Promise<void> {
  await picturesArrived(view.svg, pictureWaitMs);
  await heldStill(() => view.transform().toString(), stillForMs, stillWaitMs);
}
