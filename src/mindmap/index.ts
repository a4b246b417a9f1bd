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
