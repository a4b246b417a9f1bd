export {
  exportMindMapImage,
  type MindMapImageExport,
  type MindMapImageOutcome,
} from './exportMindMapImage';
export type { PictureSource, PictureView } from './pictureView';
