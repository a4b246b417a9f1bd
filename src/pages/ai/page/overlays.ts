// What covers the AI page: its sheets and dialogs, the export spinner, and the two editors whose
// unsaved work decides what Back does. One value, changed only through the actions below.

export type Overlay =
  | 'more'
  | 'rename'
  | 'delete'
  | 'generate'
  | 'transcriptExport'
  | 'summaryExport'
  | 'mindMapExport'
  | 'bigMap'
  | 'discard';

export interface OverlayState {
  readonly open: Readonly<Record<Overlay, boolean>>;
  /** A DOCX or PDF export is being fetched; a spinner sits over the page. */
  readonly exportBusy: boolean;
  /** The transcript editor covers the page. */
  readonly transcriptEditing: boolean;
  /** The summary editor holds changes that are not saved. */
  readonly summaryDirty: boolean;
}

export type OverlayAction =
  | { type: 'open'; overlay: Overlay }
  | { type: 'close'; overlay: Overlay }
  | { type: 'exportBusy'; busy: boolean }
  | { type: 'transcriptEditing'; editing: boolean }
  | { type: 'summaryDirty'; dirty: boolean };

export const initialOverlays: OverlayState = {
  open: {
    more: false,
    rename: false,
    delete: false,
    generate: false,
    transcriptExport: false,
    summaryExport: false,
    mindMapExport: false,
    bigMap: false,
    discard: false,
  },
  exportBusy: false,
  transcriptEditing: false,
  summaryDirty: false,
};

// The export sheets are reached from the More menu and take its place.
const replacesMore: ReadonlySet<Overlay> = new Set([
  'transcriptExport',
  'summaryExport',
  'mindMapExport',
]);

function withOpen(state: OverlayState, changes: Partial<Record<Overlay, boolean>>): OverlayState {
  const entries = Object.entries(changes) as [Overlay, boolean][];
  if (entries.every(([overlay, open]) => state.open[overlay] === open)) return state;
  return { ...state, open: { ...state.open, ...changes } };
}

function withFlag<K extends 'exportBusy' | 'transcriptEditing' | 'summaryDirty'>(
  state: OverlayState,
  key: K,
  value: boolean,
): OverlayState {
  return state[key] === value ? state : { ...state, [key]: value };
}

/** Unchanged state comes back as the same object, so that React skips the render. */
export function overlayReducer(state: OverlayState, action: OverlayAction): OverlayState {
  switch (action.type) {
    case 'open':
      return withOpen(
        state,
        replacesMore.has(action.overlay)
          ? { more: false, [action.overlay]: true }
          : { [action.overlay]: true },
      );
    case 'close':
      return withOpen(state, { [action.overlay]: false });
    case 'exportBusy':
      return withFlag(state, 'exportBusy', action.busy);
    case 'transcriptEditing':
      return withFlag(state, 'transcriptEditing', action.editing);
    case 'summaryDirty':
      return withFlag(state, 'summaryDirty', action.dirty);
  }
}

/**
 * Typed text sits in an editor over the page: the transcript editor's fields or the rename
 * dialog's. The summary keeps its own drafts.
 */
export function typingOver(state: OverlayState): boolean {
  return state.transcriptEditing || state.open.rename;
}

/** Back asks first while the summary holds unsaved changes, as the transcript editor does. */
export function backAsks(state: OverlayState): boolean {
  return state.summaryDirty;
}

/**
 * What shows while a loading or network screen covers the page: only the question Back may
 * ask there. The others keep their state and come back with the page.
 */
export function shownOverlays(state: OverlayState, covered: boolean): OverlayState['open'] {
  if (!covered) return state.open;
  return { ...initialOverlays.open, discard: state.open.discard };
}
