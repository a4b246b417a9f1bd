import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { lockBodyScroll } from './bodyScrollLock';
import { keepTabInside, useDialogFocus } from './dialogFocus';
import { useLightOverlay } from './overlayTheme';
import { useSheetTransition } from './SheetTransition';
import './sheet.css';
import { classes } from './classes';

interface BottomSheetProps {
  visible: boolean;
  /** Run by a tap on the backdrop and by Escape. */
  onClose?: () => void;
  /** Id of the element that names the sheet, usually its header. */
  labelledBy: string;
  /** Extra classes of the panel ("modal-container"). */
  className?: string;
  /** Extra classes of the backdrop ("modal-overlay"). */
  overlayClassName?: string;
  /** What takes the focus when the sheet opens; the panel itself when absent. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** Whether the page behind stops scrolling while the sheet is shown (default true). */
  lockScroll?: boolean;
  children: ReactNode;
}

/**
 * The common frame of the bottom sheets: dimmed backdrop and a panel sliding up from the
 * bottom, timed by the sheet transition, modal to assistive technology and to the keyboard.
 */
export function BottomSheet({
  visible,
  onClose,
  labelledBy,
  className,
  overlayClassName,
  initialFocus,
  lockScroll = true,
  children,
}: BottomSheetProps) {
  const { shouldMount, animationClass } = useSheetTransition(visible);
  const panel = useRef<HTMLDivElement>(null);
  const light = useLightOverlay();
  useDialogFocus(visible, panel, initialFocus);

  useEffect(() => {
    if (!shouldMount || !lockScroll) return undefined;
    return lockBodyScroll();
  }, [shouldMount, lockScroll]);

  if (!shouldMount) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose?.();
      return;
    }
    keepTabInside(event);
  };

  return createPortal(
    <div className={classes('sheet-layer', light && 'theme-light')} inert={!visible}>
      <div
        className={classes('modal-overlay', animationClass, overlayClassName)}
        aria-hidden="true"
        onClick={onClose}
      />
      <div
        ref={panel}
        className={classes('modal-container', animationClass, className)}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
