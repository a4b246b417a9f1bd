// Keeps the transcript rows the reader is looking at in place when the player above them grows
// or shrinks. Engines with scroll anchoring do this themselves; WebKit has none, and the rows
// would jump by the player's change of height.

/** How far to scroll so that what lies below a box whose height went from `before` to `after`
 * stays where it was on screen: nothing at the very top of the page (anchoring engines leave
 * an unscrolled page alone too), nothing where the engine anchors by itself. */
export function anchorShift(
  before: number,
  after: number,
  scrollTop: number,
  anchorsByItself: boolean,
): number {
  if (anchorsByItself || scrollTop <= 0) return 0;
  const change = after - before;
  return Number.isFinite(change) ? change : 0;
}

export interface AnchorHost {
  anchorsByItself: boolean;
  scrollTop(): number;
  scrollBy(delta: number): void;
  /** Calls back with the box's height on every change; returns the way to stop. */
  observeHeight(element: Element, onHeight: (height: number) => void): () => void;
}

export function browserAnchorHost(): AnchorHost {
  return {
    anchorsByItself:
      typeof CSS !== 'undefined' &&
      typeof CSS.supports === 'function' &&
      CSS.supports('overflow-anchor', 'auto'),
    scrollTop: () => window.scrollY,
    scrollBy: (delta) => window.scrollBy(0, delta),
    observeHeight: (element, onHeight) => {
      if (typeof ResizeObserver === 'undefined') return () => {};
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) onHeight(entry.target.getBoundingClientRect().height);
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
  };
}

/** Follows the element's height and scrolls by each change; returns the way to stop. */
export function keepRowsInPlace(element: Element, host: AnchorHost): () => void {
  if (host.anchorsByItself) return () => {};
  let height: number | null = null;
  return host.observeHeight(element, (next) => {
    const shift = height === null ? 0 : anchorShift(height, next, host.scrollTop(), false);
    height = next;
    if (shift !== 0) host.scrollBy(shift);
  });
}
