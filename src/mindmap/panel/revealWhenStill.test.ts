/*
 * Measures on a fake clock how long the reveal of a map is held back, with and without label
 * pictures still loading. Each case runs a loop that moves the map, ends its drawing or fires a
 * picture's load event at chosen times, and gets back the time at which the promise resolved. The
 * bounds leave some room above the exact delay, since the loop advances in steps of 10 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewTransform } from '../view/index.ts';
import { revealWhenStill } from './revealWhenStill';

const svgNs = 'http://www.w3.org/2000/svg';

/** A view stand-in whose transform the test moves. */
function mapSvg() {
  const svg = document.createElementNS(svgNs, 'svg') as SVGSVGElement;
  document.body.append(svg);
  let current = ViewTransform.identity;
  let drawn: () => void = () => undefined;
  const view = {
    svg,
    // Read through a function, so that each call sees the latest value moveTo has put in place.
    transform: () => current,
    settled: new Promise<void>((resolve) => (drawn = resolve)),
  };
  const group = {
    moveTo(x: number) {
      current = new ViewTransform(x, 0, 1);
    },
  };
  // The arrow looks up drawn when called; the promise's executor has already replaced the empty
  // function with the resolver by then.
  return { svg, group, view, drawn: () => drawn() };
}

/** A label picture still on its way, which arrives when the test says so. */
function latePicture(svg: SVGSVGElement): HTMLImageElement {
  const img = document.createElement('img');
  // An own property hides the element's built-in getter, and it stays false even after the load
  // event, so only the event can tell that the picture has arrived.
  Object.defineProperty(img, 'complete', { value: false });
  svg.append(img);
  return img;
}

describe('revealWhenStill', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so that clock readings and timeouts advance together.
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
    // The limit of 5000 ms ends the loop for a promise that never resolves, and the upper bounds
    // then fail with a number instead of the test hanging.
    while (!done && ms < 5000) {
      step(ms);
      ms += 10;
      // The async form also lets promise callbacks run, without which done would not be set
      // between steps.
      await vi.advanceTimersByTimeAsync(10);
    }
    return ms;
  }

  it('shows a map without pictures on their way once its drawing has settled, on no timer', async () => {
    const { view, drawn } = mapSvg();
    const ms = await revealedAfter(view, (now) => {
      if (now === 120) drawn();
    });
    expect(ms).toBeGreaterThanOrEqual(120);
    expect(ms).toBeLessThanOrEqual(130);
  });

  it('after a late picture, waits while the map moves, then 250 ms more', async () => {
    // drawn is never called in the cases with a picture, so settled stays pending and the reveal
    // has to come about without it.
    const { svg, group, view } = mapSvg();
    const img = latePicture(svg);
    const ms = await revealedAfter(view, (now) => {
      if (now === 0) img.dispatchEvent(new Event('load'));
      if (now <= 800) group.moveTo(now);
    });
    // The last move is at 800 ms, so the 250 ms of stillness end at 1050 at the earliest.
    expect(ms).toBeGreaterThanOrEqual(800 + 250);
    expect(ms).toBeLessThan(800 + 400);
  });

  it('after a late picture, gives up on a map that never stops after 2 s', async () => {
    const { svg, group, view } = mapSvg();
    const img = latePicture(svg);
    const ms = await revealedAfter(view, (now) => {
      if (now === 0) img.dispatchEvent(new Event('load'));
      // The transform changes at every step, so stillness never comes and only the time limit can
      // end the wait.
      group.moveTo(now);
    });
    expect(ms).toBeGreaterThanOrEqual(2000);
    expect(ms).toBeLessThan(2200);
  });

  it('waits for a label picture, and no longer than 2 s for one that never answers', async () => {
    const { svg, view } = mapSvg();
    const img = latePicture(svg);
    const loaded = await revealedAfter(view, (now) => {
      if (now === 500) img.dispatchEvent(new Event('load'));
    });
    expect(loaded).toBeGreaterThanOrEqual(500 + 250);
    expect(loaded).toBeLessThan(500 + 400);

    const silent = document.createElement('img');
    Object.defineProperty(silent, 'complete', { value: false });
    // Swaps the loaded picture for one that fires no event; the map itself stays still throughout.
    svg.replaceChildren(silent);
    const capped = await revealedAfter(view, () => {});
    // The two waits add up: 2000 ms for the picture, then 250 ms of stillness.
    expect(capped).toBeGreaterThanOrEqual(2000 + 250);
    expect(capped).toBeLessThan(2000 + 400);
  });
});
