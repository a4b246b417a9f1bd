// Fingers inside the bench page: touch events dispatched on the map's SVG, one move per frame,
// so the view's own pan-and-zoom behaviour handles them as it handles a real finger.

export type Point = readonly [number, number];

function touchAt(target: Element, id: number, [x, y]: Point): Touch {
  return new Touch({
    identifier: id,
    target,
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
    screenX: x,
    screenY: y,
    radiusX: 4,
    radiusY: 4,
    force: 1,
  });
}

function fire(type: string, target: Element, touches: Touch[], changed: Touch[]): void {
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      targetTouches: touches,
      changedTouches: changed,
    }),
  );
}

/** A gesture of one or two fingers: put down, moved, lifted. */
export class Fingers {
  private touches: Touch[] = [];

  constructor(private readonly target: Element) {}

  down(points: readonly Point[]): void {
    this.touches = points.map((point, id) => touchAt(this.target, id, point));
    fire('touchstart', this.target, this.touches, this.touches);
  }

  move(points: readonly Point[]): void {
    this.touches = points.map((point, id) => touchAt(this.target, id, point));
    fire('touchmove', this.target, this.touches, this.touches);
  }

  up(): void {
    const lifted = this.touches;
    this.touches = [];
    fire('touchend', this.target, [], lifted);
  }
}
