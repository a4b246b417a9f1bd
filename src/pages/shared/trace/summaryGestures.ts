// The summary's view mode: a long press on a block (paragraph, list item, table row, heading)
// asks for the places where it was said. Edit mode never gets these listeners, so its double tap
// and editing gestures stay as they are; a short press is left to the view's own taps and links.
import type { HTMLAttributes, MouseEvent, PointerEvent, TouchEvent } from 'react';
import { LongPress } from './longPress';
import { requestTrace } from './traceRequest';

/** What counts as one line of the summary: a table row rather than its cells. */
const traceBlocks = 'tr, li, p, h1, h2, h3, h4, h5, h6, blockquote, dt, dd, figcaption, caption';

/** The block under `target` inside `root`, and its text, or null. */
export function blockAt(
  target: EventTarget | null,
  root: Element,
): { block: Element; text: string } | null {
  if (!(target instanceof Element) || !root.contains(target)) return null;
  const block = target.closest(traceBlocks);
  if (!block || !root.contains(block)) return null;
  // A list item's own line, without the items nested under it.
  let text = '';
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      else if (child instanceof Element && !child.matches('ul, ol, .katex-mathml, script, style'))
        walk(child);
      if (child instanceof Element && child.matches('td, th, br')) text += ' ';
    }
  };
  walk(block);
  text = text.replace(/\s+/gu, ' ').trim();
  return text === '' ? null : { block, text };
}

let root: Element | null = null;
const press = new LongPress((target) => {
  const found = root ? blockAt(target, root) : null;
  if (!found) return;
  // The engine may have started selecting the word under the finger.
  window.getSelection()?.removeAllRanges();
  requestTrace(found.block, found.text);
});

/**
 * Listeners for the summary's view element. One press is watched at a time on the whole page, so
 * a single set serves every summary drawn.
 */
export const summaryTraceGestures: Pick<
  HTMLAttributes<HTMLDivElement>,
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onContextMenu'
  | 'onClickCapture'
  | 'onTouchEndCapture'
> = {
  onPointerDown(event: PointerEvent<HTMLDivElement>) {
    // Right-clicks and pen barrels have the context menu.
    if (event.button !== 0 || !event.isPrimary) return;
    root = event.currentTarget;
    press.start(event.clientX, event.clientY, event.target);
  },
  onPointerMove(event: PointerEvent<HTMLDivElement>) {
    if (event.isPrimary) press.move(event.clientX, event.clientY);
  },
  onPointerUp() {
    press.cancel();
  },
  onPointerCancel() {
    // The browser took the gesture for a scroll.
    press.cancel();
  },
  onContextMenu(event: MouseEvent<HTMLDivElement>) {
    // A touch long press raises the context menu too: it opens the sheet once, and the menu's
    // own copy-and-select popup does not cover it. A right click or the menu key opens it too.
    if (press.held) {
      event.preventDefault();
      return;
    }
    const found = blockAt(event.target, event.currentTarget);
    if (!found) return;
    event.preventDefault();
    press.cancel();
    requestTrace(found.block, found.text);
  },
  onTouchEndCapture(event: TouchEvent<HTMLDivElement>) {
    // The finger lifts after the sheet opened: no tap for the view's double tap, and none of the
    // mouse events and click a touch end makes, which would take the focus off the sheet.
    if (!press.held) return;
    press.held = false;
    event.preventDefault();
    event.stopPropagation();
  },
  onClickCapture(event: MouseEvent<HTMLDivElement>) {
    // The press that opened the sheet must not also follow a link under the finger.
    if (!press.held) return;
    press.held = false;
    event.preventDefault();
    event.stopPropagation();
  },
};
