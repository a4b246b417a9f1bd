// The transformer with every plugin library in place, so that any outline transforms at once.
import './plugins/eagerLibraries.ts';

export { MindMapTransformer } from './transformCore.ts';
