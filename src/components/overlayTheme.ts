import { createContext, useContext } from 'react';
import { isLightTheme } from '../host';

/**
 * True under a page that is always dark. Its overlays then stay dark as well, since they show
 * the page's dark pictures; elsewhere overlays follow the host's theme.
 */
export const DarkOverlays = createContext(false);

/** Whether an overlay is drawn in the light theme at this display. */
export function useLightOverlay(): boolean {
  return !useContext(DarkOverlays) && isLightTheme();
}
