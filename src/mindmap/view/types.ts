// Shapes shared by the view engine's modules and its callers.
import type { MindMapNode, MindMapPayload } from '../transform/index.ts';

/** Width and height of a measured label, in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** A node box in map units: top-left corner and size. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Bounding box of the laid-out visible nodes in map units. */
export interface Bounds {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Screen pixels kept free on each side by `ensureVisible` and `centerNode`. */
export interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// A type alias, not an interface, so it fits the transform's open `state` record.
type NodeState = {
  /** 1, 2, 3 ... in pre-order over the whole tree, root = 1. */
  id: number;
  /** Root = 1. */
  depth: number;
  /** Ids from the root down to this node joined by ".". */
  path: string;
  /** Parent id "." own id, then the content hash in base 36; identifies the node's elements. */
  key: string;
  size: Size;
  rect: Box;
};

/** A tree node after the view has initialised it. */
export interface ViewNode extends MindMapNode {
  state: NodeState;
  children: ViewNode[];
  payload?: MindMapPayload;
}

/** Decides whether the pan-and-zoom behaviour handles an input event. */
type ZoomFilter = (event: Event, options: ViewOptions) => boolean;

export interface ViewOptions {
  /** Fit the map to the viewport at the end of every render. */
  autoFit: boolean;
  /** Colour of the node's underline, circle and incoming link. */
  color: (node: ViewNode) => string;
  /** Milliseconds of every transition. */
  duration: number;
  /** Widest a label grows before its text wraps; 0 means no limit. */
  maxWidth: number;
  /** Nodes of this depth or deeper start folded; negative folds nothing. */
  initialExpandLevel: number;
  paddingX: number;
  spacingHorizontal: number;
  spacingVertical: number;
  /** Share of the viewport a fit may fill. */
  fitRatio: number;
  /** Greatest scale a fit may choose. */
  maxInitialScale: number;
  /** Stroke width of the node's underline and incoming link, and part of the gap below it. */
  lineWidth: (node: ViewNode) => number;
  /** Bind the pan-and-zoom gestures to the SVG. */
  zoom: boolean;
  /** Wheel events pan the map. */
  pan: boolean;
  /** A wheel event zooms only with the control key held. */
  scrollForPan: boolean;
  /** A circle click folds or unfolds the whole subtree. */
  toggleRecursively: boolean;
  /** Write the engine stylesheet into the SVG. */
  embedGlobalCSS: boolean;
  /** Extra CSS written after the engine stylesheet, given the view id. */
  style?: (id: string) => string;
  id?: string;
  /** Accessible name of the tree; when absent the SVG's own `aria-label` is left as the caller set it. */
  ariaLabel?: string;
  /** Event filter of the pan-and-zoom behaviour; `defaultZoomFilter` unless replaced. */
  zoomFilter: ZoomFilter;
}

export interface ViewState {
  id: string;
  data?: ViewNode;
  rect: Bounds;
  highlight?: ViewNode;
}
