// Single taps on the map, told apart from pans (the finger moves), long presses (it stays down),
// pinches (a second finger) and double taps (a second tap follows soon), and where on the SVG a
// tap lands. Only listens: the pan-and-zoom behaviour and every other handler see the same
// events as before.
import { affineFromLandings, unmap } from './tapTargets.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** How far apart the probes of `svgPointAt` sit, in SVG units. */
const probeUnit = 100;

/** A finger that moves further than this, in CSS pixels, pans. */
const tapSlopPx = 10;
/** Held this long, a press is a long press (which opens "play from here" on a label). */
const tapMaxMs = 400;
/** A second press within this time makes a double tap, which is not a single one. */
const doubleTapMs = 300;

export interface TapHandlers {
  /** A tap that cannot be the first of a double tap acts at once (a fold, as circles do). */
  immediate(event: PointerEvent): boolean;
  /** A single tap, once no second one came. */
  single(x: number, y: number, target: EventTarget | null): void;
}

const capture: AddEventListenerOptions = { capture: true, passive: true };

/** Watches `element` for taps; gives back what stops it. */
export function watchTaps(element: Element, handlers: TapHandlers): () => void {
  let press: { x: number; y: number; id: number; time: number } | null = null;
  const fingers = new Set<number>();
  let pending: ReturnType<typeof setTimeout> | undefined;
  let lastUp = -Infinity;

  const down = (event: Event): void => {
    const e = event as PointerEvent;
    // A mouse has one pointer: a release outside the map must not leave it counted down.
    if (e.pointerType === 'mouse') fingers.clear();
    fingers.add(e.pointerId);
    clearTimeout(pending);
    pending = undefined;
    const soon = e.timeStamp - lastUp < doubleTapMs;
    press =
      fingers.size === 1 && e.button === 0 && !soon
        ? { x: e.clientX, y: e.clientY, id: e.pointerId, time: e.timeStamp }
        : null;
  };
  const move = (event: Event): void => {
    const e = event as PointerEvent;
    if (
      press?.id === e.pointerId &&
      Math.hypot(e.clientX - press.x, e.clientY - press.y) > tapSlopPx
    )
      press = null;
  };
  const up = (event: Event): void => {
    const e = event as PointerEvent;
    fingers.delete(e.pointerId);
    lastUp = e.timeStamp;
    const held = press;
    press = null;
    if (held?.id !== e.pointerId || e.timeStamp - held.time > tapMaxMs) return;
    if (handlers.immediate(e)) return;
    const { clientX, clientY, target } = e;
    pending = setTimeout(() => {
      pending = undefined;
      handlers.single(clientX, clientY, target);
    }, doubleTapMs);
  };
  const cancel = (event: Event): void => {
    fingers.delete((event as PointerEvent).pointerId);
    press = null;
    clearTimeout(pending);
    pending = undefined;
  };
  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', cancel],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener, capture);
  return () => {
    clearTimeout(pending);
    for (const [type, listener] of listeners) element.removeEventListener(type, listener, capture);
  };
}

/**
 * The SVG's own point under a point of the page. It is found from where three probes land on the
 * screen rather than from the SVG's screen matrix, which WebKit gives without the CSS transforms
 * of the SVG's ancestors (the full screen's quarter turn): a tap placed through it lands
 * elsewhere on the map there. The probes go before anything is painted.
 */
export function svgPointAt(
  svg: SVGSVGElement,
  clientX: number,
  clientY: number,
): [number, number] | undefined {
  const probe = svg.ownerDocument.createElementNS(SVG_NS, 'g');
  const spots = [
    [0, 0],
    [probeUnit, 0],
    [0, probeUnit],
  ].map(([x, y]) => {
    const spot = svg.ownerDocument.createElementNS(SVG_NS, 'rect');
    spot.setAttribute('x', String(x - 1));
    spot.setAttribute('y', String(y - 1));
    spot.setAttribute('width', '2');
    spot.setAttribute('height', '2');
    probe.appendChild(spot);
    return spot;
  });
  svg.appendChild(probe);
  try {
    // The middle of a box is where the middle of what it bounds lands, whatever the turn.
    const [origin, alongX, alongY] = spots.map((spot): [number, number] => {
      const box = spot.getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2];
    });
    return unmap(affineFromLandings(origin, alongX, alongY, probeUnit), [clientX, clientY]);
  } finally {
    probe.remove();
  }
}
