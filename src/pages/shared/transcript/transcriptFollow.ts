// Where the playing line stands against what the user can see, as plain numbers: the list
// never scrolls by itself, but a button offers the way back when the line has left the view.

export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The part of the scroller the user can read: its box less the page's own chrome that covers
 * it (a sticky bar and player above, a fixed button bar below). Chrome outside the box, as on
 * a page whose list scrolls in a pane of its own, changes nothing.
 */
export function visibleBand(
  scroller: Span,
  topChrome: readonly Span[],
  bottomChrome: readonly Span[],
): Span {
  let top = scroller.top;
  for (const chrome of topChrome) {
    if (chrome.bottom > top && chrome.top < scroller.bottom) top = Math.max(top, chrome.bottom);
  }
  let bottom = scroller.bottom;
  for (const chrome of bottomChrome) {
    if (chrome.top < bottom && chrome.bottom > top) bottom = Math.min(bottom, chrome.top);
  }
  return { top, bottom: Math.max(top, bottom) };
}

/** Out of view: no line of the row shows inside the band. */
export function isOutOfView(row: Span, band: Span): boolean {
  return row.bottom <= band.top || row.top >= band.bottom;
}

/** How far to scroll so that the row's middle meets the band's middle. */
export function scrollToMiddle(row: Span, band: Span): number {
  return (row.top + row.bottom) / 2 - (band.top + band.bottom) / 2;
}
