// Writes a transform the way the full-screen gestures and buttons need it: into the pan-and-zoom
// behaviour's state on the SVG, so later gestures continue from it, and onto the map group.
import { select } from 'd3-selection';
import { zoomIdentity, zoomTransform } from 'd3-zoom';
import { mapTransform, transformText, type MapTransform } from './mapTransform';
import type { PanelView } from './viewTypes';

/** The map's root group: the SVG's first group child. */
export function mapGroup(svg: SVGSVGElement): SVGGElement | null {
  for (const child of svg.children) {
    if (child.tagName.toLowerCase() === 'g') return child as SVGGElement;
  }
  return null;
}

export function readZoomTransform(svg: SVGSVGElement): MapTransform {
  const t = zoomTransform(svg);
  return mapTransform(t.x, t.y, t.k);
}

export function writeTransform(view: PanelView, t: MapTransform): void {
  // No transition: the behaviour takes the value at once and skips its scale limits.
  view.zoom.transform(select(view.svg), zoomIdentity.translate(t.x, t.y).scale(t.k));
  mapGroup(view.svg)?.setAttribute('transform', transformText(t));
}
