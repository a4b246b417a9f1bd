import { useEffect, type KeyboardEvent, type RefObject } from 'react';

const focusableSelector = [
  'button:not([disabled])',
  'textarea:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector));
}

/**
 * While `open`, moves focus into the dialog (to `initial` when given, else the container) and,
 * when it closes or goes away, gives focus back to what had it before, unless focus has since
 * moved somewhere outside the dialog on purpose.
 */
export function useDialogFocus(
  open: boolean,
  container: RefObject<HTMLElement | null>,
  initial?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!open) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = container.current;
    const target = initial?.current ?? box;
    target?.focus({ preventScroll: true });
    return () => {
      const current = document.activeElement;
      const stillOurs =
        current === null || current === document.body || (box !== null && box.contains(current));
      if (previous && previous.isConnected && stillOurs) previous.focus({ preventScroll: true });
    };
    // The refs are stable; focus moves only when the dialog opens or closes.
  }, [open]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** Keeps Tab and Shift+Tab cycling inside a modal dialog. */
export function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const items = focusables(event.currentTarget);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
