export { MindMapPanel } from './MindMapPanel';
export { MindMapFullScreen } from './MindMapFullScreen';
export type { MindMapHandle } from './viewTypes';
