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
    const dx = touches[0].x - state.last.x;
    const dy = touches[0].y - state.last.y;
    return {
      state: { ...state, last: touches[0] },
      transform: current.translate(dy, -dx),
      consume: true,
    };
  }
  if (touches.length === 2 && state.mode === 'pinch' && state.distance > 0) {
    const now = distance(touches[0], touches[1]);
    const middle = { x: (touches[0].x + touches[1].x) / 2, y: (touches[0].y + touches[1].y) / 2 };
    const px = middle.y - box.top;
    const py = box.right - middle.x;
    const k = clampScale(current.k * (now / state.distance));
    const f = k / current.k;
    return {
      state: { ...state, distance: now },
      transform: new ViewTransform(px - (px - current.x) * f, py - (py - current.y) * f, k),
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
