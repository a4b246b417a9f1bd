// The three map buttons both panels share, then the panel's own full-screen or close button.
import { assetUrl } from '../../assets';
import { lookupText } from '../../i18n';

export interface MapToolbarProps {
  className: string;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onFit: () => void;
  onEdge: () => void;
  /** The edge button: open the full screen or close it. */
  edge: 'open' | 'close';
  /** The switch between the drawn map and its outline, where there is a map. */
  outline?: { open: boolean; onToggle: () => void };
}

export function MapToolbar({
  className,
  onZoomIn,
  onZoomOut,
  onFit,
  onEdge,
  edge,
  outline,
}: MapToolbarProps) {
  const tools = [
    { key: 'zoomIn', icon: 'icon-add', run: onZoomIn },
    { key: 'zoomOut', icon: 'icon-min', run: onZoomOut },
    { key: 'fit', icon: 'icon-center', run: onFit },
  ] as const;
  return (
    <div className={className}>
      <div className="operate-tools">
        {tools.map((tool) => (
          <button
            key={tool.key}
            type="button"
            className="operate-item"
            aria-label={lookupText(`mindmap.${tool.key}`)}
            onClick={tool.run}
          >
            <img src={assetUrl(tool.icon)} alt="" draggable={false} />
          </button>
        ))}
      </div>
      {outline && (
        <button
          type="button"
          className="mind-outline"
          aria-label={lookupText(outline.open ? 'mindmap.showMap' : 'mindmap.outline')}
          onClick={outline.onToggle}
        >
          <OutlineIcon map={outline.open} />
        </button>
      )}
      <button
        type="button"
        className="mind-big"
        aria-label={lookupText(edge === 'open' ? 'mindmap.fullScreen' : 'mindmap.exitFullScreen')}
        onClick={onEdge}
      >
        <img
          className="mind-big-img"
          src={assetUrl(edge === 'open' ? 'icon-change-big' : 'icon-change-small')}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}

/** An indented list while the map shows; branches from a node while the outline shows. */
function OutlineIcon({ map }: { map: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      {map ? (
        <path d="M4 12h5M9 12c3 0 3-6 6-6h5M9 12c3 0 3 6 6 6h5" />
      ) : (
        <path d="M4 6h16M8 12h12M8 18h12M4 12h.01M4 18h.01" />
      )}
    </svg>
  );
}

export function MapLoading() {
  return (
    <div className="mindmap-loading" role="status">
      <div className="loading-spinner" aria-hidden="true" />
      <span>思维导图加载中...</span>
    </div>
  );
}

/**
 * The map container's classes. The SVG's own classes belong to the view, which adds its own, so
 * everything that changes lives on the container.
 */
export function containerClass(
  base: string,
  light: boolean,
  settled: boolean,
  outline = false,
): string {
  const classes = [base];
  // The drawn map keeps its layout under the outline, hidden from sight and from the tree.
  if (outline) classes.push('mindmap-outline-open');
  // Dark code backgrounds and circles under the dark theme.
  if (!light) classes.push('arbora-dark');
  if (!settled) classes.push('mindmap-settling');
  return classes.join(' ');
}
