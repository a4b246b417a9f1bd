export { MindMapView } from './MindMapView.ts';
export { ViewTransform } from './geometry.ts';
export type { Box, ViewNode, ViewOptions } from './types.ts';
export { keyAction, type TreePosition } from './keyboard.ts';
export { foldOf, hasChildren } from './nodeState.ts';
