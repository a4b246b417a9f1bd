// What the panels use of a view, so their wiring can be tested with a stand-in.
import type { ZoomBehavior } from 'd3-zoom';

export interface PanelView {
  readonly svg: SVGSVGElement;
  readonly zoom: ZoomBehavior<SVGSVGElement, unknown>;
  fit(maxScale?: number): Promise<void>;
  rescale(scale: number): Promise<void>;
  destroy(): void;
}

/** The handle a page keeps of a mind-map panel. */
export interface MindMapHandle {
  /** Measures again and, for a non-empty size, rebuilds the map unfolded and fitted. */
  handleResetMap(): void;
}
