import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { MapOutline } from './MapOutline';
import { useOutlineSwitch } from './useOutlineSwitch';
import { lookupText } from '../../i18n';
import { createMindMapView } from './createView';
import { containerClass, MapLoading, MapToolbar } from './MapToolbar';
import { watchMapTrace } from './mapTrace';
import { panelViewOptions } from './panelOptions';
import { panelFit, panelRescale } from './toolbarActions';
import type { MindMapKind } from './mindMapController';
import { useMindMap, type LabelPass } from './useMindMap';
import type { MindMapHandle } from './viewTypes';
import './mindmap.css';
import './codeThemes.css';

const panelKind: MindMapKind = {
  options: panelViewOptions,
  measure: (container) => {
    const box = container.getBoundingClientRect();
    return { width: box.width, height: box.height };
  },
  createView: createMindMapView,
};

export interface MindMapPanelProps {
  markdown: string;
  onBig?: () => void;
  /** Shown instead of the map when the outline has nothing to draw. */
  empty: ReactNode;
  /** The page's theme is light: the map keeps its light code and circle colours. */
  light: boolean;
  /** The first map has been fitted and shows: a page may now start other heavy work. */
  onSettled?: () => void;
  /** Rewrites the labels before they are drawn (a saved copy fetches no picture); stable. */
  labelPass?: LabelPass;
  /**
   * Build the map. A page passes false while the panel is out of sight, so that building it never
   * stands between the user and what is on screen; once true, the map is kept.
   */
  build?: boolean;
  /** The map has been built, or failed to be, or there is none: its view may now be read. */
  onPrepared?: () => void;
  ref?: Ref<MindMapHandle>;
}

/** The mind-map tab: a toolbar above the map, which fits itself to the container. */
export function MindMapPanel({
  markdown,
  onBig,
  empty: emptyState,
  light,
  onSettled,
  labelPass,
  build = true,
  onPrepared,
  ref,
}: MindMapPanelProps) {
  const [wanted, setWanted] = useState(build);
  if (build && !wanted) setWanted(true);
  const { containerRef, svgRef, empty, loading, settled, attempted, view, resetMap } = useMindMap(
    markdown,
    panelKind,
    wanted,
    labelPass,
  );
  useImperativeHandle(ref, () => ({ handleResetMap: resetMap, view }), [resetMap, view]);
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);
  const prepared = wanted && (empty || attempted);
  useEffect(() => {
    if (prepared) onPrepared?.();
  }, [prepared, onPrepared]);
  // A long press on a label, or P on a node, asks the page to play from where it was said.
  useEffect(() => {
    const container = containerRef.current;
    return container && !empty ? watchMapTrace(container) : undefined;
  }, [containerRef, empty]);

  const outline = useOutlineSwitch(view);

  if (empty) return emptyState;
  return (
    <section className="mindmap-section">
      <MapToolbar
        className="operate-tools-container"
        edge="open"
        onZoomIn={() => panelRescale(view(), 1.25)}
        onZoomOut={() => panelRescale(view(), 0.8)}
        onFit={() => panelFit(view())}
        onEdge={() => onBig?.()}
        outline={outline.toolbar}
      />
      <div
        ref={containerRef}
        dir="ltr"
        className={containerClass('mindmap-container', light, settled, outline.shown !== null)}
      >
        <svg ref={svgRef} className="mindmap-svg" aria-label={lookupText('mindmap.title')} />
        {loading && <MapLoading />}
        {outline.shown && <MapOutline view={outline.shown} onPick={outline.pick} />}
      </div>
    </section>
  );
}
