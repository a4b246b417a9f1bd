// The reset rebuilds the map with its entering animation and a fit; on a slow phone that may
// outlast the fixed wait, and a copy taken then holds a half-built map. The export waits on until
// two frames in a row show the same map, within a bound.
import { rootGroup } from './svgCopy';

export const STILL_WAIT_MAX_MS = 3000;

function mapSignature(svg: SVGSVGElement): string {
  const root = rootGroup(svg);
  if (!root) return '';
  const box = root.getBBox();
  const nodes = root.children.length;
  // The last group to enter is the last to stop moving.
  const last = root.lastElementChild?.getAttribute('transform') ?? '';
  return `${box.x} ${box.y} ${box.width} ${box.height} ${nodes} ${root.getAttribute('transform')} ${last}`;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves once the map stands still for a frame, or after `maxMs` whatever it does. */
export async function waitForStillMap(
  svg: SVGSVGElement,
  maxMs = STILL_WAIT_MAX_MS,
): Promise<void> {
  const start = performance.now();
  let last = mapSignature(svg);
  while (performance.now() - start < maxMs) {
    await nextFrame();
    const now = mapSignature(svg);
    if (now === last) return;
    last = now;
  }
}
