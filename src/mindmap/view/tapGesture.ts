// Single taps on the map, told apart from pans (the finger moves), long presses (it stays down),
// pinches (a second finger) and double taps (a second tap follows soon). Only listens: the
// pan-and-zoom behaviour and every other handler see the same events as before.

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
