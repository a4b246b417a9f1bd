/*
 * Draws a modal card in a portal on the document body and passes the user's choice to onCancel or
 * onConfirm. Visible alone decides whether it exists, and it disappears at once, without a
 * transition. Title and button texts fall back to looked-up ones on each render, so they follow
 * the current language. Focus enters through useDialogFocus and is kept inside by the card's key
 * handler.
 */
import { useId, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { lookupText } from '../i18n';
import { keepTabInside, useDialogFocus } from './dialogFocus';
import { useLightOverlay } from './overlayTheme';
import './ConfirmDialog.css';
import { classes } from './classes';

export interface ConfirmDialogProps {
  /** Defaults to the text of common.tips. */
  title?: string;
  content?: string;
  /**
   * Drawn only when truthy, so an empty string gives no line. The texts with defaults use ??
   * instead, and there an empty string stays empty.
   */
  subContent?: string;
  visible: boolean;
  /**
   * When false, the Cancel button is missing, the first focus goes to Confirm, and Escape no
   * longer calls onCancel.
   */
  showCancel?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** Defaults to the text of common.cancel. */
  cancelText?: string;
  /** Defaults to the text of common.confirm. */
  confirmText?: string;
}

/** A centred confirmation card. It only reports the choice; the page closes it. */
export function ConfirmDialog({
  title,
  content,
  subContent,
  visible,
  showCancel = true,
  onCancel,
  onConfirm,
  cancelText,
  confirmText,
}: ConfirmDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  const confirm = useRef<HTMLButtonElement>(null);
  const light = useLightOverlay();
  const titleId = useId();
  const contentId = useId();
  // The safer choice takes the focus, so a stray Enter never confirms a deletion.
  useDialogFocus(visible, card, showCancel ? cancel : confirm);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, hidden
  // or shown.
  if (!visible) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // React events bubble through the component tree even out of a portal, so without this a
      // parent sheet's Escape handler would run too.
      event.stopPropagation();
      // With a single button there is nothing to cancel; the key is still consumed but calls
      // nothing.
      if (showCancel) onCancel?.();
      return;
    }
    keepTabInside(event);
  };

  return createPortal(
    <div className={classes('confirm-mask', light && 'theme-light')}>
      <div
        ref={card}
        className="confirm-container"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={contentId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className="confirm-title" id={titleId}>
          {title ?? lookupText('common.tips')}
        </div>
        <div className="confirm-content" id={contentId}>
          {content}
        </div>
        {subContent ? <div className="confirm-sub-content">{subContent}</div> : null}
        <div className="confirm-footer">
          {showCancel && (
            <button ref={cancel} type="button" className="confirm-btn cancel" onClick={onCancel}>
              {cancelText ?? lookupText('common.cancel')}
            </button>
          )}
          <button ref={confirm} type="button" className="confirm-btn confirm" onClick={onConfirm}>
            {confirmText ?? lookupText('common.confirm')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
