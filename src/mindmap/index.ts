export { MindMapPanel, MindMapFullScreen, type MindMapHandle } from './panel/index.ts';
export { exportMindMapImage, type PictureSource } from './export/index.ts';
