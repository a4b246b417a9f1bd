// What the picture export needs of a map: its view after the reset, and of that view only the
// public face.
import type { MindMapView } from '../view/index.ts';

export type PictureView = Pick<
  MindMapView,
  'svg' | 'mapGroup' | 'settled' | 'transform' | 'contentBox' | 'whilePainted'
>;

/** The page's map panel: it resets its map, and gives the view it then shows. */
export interface PictureSource {
  handleResetMap(): void;
  /** The view the panel shows now; null while it has none. */
  view(): PictureView | null;
}
