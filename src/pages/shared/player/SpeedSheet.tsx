import { memo, useId } from 'react';
import { BottomSheet, classes } from '../../../components';
import { lookupText } from '../../../i18n';
import { speedOptionLabel, speedOptions } from './speedOptions';
import './SpeedSheet.css';

export interface SpeedSheetProps {
  visible: boolean;
  currentSpeed: number;
  onSpeedChange: (speed: number) => void;
  onClose: () => void;
}

/**
 * The playback-speed choice: one row of speeds, the current one marked. Memoised, since the
 * player re-renders at every position report while the sheet's inputs rarely change.
 */
export const SpeedSheet = memo(function SpeedSheet({
  visible,
  currentSpeed,
  onSpeedChange,
  onClose,
}: SpeedSheetProps) {
  const titleId = useId();
  // The page behind keeps scrolling: the holding pages lock only for their own overlays.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      labelledBy={titleId}
      className="speed-sheet"
      lockScroll={false}
    >
      <div className="speed-selector-header" id={titleId}>
        {lookupText('common.playSpeed')}
      </div>
      <div className="speed-options" role="radiogroup" aria-labelledby={titleId}>
        {speedOptions.map((speed) => {
          const active = speed === currentSpeed;
          return (
            <button
              key={speed}
              type="button"
              role="radio"
              aria-checked={active}
              className={classes('speed-option-item', active && 'active')}
              onClick={() => {
                onSpeedChange(speed);
                onClose();
              }}
            >
              <span className="speed-option-tick" aria-hidden="true" />
              <span className="speed-option-label">{speedOptionLabel(speed)}</span>
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
});
