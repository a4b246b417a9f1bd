export {
  MindMapTransformer,
  Hook,
  walkTree,
  checkbox,
  codeHighlight,
  defaultPlugins,
  frontmatter,
  math,
  sourceLines,
} from './transform/index.ts';
export type {
  HtmlParserOptions,
  HtmlTreeNode,
  MindMapNode,
  SelectorRule,
  TransformerPlugin,
  TransformHooks,
  TransformResult,
  TreeVisitor,
} from './transform/index.ts';
