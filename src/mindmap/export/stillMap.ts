// The reset rebuilds the map with its entering animation and a fit; on a slow phone that may
// outlast the fixed wait, and a copy taken then holds a half-built map. The export waits on until
// the view's transitions have ended and two frames in a row show the same map, within a bound.
import type { PictureView } from './pictureView';

const STILL_WAIT_MAX_MS = 3000;

function mapSignature(view: PictureView): string {
  return `${view.transform().toString()} ${JSON.stringify(view.contentBox() ?? null)}`;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves once the map stands still for a frame, or after `maxMs` whatever it does. */
export async function waitForStillMap(view: PictureView, maxMs = STILL_WAIT_MAX_MS): Promise<void> {
  const start = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  const bounded = (wait: Promise<unknown>) => Promise.race([wait.catch(() => undefined), deadline]);
  try {
    await bounded(view.settled);
    let last = mapSignature(view);
    while (performance.now() - start < maxMs) {
      await nextFrame();
      // A render that started meanwhile is waited for too.
      const settled = view.settled;
      await bounded(settled);
      const now = mapSignature(view);
      if (now === last && settled === view.settled) return;
      last = now;
    }
  } finally {
    clearTimeout(timer);
  }
}
