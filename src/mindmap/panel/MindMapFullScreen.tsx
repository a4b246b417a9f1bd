import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { MapOutline } from './MapOutline';
import { useOutlineSwitch } from './useOutlineSwitch';
import { lookupText } from '../../i18n';
import { createMindMapView } from './createView';
import { installFullScreenPointer } from './fullScreenPointer';
import { installFullScreenTouch } from './fullScreenTouch';
import { fullScreenZoomIn, fullScreenZoomOut } from './fullScreenTools';
import { containerClass, MapLoading, MapToolbar } from './MapToolbar';
import { watchMapTrace } from './mapTrace';
import { fullScreenViewOptions } from './panelOptions';
import { fullScreenCentre, fullScreenRescale } from './toolbarActions';
import type { MindMapKind } from './mindMapController';
import { useMindMap, type LabelPass } from './useMindMap';
import type { MindMapHandle, PanelView } from './viewTypes';
import { fullScreenWheelDelta, fullScreenZoomFilter } from './wheelPolicy';
import { maxGestureScale, minGestureScale } from './fullScreenGesture';
import './mindmap.css';
import './codeThemes.css';

/** The overlay waits unturned and off screen this long after mount, while the page settles. */
const fullScreenSettleMs = 1000;

function configure(view: PanelView): () => void {
  const viewFilter = view.zoom.filter();
  view.zoom
    .wheelDelta(fullScreenWheelDelta)
    .scaleExtent([minGestureScale, maxGestureScale])
    .filter(fullScreenZoomFilter(viewFilter));
  const removeTouch = installFullScreenTouch(view);
  const removePointer = installFullScreenPointer(view);
  return () => {
    removeTouch();
    removePointer();
  };
}

const fullScreenKind: MindMapKind = {
  options: fullScreenViewOptions,
  // The content is turned by 90°: the window's height is the map's width.
  measure: () => ({ width: window.innerHeight, height: window.innerWidth }),
  install: configure,
  createView: createMindMapView,
};

export interface MindMapFullScreenProps {
  markdown: string;
  show: boolean;
  onHide?: () => void;
  /** Shown under the toolbar instead of the map when the outline has nothing to draw. */
  empty: ReactNode;
  /** The page's theme is light. */
  light: boolean;
  /**
   * Build the map before it is first shown. A page passes false until it is idle, so that a map
   * nobody may ever open does not compete with what is on screen.
   */
  prepare?: boolean;
  /** Rewrites the labels before they are drawn (a saved copy fetches no picture); stable. */
  labelPass?: LabelPass;
  ref?: Ref<MindMapHandle>;
}

/** The map turned to fill a phone held sideways; out of view until `show`. */
export function MindMapFullScreen({
  markdown,
  show,
  onHide,
  empty: emptyState,
  light,
  prepare = true,
  labelPass,
  ref,
}: MindMapFullScreenProps) {
  const [wanted, setWanted] = useState(prepare || show);
  if ((prepare || show) && !wanted) setWanted(true);
  const { containerRef, svgRef, empty, loading, settled, view, resetMap } = useMindMap(
    markdown,
    fullScreenKind,
    wanted,
    labelPass,
  );
  const [turned, setTurned] = useState(false);
  const outline = useOutlineSwitch(view);
  useImperativeHandle(ref, () => ({ handleResetMap: resetMap, view }), [resetMap, view]);

  // Play from here, as in the panel: a long press on a label, or P on a node.
  useEffect(() => {
    const container = containerRef.current;
    return container && !empty ? watchMapTrace(container) : undefined;
  }, [containerRef, empty]);

  useEffect(() => {
    const timer = setTimeout(() => setTurned(true), fullScreenSettleMs);
    return () => clearTimeout(timer);
  }, []);

  const classes = ['mind-map-big'];
  if (turned) classes.push('init');
  if (show) classes.push('show');
  if (light) classes.push('theme-light');

  return (
    <div className={classes.join(' ')} dir="ltr" inert={!show}>
      {empty ? (
        <>
          <MapToolbar
            className="big-operate-tools-container"
            edge="close"
            onZoomIn={() => {}}
            onZoomOut={() => {}}
            onFit={() => {}}
            onEdge={() => onHide?.()}
          />
          {emptyState}
        </>
      ) : (
        <>
          <MapToolbar
            className="big-operate-tools-container"
            edge="close"
            onZoomIn={() => fullScreenRescale(view(), fullScreenZoomIn)}
            onZoomOut={() => fullScreenRescale(view(), fullScreenZoomOut)}
            onFit={() => fullScreenCentre(view())}
            onEdge={() => onHide?.()}
            outline={outline.toolbar}
          />
          <div
            ref={containerRef}
            dir="ltr"
            className={containerClass(
              'big-mindmap-container',
              light,
              settled,
              outline.shown !== null,
            )}
          >
            <svg
              ref={svgRef}
              className="big-mindmap-svg"
              aria-label={lookupText('mindmap.title')}
            />
            {loading && <MapLoading />}
            {outline.shown && <MapOutline view={outline.shown} onPick={outline.pick} />}
          </div>
        </>
      )}
    </div>
  );
}
