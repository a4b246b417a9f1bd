// The view's defaults; callers override any of them.
import { isApplePlatform } from './platform.ts';
import type { ViewNode, ViewOptions } from './types.ts';
import { defaultZoomFilter } from './zoomFilter.ts';

/** Underlines thin out with depth: 5 at the root, 3 for its children, then 2. */
function defaultLineWidth(node: ViewNode): number {
  return Math.round(1 + 4 / Math.max(1, node.state.depth));
}

function defaultColor(): string {
  return '#5c6bc0';
}

export function defaultViewOptions(): ViewOptions {
  return {
    autoFit: false,
    color: defaultColor,
    duration: 500,
    maxWidth: 0,
    initialExpandLevel: -1,
    paddingX: 8,
    spacingHorizontal: 80,
    spacingVertical: 5,
    fitRatio: 0.95,
    maxInitialScale: 2,
    lineWidth: defaultLineWidth,
    zoom: true,
    pan: true,
    scrollForPan: isApplePlatform(),
    toggleRecursively: false,
    embedGlobalCSS: true,
    zoomFilter: defaultZoomFilter,
  };
}
