// Mouse and trackpad on the turned full-screen map: drags, wheel zooms and double clicks. The
// pan-and-zoom behaviour places the pointer through the SVG's screen matrix, which WebKit gives
// without the overlay's CSS turn, so a drag there went sideways and a zoom drifted from the
// pointer. These listeners place it from the turn itself, in every engine, and keep the events
// from the behaviour; they admit what the behaviour's own filter admits.
import { turnedPan, turnedPoint, zoomAround, type Point } from './fullScreenGesture';
import type { PanelView } from './viewTypes';

type WheelDelta = (this: SVGSVGElement, event: WheelEvent) => number;

const consume = (event: Event) => {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
};

/** Installs the handlers on the view's SVG; gives back their removal. */
export function installFullScreenPointer(view: PanelView): () => void {
  const svg = view.svg;
  const admitted = (event: Event) => view.zoom.filter().call(svg, event, undefined);
  const at = (event: MouseEvent): Point => ({ x: event.clientX, y: event.clientY });
  const clampScale = (k: number) => {
    const [min, max] = view.zoom.scaleExtent();
    return Math.min(max, Math.max(min, k));
  };
  let last: Point | null = null;
  let moved = false;

  const onMove = (event: MouseEvent) => {
    if (!last) return;
    const now = at(event);
    if (now.x === last.x && now.y === last.y) return;
    moved = true;
    consume(event);
    void view.setTransform(turnedPan(view.transform(), last, now));
    last = now;
  };
  // The click that ends a drag must not also fold the node it was let go over.
  const swallowClick = (event: MouseEvent) => consume(event);
  const onUp = (event: MouseEvent) => {
    window.removeEventListener('mousemove', onMove, true);
    window.removeEventListener('mouseup', onUp, true);
    last = null;
    if (!moved) return;
    consume(event);
    window.addEventListener('click', swallowClick, true);
    setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
  };
  const onDown = (event: MouseEvent) => {
    if (event.button !== 0 || !admitted(event)) return;
    event.stopImmediatePropagation();
    last = at(event);
    moved = false;
    window.addEventListener('mousemove', onMove, true);
    window.addEventListener('mouseup', onUp, true);
  };
  const onWheel = (event: WheelEvent) => {
    if (!admitted(event)) return;
    consume(event);
    const current = view.transform();
    const delta = (view.zoom.wheelDelta() as unknown as WheelDelta).call(svg, event);
    const k = clampScale(current.k * 2 ** delta);
    if (k === current.k) return;
    void view.setTransform(
      zoomAround(current, turnedPoint(at(event), svg.getBoundingClientRect()), k),
    );
  };
  const onDoubleClick = (event: MouseEvent) => {
    if (!admitted(event)) return;
    consume(event);
    const current = view.transform();
    const k = clampScale(current.k * (event.shiftKey ? 0.5 : 2));
    const point = turnedPoint(at(event), svg.getBoundingClientRect());
    void view.setTransform(zoomAround(current, point, k), { animate: true });
  };

  svg.addEventListener('mousedown', onDown, true);
  svg.addEventListener('wheel', onWheel, { capture: true, passive: false });
  svg.addEventListener('dblclick', onDoubleClick, true);
  return () => {
    svg.removeEventListener('mousedown', onDown, true);
    svg.removeEventListener('wheel', onWheel, true);
    svg.removeEventListener('dblclick', onDoubleClick, true);
    window.removeEventListener('mousemove', onMove, true);
    window.removeEventListener('mouseup', onUp, true);
    window.removeEventListener('click', swallowClick, true);
  };
}
