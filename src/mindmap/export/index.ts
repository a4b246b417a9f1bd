export {
  exportMindMapImage,
  type MindMapImageExport,
  type MindMapImageOutcome,
} from './exportMindMapImage';
export type { PictureSource } from './pictureView';
