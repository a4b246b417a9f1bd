// Toolbar arithmetic of the full-screen map: zooms keep the map's origin in place, the centring
// fits the whole map into 90% of the SVG.
import { ViewTransform, type Box } from '../view/index.ts';

export const fullScreenZoomIn = 1.25;
export const fullScreenZoomOut = 0.8;
const fullScreenFitRatio = 0.9;

export function zoomAboutOrigin(t: ViewTransform, factor: number): ViewTransform {
  return new ViewTransform(t.x, t.y, t.k * factor);
}

/** The transform that centres the content box b in a W × H SVG; null for an empty box. */
export function centreTransform(b: Box, W: number, H: number): ViewTransform | null {
  if (!(b.width > 0) || !(b.height > 0) || !(W > 0) || !(H > 0)) return null;
  const k = Math.min((W * fullScreenFitRatio) / b.width, (H * fullScreenFitRatio) / b.height);
  return new ViewTransform((W - b.width * k) / 2 - b.x * k, (H - b.height * k) / 2 - b.y * k, k);
}
