// What a person sees of an element on the screen, computed in the page: whether it is on top at
// its own middle, and which way its text runs. Passed to `evaluate`, so each stands alone.

/** Whether the element is what the page has on top at its own middle, pointer events or none. */
export function onTop(element: Element): boolean {
  const r = element.getBoundingClientRect();
  const style = (element as HTMLElement).style;
  const before = style.pointerEvents;
  // Hit testing skips what takes no pointer events (a message bubble): for this look only, it does.
  style.pointerEvents = 'auto';
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  style.pointerEvents = before;
  return hit !== null && element.contains(hit);
}

/** Which way on the screen the element's first text runs: across (±1, 0) or down and up (0, ±1). */
export function readingDirection(element: Element): [number, number] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = walker.nextNode();
  while (text && (text.textContent ?? '').trim().length < 2) text = walker.nextNode();
  if (!text) throw new Error('no text');
  const at = (from: number) => {
    const range = document.createRange();
    range.setStart(text, from);
    range.setEnd(text, from + 1);
    const r = range.getBoundingClientRect();
    return [r.x + r.width / 2, r.y + r.height / 2];
  };
  const length = (text.textContent ?? '').trimEnd().length;
  const [x0, y0] = at(0);
  const [x1, y1] = at(Math.min(length, 4) - 1);
  const [dx, dy] = [x1 - x0, y1 - y0];
  return Math.abs(dx) > Math.abs(dy) ? [Math.sign(dx), 0] : [0, Math.sign(dy)];
}
