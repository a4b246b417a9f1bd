// The view options of the two panels; everything else keeps the view's defaults.
import { nodeColor, type ColoredNode } from './palettes';

export interface PanelViewOptions {
  autoFit: boolean;
  color: (node: ColoredNode) => string;
  duration: number;
  maxWidth: number;
  initialExpandLevel: number;
  paddingX: number;
  spacingHorizontal: number;
  spacingVertical: number;
  fitRatio: number;
}

/**
 * Both option sets spread these values first, so a key repeated after the spread would override
 * the shared one.
 */
const shared = {
  duration: 300,
  maxWidth: 1000,
  initialExpandLevel: 999,
  paddingX: 0,
  spacingHorizontal: 80,
  spacingVertical: 16,
} as const;

export function panelViewOptions(): PanelViewOptions {
  return { ...shared, autoFit: true, color: (node) => nodeColor(node), fitRatio: 0.95 };
}

/**
 * Differs from the panel's options in two values: no automatic fit, and a fit ratio of 0.9 instead
 * of 0.95. Each call returns a new object.
 */
export function fullScreenViewOptions(): PanelViewOptions {
  return { ...shared, autoFit: false, color: (node) => nodeColor(node), fitRatio: 0.9 };
}
