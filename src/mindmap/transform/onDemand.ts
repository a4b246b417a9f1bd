// The transformer for the map on screen: the same class and plugins, with each heavy library
// loaded only for an outline that may call it.
export { MindMapTransformer } from './transformCore.ts';
export { walkTree } from './walkTree.ts';
export { librariesReadyFor, loadLibrariesFor } from './plugins/libraries.ts';
