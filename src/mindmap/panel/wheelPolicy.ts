// How far one wheel step zooms the full-screen map, by the unit the event counts in. Gentler than
// the pan-and-zoom behaviour's own default, which jumps on phones with trackpad-like scrolling.

export interface WheelLike {
  readonly deltaY: number;
  readonly deltaMode: number;
}

const lineMode = 1;
const pageMode = 2;

export function fullScreenWheelDelta(event: WheelLike): number {
  const factor = event.deltaMode === lineMode ? 0.015 : event.deltaMode === pageMode ? 0.3 : 0.0006;
  return -event.deltaY * factor;
}

export interface FilterEvent {
  readonly type: string;
  readonly ctrlKey?: boolean;
  readonly button?: number;
}

/**
 * The full screen's event filter: touches start and move the map unless the control key is held
 * or a button is pressed; everything else is decided by the view's own filter.
 */
export function fullScreenZoomFilter<T extends Element, E extends FilterEvent, D>(
  viewFilter: (this: T, event: E, datum: D) => boolean,
): (this: T, event: E, datum: D) => boolean {
  return function filter(this: T, event: E, datum: D): boolean {
    if (event.type === 'touchstart' || event.type === 'touchmove') {
      return !event.ctrlKey && !event.button;
    }
    return viewFilter.call(this, event, datum);
  };
}
