// The life of one panel's map: measure the container, build a view for every stored size or new
// outline, fit it once it has settled, and tear everything down before the next build. A plain
// class, so that React only carries its outcomes (size, ready, settled) as state.
import type { MindMapNode } from '../transform/index.ts';
import { scheduleFit } from './fitSchedule';
import { startMeasureSchedule, type MeasureSchedule, type Size } from './measureSchedule';
import { invalidContentMessage, openTree } from './mapTree';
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
  options: () => PanelViewOptions;
  /** The size to build at, from the container. */
  measure: (container: HTMLElement) => Size;
  /** Extra wiring of a new view; gives back its removal. */
  install?: (view: PanelView) => () => void;
  createView: CreateView;
}

/** What the controller tells its component. */
export interface MindMapEvents {
  /** Every non-empty measurement, equal ones included: each one rebuilds. */
  onSize(size: Size): void;
  /** True once a build's first fit has started; false after a failed build. */
  onReady(ready: boolean): void;
  /** The first fit of a build has ended and the map holds still: it may show. */
  onSettled(): void;
}

const createFailedMessage = 'Failed to create mindmap:';
const destroyFailedMessage = 'Error destroying arbora instance:';

export class MindMapController {
  private current: PanelView | null = null;
  private schedule: MeasureSchedule | null = null;

  constructor(
    private readonly kind: MindMapKind,
    private readonly events: MindMapEvents,
  ) {}

  /** The view on screen, or null between builds. */
  view(): PanelView | null {
    return this.current;
  }

  /** Measures again at once; a non-empty size rebuilds the map unfolded and fitted. */
  resetMap(): void {
    this.schedule?.measureNow();
  }

  /** Measures `container` from now on, and on every change of its size; gives back the stop. */
  measure(container: HTMLElement): () => void {
    const schedule = startMeasureSchedule({
      measure: () => this.kind.measure(container),
      containerIsEmpty: () => {
        const box = container.getBoundingClientRect();
        return box.width === 0 || box.height === 0;
      },
      onSize: (next) => this.events.onSize({ width: next.width, height: next.height }),
    });
    this.schedule = schedule;
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => schedule.notify());
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      schedule.stop();
      if (this.schedule === schedule) this.schedule = null;
    };
  }

  /** Builds the map of `tree` at `size` in `svg`; gives back the teardown. */
  build(svg: SVGSVGElement, size: Size, tree: MindMapNode): () => void {
    const { kind, events } = this;
    let view: PanelView | null = null;
    let style: HTMLStyleElement | null = null;
    let uninstall: (() => void) | null = null;
    let cancelFit: (() => void) | null = null;
    let alive = true;

    try {
      svg.replaceChildren();
      svg.setAttribute('width', String(size.width));
      svg.setAttribute('height', String(size.height));
      // Kept on purpose: the only trace of an outline the service sent without a root label.
      if (tree.content === '') console.warn(invalidContentMessage);
      // The text style goes in first, so that the view's first measurement sees the final fonts
      // and does not lay out and fit a second time.
      style = installNodeTextStyle(svg.ownerDocument);
      view = kind.createView(svg, kind.options(), openTree(tree));
      this.current = view;
      uninstall = kind.install?.(view) ?? null;
      const built = view;
      cancelFit = scheduleFit({
        fit: () => {
          const fitting = built.fit();
          void fitting
            .catch(() => undefined)
            .then(() => revealWhenStill(built))
            .then(() => {
              if (alive) events.onSettled();
            });
          return fitting;
        },
        onStarted: () => {
          if (alive) events.onReady(true);
        },
      });
    } catch (error) {
      // Kept on purpose: a map that cannot be built leaves only this line behind.
      console.error(createFailedMessage, error);
      // After the build, as a notification from the failed build, not a render cascade.
      queueMicrotask(() => {
        if (alive) events.onReady(false);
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
          // Kept on purpose: a view that fails to let go may leave listeners behind.
          console.error(destroyFailedMessage, error);
        }
      }
      if (this.current === view) this.current = null;
    };
  }
}
