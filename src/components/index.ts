export {
  SheetTransition,
  useSheetTransition,
  SHEET_DURATION_MS,
  type SheetAnimationClass,
  type SheetTransitionProps,
  type SheetTransitionState,
} from './SheetTransition';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { lockBodyScroll } from './bodyScrollLock';
export { DarkOverlays, useLightOverlay } from './overlayTheme';
export { useDialogFocus, keepTabInside } from './dialogFocus';
export type { ActionGroup, ActionItem } from './actionTypes';
export { ActionSheet, type ActionSheetProps } from './ActionSheet';
export { ExportFormatSheet, type ExportFormatSheetProps } from './ExportFormatSheet';
export { RenameDialog, type RenameDialogProps } from './RenameDialog';
export { TITLE_MAX_UNITS, limitEdit, fitUnits } from './titleLimit';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { Toast, TOAST_SHOW_DELAY_MS, TOAST_HIDE_DELAY_MS, type ToastProps } from './Toast';
export { StatusPanel, type StatusPanelProps } from './StatusPanel';
export type { StatusPanelType } from './statusPanelTable';
export { GeneratingPanel, type GeneratingPanelProps } from './GeneratingPanel';
export { NotStartedPanel, type NotStartedPanelProps } from './NotStartedPanel';
export type { NotStartedTab } from './notStartedPicture';
