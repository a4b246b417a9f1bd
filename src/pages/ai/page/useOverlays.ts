/*
 * Joins the overlay reducer to React state and wraps its dispatch in named controls. A component
 * reads the state and calls a control, which sends one action to the reducer.
 */
import { useReducer, useState } from 'react';
import { initialOverlays, overlayReducer, type Overlay, type OverlayState } from './overlays';

export interface OverlayControls {
  open: (overlay: Overlay) => void;
  close: (overlay: Overlay) => void;
  setExportBusy: (busy: boolean) => void;
  setTranscriptEditing: (editing: boolean) => void;
  setSummaryDirty: (dirty: boolean) => void;
}

/** The page's overlay state, with controls that stay the same for the page's life. */
export function useOverlays(): [OverlayState, OverlayControls] {
  const [state, dispatch] = useReducer(overlayReducer, initialOverlays);
  // The initializer runs on the first render only, and React keeps dispatch the same, so these
  // closures never go stale and are fit for dependency lists.
  const [controls] = useState<OverlayControls>(() => ({
    open: (overlay) => dispatch({ type: 'open', overlay }),
    close: (overlay) => dispatch({ type: 'close', overlay }),
    setExportBusy: (busy) => dispatch({ type: 'exportBusy', busy }),
    setTranscriptEditing: (editing) => dispatch({ type: 'transcriptEditing', editing }),
    setSummaryDirty: (dirty) => dispatch({ type: 'summaryDirty', dirty }),
  }));
  return [state, controls];
}
