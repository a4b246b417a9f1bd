export { MindMapView } from './MindMapView.ts';
export { ViewTransform } from './geometry.ts';
export type { Box, ViewNode, ViewOptions } from './types.ts';
