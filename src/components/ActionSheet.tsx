/*
 * Draws grouped action rows inside a BottomSheet, which supplies the backdrop, focus handling,
 * Escape and the exit transition. Rows are left out only when show is exactly false, so an absent
 * flag means shown, and a group keeps its box even when no row is left in it. The menu holds no
 * open state: it asks to be closed through onClose and stays until the owner turns visible off.
 */
import { Fragment, useId } from 'react';
import type { ActionGroup } from './actionTypes';
import { BottomSheet } from './BottomSheet';

interface ActionSheetProps {
  visible: boolean;
  title: string;
  groups: readonly ActionGroup[];
  onClose?: () => void;
}

/** The "More" menu: grouped rows; a tapped row runs its action and then closes the menu. */
export function ActionSheet({ visible, title, groups, onClose }: ActionSheetProps) {
  // Links the header to the dialog's aria-labelledby; useId keeps it unique when several sheets
  // are on one page.
  const titleId = useId();
  return (
    <BottomSheet visible={visible} onClose={onClose} labelledBy={titleId} className="action-sheet">
      <div className="action-sheet-header" id={titleId}>
        {title}
      </div>
      <div className="action-sheet-content">
        {groups.map((group, groupIndex) => (
          <div className="action-group" key={groupIndex}>
            {group.items.map((item, index) =>
              item.show === false ? null : (
                <Fragment key={index}>
                  <button
                    type="button"
                    className="action-item"
                    onClick={() => {
                      // The action runs before the close request, so it still sees the menu open.
                      // If it throws, onClose is not reached.
                      item.onClick?.();
                      onClose?.();
                    }}
                  >
                    {item.icon && <img className="action-icon" src={item.icon} alt="" />}
                    <span className="action-label">{item.label}</span>
                  </button>
                  {item.divider && <div className="action-divider" aria-hidden="true" />}
                </Fragment>
              ),
            )}
          </div>
        ))}
      </div>
    </BottomSheet>
  );
}
