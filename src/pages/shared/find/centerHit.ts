// The current hit is brought to the middle of what scrolls it, and to the middle of the screen.

function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/**
 * Scrolls so that the range's middle meets the middle of its scroller (the window when none).
 * A range far off screen is reached through its block first: far down a long transcript its
 * place is only known once its block has been laid out.
 *
 * 'far' when the block was scrolled to first (what was laid out on the way may move the range
 * again), 'near' when the range alone was, 'none' when it already was in the middle.
 */
export function centerHit(range: Range, element: Element): 'far' | 'near' | 'none' {
  const view = element.ownerDocument.defaultView;
  const height = view?.innerHeight ?? 0;
  let rect = range.getBoundingClientRect();
  let far = false;
  if (rect.bottom < 0 || rect.top > height || (rect.height === 0 && rect.width === 0)) {
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
    far = true;
    rect = range.getBoundingClientRect();
    if (rect.height === 0 && rect.width === 0) return 'far';
  }
  const scroller = scrollerOf(element);
  let middle = height / 2;
  if (scroller) {
    const box = scroller.getBoundingClientRect();
    middle = box.top + box.height / 2;
  }
  const delta = rect.top + rect.height / 2 - middle;
  if (Math.abs(delta) < 1) return far ? 'far' : 'none';
  if (scroller) scroller.scrollBy({ top: delta, behavior: 'instant' });
  else view?.scrollBy({ top: delta, behavior: 'instant' });
  return far ? 'far' : 'near';
}
