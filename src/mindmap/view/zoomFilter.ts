// The pan-and-zoom behaviour's default event filter. Callers that need touches handled their own
// way wrap it (view.zoom.filter() gives the filter in force) instead of replacing it wholesale.
import type { ViewOptions } from './types.ts';

interface FilterEvent {
  readonly type: string;
  readonly button?: number;
  readonly ctrlKey?: boolean;
}

/**
 * Primary button or none only: a right click opens the context menu. With `scrollForPan` the
 * wheel zooms only while control is held, since plain wheel events pan the map; other events
 * need control released, so a control-click stays the page's.
 */
export function defaultZoomFilter(
  event: FilterEvent,
  options: Pick<ViewOptions, 'scrollForPan'>,
): boolean {
  if (event.button) return false;
  if (event.type === 'wheel') return !options.scrollForPan || Boolean(event.ctrlKey);
  return !event.ctrlKey;
}

/**
 * Whether a wheel event pans the map: never while the pan-and-zoom behaviour takes it as a zoom,
 * so one wheel step does not both zoom and move.
 */
export function wheelPans(event: Event, options: ViewOptions): boolean {
  if (!options.pan) return false;
  return !(options.zoom && options.zoomFilter(event, options));
}
