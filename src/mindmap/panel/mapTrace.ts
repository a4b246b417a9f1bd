// The map's way into "play from here": a long press on a node's label, or P on the focused tree
// item, asks the page for the places where the node's text was said. It only listens beside the
// view's own handlers (nothing is cancelled but the label's context menu), so the view's taps,
// double taps, pans and folds go on as before. The request is a bubbling DOM event that the page
// answers; the map knows nothing of transcripts.

/** The page's request event, by name: the map sits below the page's code and cannot import it. */
const MAP_TRACE_REQUEST = 'note-trace-request';

const HOLD_MS = 500;
const SLOP_PX = 10;
const labelSelector = '.arbora-node > foreignObject';

function nodeText(node: Element): string {
  const label = node.querySelector(':scope > foreignObject');
  const text = node.getAttribute('aria-label') ?? label?.textContent ?? '';
  return text.replace(/\s+/gu, ' ').trim();
}

function request(node: Element): void {
  const text = nodeText(node);
  if (text === '') return;
  node.dispatchEvent(new CustomEvent(MAP_TRACE_REQUEST, { bubbles: true, detail: { text } }));
}

/** Starts watching `container` (the map's own element); returns what stops it. */
export function watchMapTrace(container: HTMLElement): () => void {
  let timer: number | undefined;
  let origin: { x: number; y: number; id: number } | null = null;
  let held = false;
  /** The node held long enough: the sheet opens as the finger lifts, after the view's own end. */
  let lifted: Element | null = null;
  const cancel = () => {
    window.clearTimeout(timer);
    timer = undefined;
    origin = null;
  };
  const drop = () => {
    cancel();
    lifted = null;
  };
  const up = () => {
    cancel();
    const node = lifted;
    lifted = null;
    // After every handler of this release, the view's included, so that the sheet keeps the focus.
    if (node) window.setTimeout(() => request(node), 0);
  };
  const down = (event: PointerEvent) => {
    // A second finger is a pinch.
    if (!event.isPrimary || event.button !== 0) {
      cancel();
      lifted = null;
      return;
    }
    held = false;
    lifted = null;
    const label = event.target instanceof Element ? event.target.closest(labelSelector) : null;
    const node = label?.parentElement;
    if (!node || !container.contains(node)) return;
    cancel();
    origin = { x: event.clientX, y: event.clientY, id: event.pointerId };
    timer = window.setTimeout(() => {
      origin = null;
      held = true;
      lifted = node;
    }, HOLD_MS);
  };
  const move = (event: PointerEvent) => {
    if (
      origin?.id === event.pointerId &&
      Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > SLOP_PX
    )
      cancel();
  };
  const menu = (event: MouseEvent) => {
    const label = event.target instanceof Element ? event.target.closest(labelSelector) : null;
    if (!label) return;
    // The long press raises the context menu too; its copy popup must not cover the sheet.
    event.preventDefault();
    if (held) return;
    const node = label.parentElement;
    cancel();
    if (node) request(node);
  };
  const lift = (event: TouchEvent) => {
    // The finger lifts after the sheet opened: no click (a tap for the view) and none of the mouse
    // events a touch end makes, which would take the focus off the sheet. The view still gets
    // the touch end itself.
    if (!held) return;
    held = false;
    event.preventDefault();
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'p' && event.key !== 'P') return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const node = event.target instanceof Element ? event.target : null;
    if (!node?.matches('.arbora-node[role="treeitem"]') || !container.contains(node)) return;
    event.preventDefault();
    request(node);
  };
  const passive = { passive: true };
  container.addEventListener('pointerdown', down, passive);
  container.addEventListener('pointermove', move, passive);
  container.addEventListener('pointerup', up, passive);
  container.addEventListener('pointercancel', drop, passive);
  container.addEventListener('contextmenu', menu);
  container.addEventListener('touchend', lift);
  container.addEventListener('keydown', key);
  return () => {
    cancel();
    container.removeEventListener('pointerdown', down);
    container.removeEventListener('pointermove', move);
    container.removeEventListener('pointerup', up);
    container.removeEventListener('pointercancel', drop);
    container.removeEventListener('contextmenu', menu);
    container.removeEventListener('touchend', lift);
    container.removeEventListener('keydown', key);
  };
}
