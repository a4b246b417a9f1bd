export {
  exportMindMapImage,
  EXPORT_DELAY_MS,
  UNPAINTED_CLASSES,
  type MindMapImageExport,
  type MindMapImageOutcome,
  type ResettableMap,
} from './exportMindMapImage';
export { exportScaleFactor, MIN_EXPORT_SCALE, MAX_EXPORT_SCALE } from './scaleFactor';
export {
  canvasSize,
  frameBox,
  viewBoxText,
  isUsableBox,
  CANVAS_LIMITS,
  EXPORT_MARGIN,
  type Box,
  type CanvasLimits,
  type CanvasSize,
} from './framing';
export { rasterDocument, rasterStyle } from './rasterDocument';
export { exportFileName, FALLBACK_FILE_TITLE } from './exportFileName';
