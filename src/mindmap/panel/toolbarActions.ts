// What the toolbar buttons do. Each does nothing without a view and only logs its failures.
import { centreTransform, zoomAboutOrigin } from './fullScreenTools';
import { mapGroup, readZoomTransform, writeTransform } from './mapWriting';
import type { PanelView } from './viewTypes';

export const rescaleFailedMessage = 'Failed to rescale mindmap:';
export const fitFailedMessage = 'Failed to fit mindmap:';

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
  guarded(rescaleFailedMessage, () =>
    writeTransform(view, zoomAboutOrigin(readZoomTransform(view.svg), factor)),
  );
}

/** Full screen: centre the drawn content in the SVG's stated size. */
export function fullScreenCentre(view: PanelView | null): void {
  if (!view) return;
  guarded(fitFailedMessage, () => {
    const group = mapGroup(view.svg);
    if (!group) return;
    const box = group.getBBox();
    const width = Number(view.svg.getAttribute('width'));
    const height = Number(view.svg.getAttribute('height'));
    const t = centreTransform(box, width, height);
    if (t) writeTransform(view, t);
  });
}
