export { MindMapView } from './MindMapView.ts';
export { defaultViewOptions, defaultLineWidth } from './defaults.ts';
export { defaultZoomFilter } from './zoomFilter.ts';
export { ViewTransform } from './geometry.ts';
export type {
  Bounds,
  Box,
  Margins,
  NodeState,
  Size,
  ViewNode,
  ViewOptions,
  ViewState,
  ZoomFilter,
} from './types.ts';
