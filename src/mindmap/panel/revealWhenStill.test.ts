import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealWhenStill } from './revealWhenStill';

const svgNs = 'http://www.w3.org/2000/svg';

function mapSvg() {
  const svg = document.createElementNS(svgNs, 'svg') as SVGSVGElement;
  const group = document.createElementNS(svgNs, 'g');
  group.setAttribute('transform', 'translate(0,0) scale(1)');
  svg.append(group);
  document.body.append(svg);
  return { svg, group };
}

describe('revealWhenStill', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  async function revealedAfter(svg: SVGSVGElement, step: (ms: number) => void): Promise<number> {
    let done = false;
    void revealWhenStill(svg).then(() => (done = true));
    let ms = 0;
    while (!done && ms < 5000) {
      step(ms);
      ms += 10;
      await vi.advanceTimersByTimeAsync(10);
    }
    return ms;
  }

  it('shows a map that holds still after 250 ms', async () => {
    const { svg } = mapSvg();
    const ms = await revealedAfter(svg, () => {});
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(400);
  });

  it('waits while the map moves, then 250 ms more', async () => {
    const { svg, group } = mapSvg();
    const ms = await revealedAfter(svg, (now) => {
      if (now <= 800) group.setAttribute('transform', `translate(${now},0) scale(1)`);
    });
    expect(ms).toBeGreaterThanOrEqual(800 + 250);
    expect(ms).toBeLessThan(800 + 400);
  });

  it('gives up on a map that never stops after 2 s', async () => {
    const { svg, group } = mapSvg();
    const ms = await revealedAfter(svg, (now) =>
      group.setAttribute('transform', `translate(${now},0) scale(1)`),
    );
    expect(ms).toBeGreaterThanOrEqual(2000);
    expect(ms).toBeLessThan(2200);
  });

  it('waits for a label picture, and no longer than 2 s for one that never answers', async () => {
    const { svg } = mapSvg();
    const img = document.createElement('img');
    Object.defineProperty(img, 'complete', { value: false });
    svg.append(img);
    const loaded = await revealedAfter(svg, (now) => {
      if (now === 500) img.dispatchEvent(new Event('load'));
    });
    expect(loaded).toBeGreaterThanOrEqual(500 + 250);
    expect(loaded).toBeLessThan(500 + 400);

    const silent = document.createElement('img');
    Object.defineProperty(silent, 'complete', { value: false });
    svg.replaceChildren(svg.firstChild!, silent);
    const capped = await revealedAfter(svg, () => {});
    expect(capped).toBeGreaterThanOrEqual(2000 + 250);
    expect(capped).toBeLessThan(2000 + 400);
  });
});
