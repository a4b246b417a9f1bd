export { MindMapTransformer, Hook, walkTree } from './transform/index.ts';
export type { MindMapNode } from './transform/index.ts';
export { MindMapView } from './view/index.ts';
export { MindMapPanel, MindMapFullScreen, type MindMapHandle } from './panel/index.ts';
export { exportMindMapImage, type PictureSource } from './export/index.ts';
