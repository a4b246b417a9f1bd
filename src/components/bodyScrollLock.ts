// Keeps the page behind an open sheet from scrolling. Sheets can stack, so the lock is counted.
// It works through a class on the root element, never through the body's inline style, so it
// neither fights nor undoes a page that switches the body's overflow itself.

const SCROLL_LOCK_CLASS = 'sheet-scroll-locked';

let holders = 0;

/** Takes the lock; the returned function gives it back (once). */
export function lockBodyScroll(): () => void {
  const root = document.documentElement;
  if (holders === 0) {
    // Where a scrollbar takes room, pad by its width so hiding it moves nothing.
    const gap = Math.max(0, window.innerWidth - root.clientWidth);
    root.style.setProperty('--sheet-scrollbar-gap', `${gap}px`);
    root.classList.add(SCROLL_LOCK_CLASS);
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      root.classList.remove(SCROLL_LOCK_CLASS);
      root.style.removeProperty('--sheet-scrollbar-gap');
    }
  };
}
