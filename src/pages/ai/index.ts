export { default as AiDetailPage } from './AiDetailPage';
export { default as MindMapDemoPage } from './MindMapDemoPage';
