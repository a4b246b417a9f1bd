// What the panels use of a view, so their wiring can be tested with a stand-in.
import type { MindMapView } from '../view/index.ts';

export type PanelView = Pick<
  MindMapView,
  | 'svg'
  | 'mapGroup'
  | 'zoom'
  | 'settled'
  | 'fit'
  | 'rescale'
  | 'transform'
  | 'setTransform'
  | 'contentBox'
  | 'whilePainted'
  | 'destroy'
  | 'state'
  | 'toggleNode'
  | 'revealNode'
  | 'nodeName'
>;

/** The handle a page keeps of a mind-map panel. */
export interface MindMapHandle {
  /** Measures again and, for a non-empty size, rebuilds the map unfolded and fitted. */
  handleResetMap(): void;
  /** The map's current view; a reset replaces it. Null while there is none. */
  view(): PanelView | null;
}
