// Draws the hits without touching the document: the engine's custom highlights where it has
// them, otherwise boxes in a layer of the find bar's own that follow the ranges' rectangles.
import { liveRange } from './textBlocks';

export interface HitPainter {
  /** Draws every hit, the current one apart. */
  paint(hits: readonly StaticRangeInit[], current: StaticRangeInit | null): void;
  /** The ranges' boxes move (a scroll, a resize, a tab shown): only the box layer cares. */
  follow(): void;
  clear(): void;
}

const hitHighlightName = 'note-find-hit';
const currentHighlightName = 'note-find-current';

interface HighlightRegistry {
  set(name: string, highlight: unknown): void;
  delete(name: string): boolean;
}
type HighlightConstructor = new (...ranges: AbstractRange[]) => { priority: number };

function highlightApi(
  view: Window,
): { registry: HighlightRegistry; Highlight: HighlightConstructor } | null {
  const css = (view as unknown as { CSS?: { highlights?: HighlightRegistry } }).CSS;
  const Highlight = (view as unknown as { Highlight?: HighlightConstructor }).Highlight;
  return css?.highlights && Highlight ? { registry: css.highlights, Highlight } : null;
}

/** The custom-highlight painter, or the box layer in `layer` where the engine has none. */
export function createHitPainter(view: Window, layer: () => HTMLElement | null): HitPainter {
  const api = highlightApi(view);
  if (!api) return boxPainter(view, layer);
  // Static ranges cost nothing while the document changes; live ones where there are none.
  const Static = (view as unknown as { StaticRange?: typeof StaticRange }).StaticRange;
  const make = Static
    ? (bounds: StaticRangeInit) => new Static(bounds)
    : (bounds: StaticRangeInit) => liveRange(bounds);
  return highlightPainter(api.registry, api.Highlight, make);
}

function highlightPainter(
  registry: HighlightRegistry,
  Highlight: HighlightConstructor,
  make: (bounds: StaticRangeInit) => AbstractRange,
): HitPainter {
  return {
    paint(hits, current) {
      registry.set(hitHighlightName, new Highlight(...hits.map(make)));
      if (current) {
        const highlight = new Highlight(make(current));
        // Drawn over the hit it also is.
        highlight.priority = 1;
        registry.set(currentHighlightName, highlight);
      } else {
        registry.delete(currentHighlightName);
      }
    },
    follow() {},
    clear() {
      registry.delete(hitHighlightName);
      registry.delete(currentHighlightName);
    },
  };
}

function boxPainter(view: Window, layer: () => HTMLElement | null): HitPainter {
  let hits: readonly StaticRangeInit[] = [];
  let current: StaticRangeInit | null = null;
  const draw = () => {
    const target = layer();
    if (!target) return;
    const height = view.innerHeight;
    const boxes: HTMLElement[] = [];
    for (const bounds of hits) {
      for (const rect of liveRange(bounds).getClientRects()) {
        // Only what is on screen: a long transcript's hits are mostly far away.
        if (rect.bottom < 0 || rect.top > height || rect.width === 0) continue;
        const box = target.ownerDocument.createElement('div');
        box.className = bounds === current ? 'find-box find-box-current' : 'find-box';
        box.style.cssText = `left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${rect.height}px`;
        boxes.push(box);
      }
    }
    target.replaceChildren(...boxes);
  };
  return {
    paint(next, nextCurrent) {
      hits = next;
      current = nextCurrent;
      draw();
    },
    follow: draw,
    clear() {
      hits = [];
      current = null;
      layer()?.replaceChildren();
    },
  };
}
