// The life of one panel's map: measure the container, build a view for every stored size or new
// outline, fit it once it has settled, and tear everything down before the next build.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MindMapNode, MindMapTransformer } from '../transform/index.ts';
import { scheduleFit } from './fitSchedule';
import {
  isEmptySize,
  startMeasureSchedule,
  type MeasureSchedule,
  type Size,
} from './measureSchedule';
import { hasNodes, invalidContentMessage, isBlank, openTree, transformOutline } from './mapTree';
import { installNodeTextStyle } from './nodeTextStyle';
import { revealWhenStill } from './revealWhenStill';
import type { PanelViewOptions } from './panelOptions';
import type { PanelView } from './viewTypes';

export type CreateView = (
  svg: SVGSVGElement,
  options: PanelViewOptions,
  data: MindMapNode,
) => PanelView;

export interface MindMapKind {
  transformer: () => MindMapTransformer;
  options: () => PanelViewOptions;
  /** The size to build at, from the container. */
  measure: (container: HTMLElement) => Size;
  /** Extra wiring of a new view; gives back its removal. */
  install?: (view: PanelView) => () => void;
  createView: CreateView;
}

export interface MindMapState {
  containerRef: React.RefObject<HTMLDivElement | null>;
  svgRef: React.RefObject<SVGSVGElement | null>;
  /** No map to draw: the outline is blank or yields no node. */
  empty: boolean;
  loading: boolean;
  /** False until the first build's map sits still in place: only then does it show. */
  settled: boolean;
  view: () => PanelView | null;
  resetMap: () => void;
}

export function useMindMap(markdown: string, kind: MindMapKind): MindMapState {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const svgRef = useRef<SVGSVGElement | null>(null);
  const viewRef = useRef<PanelView | null>(null);
  const scheduleRef = useRef<MeasureSchedule | null>(null);
  const kindRef = useRef(kind);
  const [size, setSize] = useState<Size | null>(null);
  const [ready, setReady] = useState(false);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    kindRef.current = kind;
  });

  const blank = isBlank(markdown);
  const tree = useMemo(
    () => (blank ? null : transformOutline(kind.transformer(), markdown)),
    // The transformer belongs to the component kind, a module constant that never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [markdown, blank],
  );
  const empty = blank || !hasNodes(tree);

  useEffect(() => {
    if (!blank && tree && !hasNodes(tree)) console.warn(invalidContentMessage);
  }, [blank, tree]);

  // Measuring, from mount (or from the moment there is a map to show) until unmount.
  useEffect(() => {
    const container = containerRef.current;
    if (empty || !container) return undefined;
    const schedule = startMeasureSchedule({
      measure: () => (containerRef.current ? kindRef.current.measure(containerRef.current) : null),
      containerIsEmpty: () => {
        const box = containerRef.current?.getBoundingClientRect();
        return !box || box.width === 0 || box.height === 0;
      },
      // A new object each time: every measurement rebuilds, equal sizes included.
      onSize: (next) => setSize({ width: next.width, height: next.height }),
    });
    scheduleRef.current = schedule;
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => schedule.notify());
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      schedule.stop();
      scheduleRef.current = null;
    };
  }, [empty]);

  // Building, for every stored size and outline.
  useEffect(() => {
    const svg = svgRef.current;
    if (!svg || !tree || empty || isEmptySize(size)) return undefined;
    const current = kindRef.current;
    let view: PanelView | null = null;
    let style: HTMLStyleElement | null = null;
    let uninstall: (() => void) | null = null;
    let cancelFit: (() => void) | null = null;
    let alive = true;

    try {
      svg.replaceChildren();
      svg.setAttribute('width', String(size!.width));
      svg.setAttribute('height', String(size!.height));
      if (tree.content === '') console.warn(invalidContentMessage);
      // The text style goes in first, so that the view's first measurement sees the final fonts
      // and does not lay out and fit a second time.
      style = installNodeTextStyle(svg.ownerDocument);
      view = current.createView(svg, current.options(), openTree(tree));
      viewRef.current = view;
      uninstall = current.install?.(view) ?? null;
      const built = view;
      cancelFit = scheduleFit({
        fit: () => {
          const fitting = built.fit();
          void fitting
            .catch(() => undefined)
            .then(() => revealWhenStill(built))
            .then(() => {
              if (alive) setSettled(true);
            });
          return fitting;
        },
        onStarted: () => {
          if (alive) setReady(true);
        },
      });
    } catch (error) {
      console.error('Failed to create mindmap:', error);
      // After the effect, as a notification from the failed build, not a render cascade.
      queueMicrotask(() => {
        if (alive) setReady(false);
      });
    }

    return () => {
      alive = false;
      cancelFit?.();
      style?.remove();
      uninstall?.();
      if (view) {
        try {
          view.destroy();
        } catch (error) {
          console.error('Error destroying arbora instance:', error);
        }
      }
      if (viewRef.current === view) viewRef.current = null;
    };
  }, [size, tree, empty]);

  const resetMap = useCallback(() => {
    scheduleRef.current?.measureNow();
  }, []);

  return {
    containerRef,
    svgRef,
    empty,
    loading: !ready && !isEmptySize(size),
    settled,
    view: useCallback(() => viewRef.current, []),
    resetMap,
  };
}
