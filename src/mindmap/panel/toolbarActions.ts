// What the toolbar buttons do. Each does nothing without a view and only logs its failures.
import { centreTransform, zoomAboutOrigin } from './fullScreenTools';
import type { PanelView } from './viewTypes';

const rescaleFailedMessage = 'Failed to rescale mindmap:';
const fitFailedMessage = 'Failed to fit mindmap:';

// Kept on purpose: a button that fails does nothing on screen, so the console line is all there is.
function guarded(message: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(message, error));
    }
  } catch (error) {
    console.error(message, error);
  }
}

/** Panel: zoom about the viewport's centre, animated by the view. */
export function panelRescale(view: PanelView | null, scale: number): void {
  if (view) guarded(rescaleFailedMessage, () => view.rescale(scale));
}

/** Panel: fit the whole map. */
export function panelFit(view: PanelView | null): void {
  if (view) guarded(fitFailedMessage, () => view.fit());
}

/** Full screen: zoom keeping the map's origin in place, at once and without limits. */
export function fullScreenRescale(view: PanelView | null, factor: number): void {
  if (!view) return;
  guarded(rescaleFailedMessage, () => view.setTransform(zoomAboutOrigin(view.transform(), factor)));
}

/**
 * Full screen: centre the whole map, as laid out, in the SVG's stated size. What is painted
 * would not do: after a zoom, culling has hidden the parts far outside the viewport.
 */
export function fullScreenCentre(view: PanelView | null): void {
  if (!view) return;
  guarded(fitFailedMessage, () => {
    const box = view.contentBox();
    if (!box) return;
    const width = Number(view.svg.getAttribute('width'));
    const height = Number(view.svg.getAttribute('height'));
    const t = centreTransform(box, width, height);
    if (t) return view.setTransform(t);
  });
}
