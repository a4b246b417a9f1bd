/*
 * Drives the installed mouse handlers with real DOM events on an SVG whose view is a small fake
 * holding one transform. Two results are read back: the transform the handlers wrote, and which
 * events still reached ordinary listeners on the SVG. A drag begins on the SVG but goes on at the
 * window, where the handlers listen for moves and the release.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ViewTransform } from '../view/index.ts';
import { installFullScreenPointer } from './fullScreenPointer';
import type { PanelView } from './viewTypes';

// The turned SVG as the overlay places it on a 390 × 844 screen: 844 wide, 390 high, turned 90°.
const box = { left: 0, top: 0, right: 390, bottom: 844, width: 390, height: 844, x: 0, y: 0 };

function rig(admit: (event: Event) => boolean = () => true) {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect;
  // The SVG has to be in the document: the guard that swallows a click after a drag sits on the
  // window and sees only events that pass through there.
  document.body.append(svg);
  let transform = new ViewTransform(10, 20, 1);
  const reached: string[] = [];
  // These are non-capture listeners, so the handlers' capture listeners run first, and `reached`
  // lists only what they let through.
  for (const type of ['mousedown', 'wheel', 'dblclick', 'click'])
    svg.addEventListener(type, () => reached.push(type));
  // Holds just the members the handlers use. Its `setTransform` takes effect at once and ignores
  // the animate option, so a double click can be checked without waiting.
  const view = {
    svg,
    transform: () => transform,
    setTransform: (next: ViewTransform) => {
      transform = next;
      return Promise.resolve();
    },
    zoom: {
      filter: () => admit,
      wheelDelta: () => (event: WheelEvent) => -event.deltaY * 0.002,
      scaleExtent: () => [0.1, 10],
    },
  } as unknown as PanelView;
  const remove = installFullScreenPointer(view);
  return { svg, view, reached, remove, transform: () => transform };
}

/**
 * The events are cancelable so that the handlers can prevent the default, and the button is 0
 * unless `init` says otherwise, the only one that starts a drag.
 */
const mouse = (
  target: EventTarget,
  type: string,
  x: number,
  y: number,
  init: MouseEventInit = {},
) =>
  target.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, ...init }),
  );

afterEach(async () => {
  // A drag's click guard lasts until the next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.body.replaceChildren();
});

describe('the turned full screen with a mouse', () => {
  it('a drag down the screen moves the map along its own x, and swallows the click after it', () => {
    const r = rig();
    mouse(r.svg, 'mousedown', 200, 400);
    mouse(window, 'mousemove', 200, 415);
    mouse(window, 'mousemove', 190, 430);
    mouse(window, 'mouseup', 190, 430);
    mouse(r.svg, 'click', 190, 430);
    // The first move adds 15 to x; the second adds 15 more and, going 10 px left, 10 to y: (10,
    // 20) becomes (40, 30).
    expect(r.transform()).toMatchObject({ x: 40, y: 30, k: 1 });
    expect(r.reached).toEqual([]);
  });

  it('a press without a move leaves the click to the map', () => {
    const r = rig();
    mouse(r.svg, 'mousedown', 200, 400);
    mouse(window, 'mouseup', 200, 400);
    mouse(r.svg, 'click', 200, 400);
    // The press itself is still held back, but without a move no click guard is set.
    expect(r.reached).toEqual(['click']);
  });

  it.each([
    {
      kind: 'wheel',
      send: (svg: Element) =>
        svg.dispatchEvent(
          new WheelEvent('wheel', {
            bubbles: true,
            cancelable: true,
            clientX: 100,
            clientY: 300,
            deltaY: -500,
          }),
        ),
      k: 2,
    },
    { kind: 'double click', send: (svg: Element) => mouse(svg, 'dblclick', 100, 300), k: 2 },
  ])('a $kind zooms around the map point under the pointer', ({ send, k }) => {
    const r = rig();
    // On screen (100, 300) is the turned SVG's own (300, 290).
    const under = r.transform().invert([300, 290]);
    send(r.svg);
    // The fake wheel delta is 500 × 0.002 = 1, and 2 to the power 1 doubles the scale, as a double
    // click without shift does.
    expect(r.transform().k).toBeCloseTo(k, 6);
    const [x, y] = r.transform().apply(under);
    expect(x).toBeCloseTo(300, 6);
    expect(y).toBeCloseTo(290, 6);
  });

  it('leaves to the others what the behaviour filter refuses, and lets go when removed', () => {
    const refused = rig(() => false);
    mouse(refused.svg, 'mousedown', 200, 400);
    mouse(window, 'mousemove', 200, 450);
    expect(refused.transform()).toMatchObject({ x: 10, y: 20 });
    // A refused press returns before its propagation is stopped and before the window listeners
    // are added, so the drag has no effect.
    expect(refused.reached).toEqual(['mousedown']);

    const removed = rig();
    removed.remove();
    mouse(removed.svg, 'mousedown', 200, 400);
    mouse(window, 'mousemove', 200, 450);
    expect(removed.transform()).toMatchObject({ x: 10, y: 20 });
  });
});
