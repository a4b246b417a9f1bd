export {
  SheetTransition,
  useSheetTransition,
  SHEET_DURATION_MS,
  type SheetAnimationClass,
  type SheetTransitionProps,
  type SheetTransitionState,
} from './SheetTransition';
export { BottomSheet } from './BottomSheet';
export { lockBodyScroll } from './bodyScrollLock';
export { DarkOverlays, useLightOverlay } from './overlayTheme';
export { useDialogFocus, keepTabInside } from './dialogFocus';
export type { ActionGroup, ActionItem } from './actionTypes';
export { ActionSheet } from './ActionSheet';
export { ExportFormatSheet } from './ExportFormatSheet';
export { RenameDialog } from './RenameDialog';
export { ConfirmDialog } from './ConfirmDialog';
export { Toast } from './Toast';
export { SavedCopyOffer, StatusPanel } from './StatusPanel';
export { GeneratingPanel } from './GeneratingPanel';
export { NotStartedPanel } from './NotStartedPanel';
export { classes } from './classes';
