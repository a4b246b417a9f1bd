export {
  MindMapTransformer,
  Hook,
  walkTree,
  frontmatter,
  math,
  codeHighlight,
  checkbox,
  sourceLines,
} from './transform/index.ts';
export type {
  MindMapNode,
  HtmlTreeNode,
  TransformerPlugin,
  TransformResult,
} from './transform/index.ts';
export {
  MindMapView,
  defaultViewOptions,
  defaultLineWidth,
  defaultZoomFilter,
} from './view/index.ts';
export type { NodeState, ViewNode, ViewOptions, ViewState, ZoomFilter } from './view/index.ts';
export { MindMapPanel, MindMapFullScreen, nodeColor, depthPalettes } from './panel/index.ts';
export type { MindMapHandle, MindMapPanelProps, MindMapFullScreenProps } from './panel/index.ts';
export { exportMindMapImage } from './export/index.ts';
export type { MindMapImageExport, MindMapImageOutcome, PictureSource } from './export/index.ts';
