// The tidy-tree layout for variable node sizes, bound for the view.
import { flextree } from 'd3-flextree';
import type { LayoutFactory } from './layout.ts';

export const flextreeLayout: LayoutFactory = (options) => flextree(options);
