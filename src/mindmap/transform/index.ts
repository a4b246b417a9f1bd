export { MindMapTransformer } from './transformer.ts';
export { Hook } from './hook.ts';
export { walkTree, type TreeVisitor } from './walkTree.ts';
export {
  checkbox,
  codeHighlight,
  defaultPlugins,
  frontmatter,
  math,
  sourceLines,
} from './plugins/index.ts';
export { defaultSelector, defaultSelectorRules } from './rules.ts';
export type {
  FrontmatterInfo,
  HtmlParserOptions,
  HtmlTreeNode,
  MindMapNode,
  MindMapPayload,
  SelectorRule,
  SelectorRuleResult,
  TransformContext,
  TransformerPlugin,
  TransformerPluginSource,
  TransformHooks,
  TransformResult,
} from './types.ts';
