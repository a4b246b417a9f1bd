// The full-screen map's own touch handling: pan and pinch in the turned frame. The listeners sit
// on the SVG in the capture phase, ahead of the pan-and-zoom behaviour's own listener there, and
// stop a move they handle so that the behaviour never applies it a second time.
import {
  gestureEnd,
  gestureMove,
  gestureStart,
  idleGesture,
  type GestureState,
  type GestureStep,
  type Point,
} from './fullScreenGesture';
import type { PanelView } from './viewTypes';

function points(list: TouchList): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const touch = list[i];
    out.push({ x: touch.clientX, y: touch.clientY });
  }
  return out;
}

/** Installs the handlers on the view's SVG; gives back their removal. */
export function installFullScreenTouch(view: PanelView): () => void {
  const svg = view.svg;
  let state: GestureState = idleGesture;

  const apply = (event: TouchEvent, step: GestureStep) => {
    state = step.state;
    if (step.transform) void view.setTransform(step.transform);
    if (step.consume) {
      if (event.cancelable) event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  const onStart = (event: TouchEvent) => {
    apply(event, gestureStart(state, points(event.touches), view.transform()));
  };
  const onMove = (event: TouchEvent) => {
    const box = svg.getBoundingClientRect();
    apply(event, gestureMove(state, points(event.touches), view.transform(), box));
  };
  const onEnd = (event: TouchEvent) => {
    apply(event, gestureEnd(state, points(event.touches)));
  };

  const options: AddEventListenerOptions = { capture: true, passive: false };
  svg.addEventListener('touchstart', onStart, options);
  svg.addEventListener('touchmove', onMove, options);
  svg.addEventListener('touchend', onEnd, options);
  svg.addEventListener('touchcancel', onEnd, options);
  return () => {
    svg.removeEventListener('touchstart', onStart, options);
    svg.removeEventListener('touchmove', onMove, options);
    svg.removeEventListener('touchend', onEnd, options);
    svg.removeEventListener('touchcancel', onEnd, options);
  };
}
