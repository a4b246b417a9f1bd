import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewTransform } from '../view/index.ts';
import { revealWhenStill } from './revealWhenStill';

const svgNs = 'http://www.w3.org/2000/svg';

/** A view stand-in whose transform the test moves. */
function mapSvg() {
  const svg = document.createElementNS(svgNs, 'svg') as SVGSVGElement;
  document.body.append(svg);
  let current = ViewTransform.identity;
  const view = { svg, transform: () => current };
  const group = {
    moveTo(x: number) {
      current = new ViewTransform(x, 0, 1);
    },
  };
  return { svg, group, view };
}

describe('revealWhenStill', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  async function revealedAfter(
    view: ReturnType<typeof mapSvg>['view'],
    step: (ms: number) => void,
  ): Promise<number> {
    let done = false;
    void revealWhenStill(view).then(() => (done = true));
    let ms = 0;
    while (!done && ms < 5000) {
      step(ms);
      ms += 10;
      await vi.advanceTimersByTimeAsync(10);
    }
    return ms;
  }

  it('shows a map that holds still after 250 ms', async () => {
    const { view } = mapSvg();
    const ms = await revealedAfter(view, () => {});
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(400);
  });

  it('waits while the map moves, then 250 ms more', async () => {
    const { group, view } = mapSvg();
    const ms = await revealedAfter(view, (now) => {
      if (now <= 800) group.moveTo(now);
    });
    expect(ms).toBeGreaterThanOrEqual(800 + 250);
    expect(ms).toBeLessThan(800 + 400);
  });

  it('gives up on a map that never stops after 2 s', async () => {
    const { group, view } = mapSvg();
    const ms = await revealedAfter(view, (now) => group.moveTo(now));
    expect(ms).toBeGreaterThanOrEqual(2000);
    expect(ms).toBeLessThan(2200);
  });

  it('waits for a label picture, and no longer than 2 s for one that never answers', async () => {
    const { svg, view } = mapSvg();
    const img = document.createElement('img');
    Object.defineProperty(img, 'complete', { value: false });
    svg.append(img);
    const loaded = await revealedAfter(view, (now) => {
      if (now === 500) img.dispatchEvent(new Event('load'));
    });
    expect(loaded).toBeGreaterThanOrEqual(500 + 250);
    expect(loaded).toBeLessThan(500 + 400);

    const silent = document.createElement('img');
    Object.defineProperty(silent, 'complete', { value: false });
    svg.replaceChildren(silent);
    const capped = await revealedAfter(view, () => {});
    expect(capped).toBeGreaterThanOrEqual(2000 + 250);
    expect(capped).toBeLessThan(2000 + 400);
  });
});
