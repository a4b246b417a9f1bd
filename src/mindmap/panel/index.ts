export { MindMapPanel, type MindMapPanelProps } from './MindMapPanel';
export { MindMapFullScreen, type MindMapFullScreenProps } from './MindMapFullScreen';
export { nodeColor, depthPalettes } from './palettes';
export type { MindMapHandle } from './viewTypes';
