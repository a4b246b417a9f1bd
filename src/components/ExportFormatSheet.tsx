/*
 * Draws the formats as a radio group inside a BottomSheet and reports the chosen key only from the
 * confirm button. A tap changes local state and nothing else: the row's own onClick is not called,
 * and its show flag is not read, so hidden rows appear here. Because BottomSheet removes only its
 * own content when hidden, the state kept in this component outlives a closing.
 */
import { Fragment, useId, useState } from 'react';
import { lookupText } from '../i18n';
import type { ActionGroup } from './actionTypes';
import { BottomSheet } from './BottomSheet';
import { useLightOverlay } from './overlayTheme';
import { pictureUrl, themedName } from './pictures';
import { classes } from './classes';

interface ExportFormatSheetProps {
  /**
   * Read only when the component first mounts; a later change of this prop does not move the
   * selection.
   */
  defaultKey: string;
  visible: boolean;
  title: string;
  groups: readonly ActionGroup[];
  onClose?: () => void;
  onOk?: (key: string) => void;
}

/**
 * A choice of formats. The selection belongs to the sheet and outlives closing, so reopening
 * shows the format chosen last.
 */
export function ExportFormatSheet({
  defaultKey,
  visible,
  title,
  groups,
  onClose,
  onOk,
}: ExportFormatSheetProps) {
  const [selected, setSelected] = useState(defaultKey);
  const titleId = useId();
  // The hook runs on each render, so the check mark's picture changes with the overlay's look: the
  // light variant has its own name.
  const check = pictureUrl(themedName('icon-active-gou', useLightOverlay()));

  return (
    <BottomSheet visible={visible} onClose={onClose} labelledBy={titleId} className="export-sheet">
      <div className="export-modal-header" id={titleId}>
        {title}
      </div>
      <div className="action-sheet-content" role="radiogroup" aria-labelledby={titleId}>
        {groups.map((group, groupIndex) => (
          <div className="action-group" key={groupIndex}>
            {group.items.map((item, index) => {
              // A row without a key can never be the active one. With "PDF" selected, only a row
              // whose key is "PDF" gets the mark and aria-checked.
              const active = item.key !== undefined && item.key === selected;
              return (
                <Fragment key={item.key ?? index}>
                  <button
                    type="button"
                    role="radio"
                    aria-checked={active}
                    className={classes('action-item', active && 'active')}
                    onClick={() => {
                      // A row without a key ignores the tap, which keeps selected a string for
                      // onOk.
                      if (item.key !== undefined) setSelected(item.key);
                    }}
                  >
                    {active && <img className="action-active" src={check} alt="" />}
                    {item.icon && <img className="action-icon" src={item.icon} alt="" />}
                    <span className="action-label">{item.label}</span>
                  </button>
                  {item.divider && <div className="action-divider" aria-hidden="true" />}
                </Fragment>
              );
            })}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="export-btn-confirm"
        onClick={() => {
          // Reports first, then asks to close. The backdrop and Escape go to onClose alone, so a
          // selection made before them is kept but not reported.
          onOk?.(selected);
          onClose?.();
        }}
      >
        {lookupText('common.confirm')}
      </button>
    </BottomSheet>
  );
}
