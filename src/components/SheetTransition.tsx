import { useEffect, useState, type ReactNode } from 'react';

export const SHEET_DURATION_MS = 300;

export type SheetAnimationClass = 'modal-show' | 'modal-hide';

export interface SheetTransitionState {
  /** Whether the sheet's elements exist at all. */
  shouldMount: boolean;
  /** Put on both the backdrop and the panel. */
  animationClass: SheetAnimationClass;
}

/**
 * Show and hide timing of a bottom sheet: the elements appear carrying "modal-hide" and switch
 * to "modal-show" one display frame later, so the entry starts from the hidden pose; after
 * closing they stay for `duration` ms while the exit runs. Reopening while closing keeps them.
 */
export function useSheetTransition(
  visible: boolean,
  duration: number = SHEET_DURATION_MS,
): SheetTransitionState {
  const [mounted, setMounted] = useState(false);
  const [shown, setShown] = useState(false);

  // Adjusted during render, so the opening render already has the elements and a closing
  // render never carries a stale "modal-show".
  if (visible && !mounted) setMounted(true);
  if (!visible && shown) setShown(false);

  useEffect(() => {
    if (visible) {
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    if (!mounted) return undefined;
    const removal = setTimeout(() => setMounted(false), duration);
    return () => clearTimeout(removal);
  }, [visible, mounted, duration]);

  return {
    shouldMount: mounted || visible,
    animationClass: visible && shown ? 'modal-show' : 'modal-hide',
  };
}

export interface SheetTransitionProps {
  visible: boolean;
  duration?: number;
  children: (state: SheetTransitionState) => ReactNode;
}

/** The same timing for markup that prefers a render function to a hook. */
export function SheetTransition({ visible, duration, children }: SheetTransitionProps) {
  return children(useSheetTransition(visible, duration));
}
