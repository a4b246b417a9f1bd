// Touch gestures of the turned full-screen map. The overlay is turned 90° clockwise, so a finger
// moving down the screen moves the map along its +x and a finger moving left along its +y.
import { ViewTransform } from '../view/index.ts';

export const minGestureScale = 0.1;
export const maxGestureScale = 10;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface GestureState {
  readonly mode: 'none' | 'pan' | 'pinch';
  readonly last: Point | null;
  readonly distance: number;
}

export const idleGesture: GestureState = Object.freeze({ mode: 'none', last: null, distance: 0 });

/** The SVG's on-screen box, as getBoundingClientRect gives it. */
export interface ScreenBox {
  readonly top: number;
  readonly right: number;
}

export interface GestureStep {
  readonly state: GestureState;
  /** A new transform to write, when the step changes it. */
  readonly transform?: ViewTransform;
  /** The event's default action is cancelled and other listeners never see it. */
  readonly consume: boolean;
}

/**
 * A screen point in the turned SVG's own coordinates, from the turn the overlay applies rather
 * than from what the engine reports: WebKit's screen matrix of the SVG leaves the turn out.
 */
export function turnedPoint(client: Point, box: ScreenBox): Point {
  return { x: client.y - box.top, y: box.right - client.x };
}

/** The transform after a pointer moved on screen from `from` to `to`, the map following it. */
export function turnedPan(current: ViewTransform, from: Point, to: Point): ViewTransform {
  return current.translate(to.y - from.y, -(to.x - from.x));
}

/** The transform at scale `k` that keeps the map's point under `at` (SVG coordinates) there. */
export function zoomAround(current: ViewTransform, at: Point, k: number): ViewTransform {
  const f = k / current.k;
  return new ViewTransform(at.x - (at.x - current.x) * f, at.y - (at.y - current.y) * f, k);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function clampScale(k: number): number {
  return Math.min(maxGestureScale, Math.max(minGestureScale, k));
}

/** Fingers touch down. A pinch starts from `current`, the transform in force. */
export function gestureStart(
  state: GestureState,
  touches: readonly Point[],
  current: ViewTransform,
): GestureStep {
  if (touches.length === 1) {
    return { state: { mode: 'pan', last: touches[0], distance: 0 }, consume: false };
  }
  if (touches.length === 2) {
    return {
      state: { mode: 'pinch', last: state.last, distance: distance(touches[0], touches[1]) },
      transform: current,
      consume: true,
    };
  }
  return { state, consume: false };
}

/** Fingers move. */
export function gestureMove(
  state: GestureState,
  touches: readonly Point[],
  current: ViewTransform,
  box: ScreenBox,
): GestureStep {
  if (touches.length === 1 && state.mode === 'pan' && state.last) {
    return {
      state: { ...state, last: touches[0] },
      transform: turnedPan(current, state.last, touches[0]),
      consume: true,
    };
  }
  if (touches.length === 2 && state.mode === 'pinch' && state.distance > 0) {
    const now = distance(touches[0], touches[1]);
    const middle = { x: (touches[0].x + touches[1].x) / 2, y: (touches[0].y + touches[1].y) / 2 };
    const k = clampScale(current.k * (now / state.distance));
    return {
      state: { ...state, distance: now },
      transform: zoomAround(current, turnedPoint(middle, box), k),
      consume: true,
    };
  }
  return { state, consume: false };
}

/** Fingers lift or the gesture is cancelled; `touches` are the fingers still down. */
export function gestureEnd(state: GestureState, touches: readonly Point[]): GestureStep {
  if (touches.length === 0) return { state: idleGesture, consume: false };
  if (touches.length === 1) {
    return { state: { mode: 'pan', last: touches[0], distance: 0 }, consume: false };
  }
  return {
    state: { mode: 'pinch', last: state.last, distance: distance(touches[0], touches[1]) },
    consume: false,
  };
}
