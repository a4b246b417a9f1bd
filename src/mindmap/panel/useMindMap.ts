// A panel's map in React: the controller does the work, the hook keeps what the component shows.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isEmptySize, type Size } from './measureSchedule';
import {
  hasNodes,
  invalidContentMessage,
  isBlank,
  loadOutlineLibraries,
  outlineLibrariesReady,
  roomyOutline,
  transformRoomy,
} from './mapTree';
import { MindMapController, type MindMapKind } from './mindMapController';
import type { PanelView } from './viewTypes';
import type { MindMapNode } from '../transform/index.ts';

/** A change to the transformed tree before it is drawn; a module constant, like the kind. */
export type LabelPass = (root: MindMapNode) => MindMapNode;

export interface MindMapState {
  containerRef: React.RefObject<HTMLDivElement | null>;
  svgRef: React.RefObject<SVGSVGElement | null>;
  /** No map to draw: the outline is blank or yields no node. */
  empty: boolean;
  loading: boolean;
  /** False until the first build's map sits still in place: only then does it show. */
  settled: boolean;
  /** A build has been made or has failed: the view, if any, can be read. */
  attempted: boolean;
  view: () => PanelView | null;
  resetMap: () => void;
}

/**
 * True once the plugin libraries that `text` may call are in place. A library that fails to load
 * is given up for this text: the outline is drawn without it, as plain text, not left unshown.
 */
function useOutlineLibraries(text: string): boolean {
  const ready = outlineLibrariesReady(text);
  const [settledFor, setSettledFor] = useState<string | null>(null);
  useEffect(() => {
    if (ready) return undefined;
    let alive = true;
    const settle = () => {
      if (alive) setSettledFor(text);
    };
    loadOutlineLibraries(text).then(settle, settle);
    return () => {
      alive = false;
    };
  }, [text, ready]);
  return ready || settledFor === text;
}

/**
 * `kind` is a module constant of the component: the controller keeps the first one. While
 * `active` is false nothing is transformed, measured or built; the map comes once it is true.
 */
export function useMindMap(
  markdown: string,
  kind: MindMapKind,
  active = true,
  labelPass?: LabelPass,
): MindMapState {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const svgRef = useRef<SVGSVGElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [ready, setReady] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const [settled, setSettled] = useState(false);
  const [controller] = useState(
    () =>
      new MindMapController(kind, {
        onSize: setSize,
        onReady: (value) => {
          setReady(value);
          setAttempted(true);
        },
        onSettled: () => setSettled(true),
      }),
  );

  const blank = isBlank(markdown);
  const text = useMemo(
    () => (blank || !active ? '' : roomyOutline(markdown)),
    [markdown, blank, active],
  );
  const libraries = useOutlineLibraries(text);
  const tree = useMemo(() => {
    if (blank || !active || !libraries) return null;
    const transformed = transformRoomy(text);
    return labelPass ? labelPass(transformed) : transformed;
  }, [text, blank, active, libraries, labelPass]);
  // While its libraries load, the outline counts as a map to come: the container is there to be
  // measured and the loading state shows.
  const empty = blank || (active && libraries && !hasNodes(tree));

  useEffect(() => {
    // Kept on purpose: the only trace of an outline that yields no node at all.
    if (!blank && tree && !hasNodes(tree)) console.warn(invalidContentMessage);
  }, [blank, tree]);

  // Measuring, from mount (or from the moment there is a map to show) until unmount.
  useEffect(() => {
    const container = containerRef.current;
    if (empty || !active || !container) return undefined;
    return controller.measure(container);
  }, [controller, empty, active]);

  // Building, for every stored size and outline.
  useEffect(() => {
    const svg = svgRef.current;
    if (!svg || !tree || empty || !size || isEmptySize(size)) return undefined;
    return controller.build(svg, size, tree);
  }, [controller, size, tree, empty]);

  const view = useCallback(() => controller.view(), [controller]);
  const resetMap = useCallback(() => controller.resetMap(), [controller]);

  return {
    containerRef,
    svgRef,
    empty,
    loading: !ready && !isEmptySize(size),
    settled,
    attempted,
    view,
    resetMap,
  };
}
