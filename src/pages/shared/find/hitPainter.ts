// Draws the hits without touching the document: the engine's custom highlights where it has
// them, otherwise boxes in a layer of the find bar's own that follow the ranges' rectangles.

export interface HitPainter {
  /** Draws every hit, the current one apart. */
  paint(hits: readonly Range[], current: Range | null): void;
  /** The ranges' boxes move (a scroll, a resize, a tab shown): only the box layer cares. */
  follow(): void;
  clear(): void;
}

export const hitHighlightName = 'note-find-hit';
export const currentHighlightName = 'note-find-current';

interface HighlightRegistry {
  set(name: string, highlight: unknown): void;
  delete(name: string): boolean;
}
type HighlightConstructor = new (...ranges: Range[]) => { priority: number };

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
  return api ? highlightPainter(api.registry, api.Highlight) : boxPainter(view, layer);
}

function highlightPainter(
  registry: HighlightRegistry,
  Highlight: HighlightConstructor,
): HitPainter {
  return {
    paint(hits, current) {
      registry.set(hitHighlightName, new Highlight(...hits));
      if (current) {
        const highlight = new Highlight(current);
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
  let hits: readonly Range[] = [];
  let current: Range | null = null;
  const draw = () => {
    const target = layer();
    if (!target) return;
    const height = view.innerHeight;
    const boxes: HTMLElement[] = [];
    for (const range of hits) {
      for (const rect of range.getClientRects()) {
        // Only what is on screen: a long transcript's hits are mostly far away.
        if (rect.bottom < 0 || rect.top > height || rect.width === 0) continue;
        const box = target.ownerDocument.createElement('div');
        box.className = range === current ? 'find-box find-box-current' : 'find-box';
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
