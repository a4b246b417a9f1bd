// The mind-map view: draws a node tree into an SVG as a left-to-right map that folds, pans and
// zooms. The formulas live in geometry.ts, layout.ts and nodeState.ts; this class owns the DOM.
import { select } from 'd3-selection';
import 'd3-transition';
import type { Transition } from 'd3-transition';
import {
  zoom as d3zoom,
  zoomIdentity,
  zoomTransform,
  type ZoomBehavior,
  type ZoomTransform,
} from 'd3-zoom';
import type { MindMapNode } from '../transform/index.ts';
// The tree walk alone: the transform's index brings the transformer and its libraries with it.
import { walkTree } from '../transform/walkTree.ts';
import { changedOnly, ended, RenderAnimation, type AnySelection } from './animation.ts';
import { contentBoxOf } from './contentBox.ts';
import {
  CullIndex,
  cullHolds,
  isFarOutside,
  isNearInside,
  linkBox,
  viewportBounds,
} from './culling.ts';
import { defaultViewOptions } from './defaults.ts';
import { flextreeLayout } from './flextreeLayout.ts';
import { BarLayer, canvasClass, type LayerMap } from './barLayer.ts';
import {
  centerShift,
  ensureVisibleShift,
  fitTransform,
  interpolateView,
  rescaleTransform,
  ViewTransform,
  withMargins,
} from './geometry.ts';
import { keyAction, type TreePosition } from './keyboard.ts';
import { boundLabel, labelLimits, type LabelLimits } from './labelBounds.ts';
import { layoutTree } from './layout.ts';
import { Parking } from './parking.ts';
import { svgPointAt, watchTaps } from './tapGesture.ts';
import { focusTransform, foldTargetAt, labelAt, labelBox, legibleScale } from './tapTargets.ts';
import { labelsLegible, measureClass, shapesClass } from './levelOfDetail.ts';
import {
  applyFold,
  collectVisible,
  foldOf,
  hasChildren,
  initializeData,
  toggledFold,
  visibleChildren,
  type VisibleTree,
} from './nodeState.ts';
import { hasCommandKey } from './platform.ts';
import { animateAttributes, linkAttributes, setAttributes } from './renderAttributes.ts';
import {
  joinElements,
  linkPaths,
  nodeGroups,
  type JoinContext,
  type JoinedElements,
  type Link,
} from './renderJoin.ts';
import { RenderMotion, unionBox } from './renderMotion.ts';
import { offscreenClass, styleText } from './stylesheet.ts';
import type { Bounds, Box, Margins, Size, ViewNode, ViewOptions, ViewState } from './types.ts';
import { wheelPans } from './zoomFilter.ts';

const XHTML = 'http://www.w3.org/1999/xhtml';
const XMLNS = 'http://www.w3.org/2000/xmlns/';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Screen pixels kept around a node that keyboard focus brings into view. */
const focusMargin = 16;

/** Parked node groups put back in one frame after a gesture. */
const parkedPerFrame = 500;

/** Map units that links and bars reach beyond the node boxes. */
const drawnReach = 16;

const touchOptions: AddEventListenerOptions = { capture: true, passive: true };

const pageTag = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
let viewCount = 0;

function generateId(): string {
  viewCount += 1;
  return `arbora-${pageTag}-${viewCount}`;
}

/** An element culling has hidden, or one inside a hidden group. */
function isHidden(element: Element): boolean {
  return (
    element.classList.contains(offscreenClass) ||
    Boolean(element.parentElement?.classList.contains(offscreenClass))
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The node's name for assistive technology: its label's text without the TeX source that typeset
 * math keeps in hidden markup.
 */
function labelName(element: Element): string {
  let text = '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('annotation, annotation-xml')) text += node.nodeValue ?? '';
  }
  const name = text.replace(/\s+/g, ' ').trim();
  if (name) return name;
  // A label of pictures alone is named by their descriptions, which stay when it is a bar.
  return Array.from(element.querySelectorAll('img[alt], [aria-label]'), (each) =>
    (each.getAttribute('alt') ?? each.getAttribute('aria-label') ?? '').trim(),
  )
    .filter(Boolean)
    .join(' ');
}

function setChanged(element: Element, name: string, value: string | null): void {
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

export class MindMapView {
  readonly svg: SVGSVGElement;
  readonly zoom: ZoomBehavior<SVGSVGElement, unknown>;
  readonly state: ViewState;
  options: ViewOptions;
  /** Resolves when the transitions of the latest render have ended. */
  settled: Promise<void> = Promise.resolve();

  private readonly styleNode: SVGStyleElement;
  private readonly root: AnySelection<SVGGElement, unknown>;
  private readonly highlightGroup: SVGGElement;
  private readonly observer: ResizeObserver | undefined;
  private readonly nodeOfBox = new WeakMap<Element, ViewNode>();
  private visible: VisibleTree = collectVisible(undefined);
  /** The nodes of the latest layout; a render's new nodes join once they are measured. */
  private laidOut: readonly ViewNode[] = [];
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private cullFrame = 0;
  /** Elements the last culling pass hid; others may have been shown since, never hidden. */
  private culled = 0;
  /** Each element's box for culling, while the elements and their classes are as it noted them. */
  private cullIndex: CullIndex | undefined;
  /** Where the last culling pass painted everything, in map units. */
  private cullCover: Bounds | undefined;
  /** Boxes spanning each element's move while a render's transitions run. */
  private spans: Map<Element, Box> | undefined;
  /** Where each node group and link was last sent, in map units. */
  private drawnBoxes = new WeakMap<Element, Box>();
  /** Label sizes by inner box, with the width limit they were measured under. */
  private readonly measured = new WeakMap<Element, { size: Size; maxWidth: number }>();
  private paintEverything = false;
  /** The label limits of the render joining its elements now. */
  private limits: LabelLimits | undefined;
  /** Whether labels are drawn as text at the transform in force, or as bars. */
  private legible = true;
  private viewport: Size = { width: 0, height: 0 };
  private focusedKey: string | undefined;
  private destroyed = false;
  private pendingRenders = 0;
  private pendingTransform: ViewTransform | undefined;
  private panBound = false;
  /** A gesture of the pan-and-zoom behaviour is running. */
  private gesturing = false;
  /** A finger is on the map (a caller's own touch handling may move it too). */
  private touching = false;
  /** The canvas that draws the bars and links while labels are bars. */
  private layer: BarLayer | undefined;
  /** The elements wait at the transform they had when a gesture started moving the canvas. */
  private frozen = false;
  /** The link elements lag behind the layout, which the canvas draws instead. */
  private linksStale = false;
  /** Culled node groups out of the document while a finger moves the map. */
  private parking: Parking | undefined;
  /** The parked groups are on their way back. */
  private unparking = false;
  private readonly listeners: [string, EventListener, AddEventListenerOptions | boolean][];
  private readonly stopTaps: () => void;

  static create(
    svg: SVGSVGElement,
    options?: Partial<ViewOptions>,
    data?: MindMapNode,
  ): MindMapView {
    const view = new MindMapView(svg, options);
    if (data) {
      view
        .setData(data)
        .then(() => view.fit())
        // Kept on purpose: a map that fails to draw stays blank, with only this line as cause.
        .catch((error: unknown) => console.error('Mind map render failed:', error));
    }
    return view;
  }

  constructor(svg: SVGSVGElement, options?: Partial<ViewOptions>) {
    this.svg = svg;
    this.options = defaultViewOptions();
    // The view's filter reads the options at event time, so replacing the policy needs no rebind.
    const filter = (event: Event): boolean => this.options.zoomFilter(event, this.options);
    this.zoom = d3zoom<SVGSVGElement, unknown>()
      .filter(filter)
      .interpolate(interpolateView)
      .on('start', (event: { sourceEvent: unknown }) => {
        if (event.sourceEvent) this.gesturing = true;
      })
      .on('end', (event: { sourceEvent: unknown }) => {
        if (!event.sourceEvent) {
          // A move of the caller's ends sharp, unless a finger goes on moving the map.
          if (this.layer && !this.touching && this.layer.scale !== zoomTransform(svg).k) {
            this.drawLayer();
          }
          return;
        }
        this.gesturing = false;
        this.endMove();
      })
      .on('zoom', (event: { transform: ZoomTransform; sourceEvent: unknown }) => {
        // A gesture takes over from any programmatic move.
        if (event.sourceEvent) this.pendingTransform = undefined;
        this.handleZoom(event.transform);
      });
    this.state = { id: '', rect: { x1: 0, y1: 0, x2: 0, y2: 0 } };
    this.listeners = [
      ['click', (event) => this.preventLinkNavigation(event), true],
      ['auxclick', (event) => this.preventLinkNavigation(event), true],
      ['keydown', (event) => this.handleKey(event as KeyboardEvent), false],
      ['focusin', (event) => this.handleFocus(event), false],
      // Ahead of any listener a caller adds, which may stop the touch from going further.
      ['touchstart', (event) => this.handleTouch(event as TouchEvent), touchOptions],
      ['touchend', (event) => this.handleTouch(event as TouchEvent), touchOptions],
      ['touchcancel', (event) => this.handleTouch(event as TouchEvent), touchOptions],
    ];
    this.setOptions(options);

    this.styleNode = document.createElementNS(SVG_NS, 'style');
    svg.appendChild(this.styleNode);
    this.state.id = this.options.id || svg.id || generateId();
    svg.setAttribute('role', 'tree');
    svg.setAttribute('dir', 'ltr');
    // SVG elements take their direction from CSS, not from `dir`: the map always runs left to right.
    svg.setAttribute('direction', 'ltr');
    // Chromium makes an overflowing SVG a tab stop of its own; the nodes are the stops.
    if (!svg.hasAttribute('tabindex')) svg.setAttribute('tabindex', '-1');
    for (const [type, listener, opts] of this.listeners) svg.addEventListener(type, listener, opts);
    this.stopTaps = watchTaps(svg, {
      immediate: (event) => this.handleFoldTap(event),
      single: (x, y) => this.handleLabelTap(x, y),
    });

    const rootGroup = document.createElementNS(SVG_NS, 'g');
    rootGroup.setAttribute('role', 'none');
    rootGroup.setAttribute('transform', zoomTransform(svg).toString());
    svg.appendChild(rootGroup);
    this.root = select(rootGroup);
    this.highlightGroup = document.createElementNS(SVG_NS, 'g');
    this.highlightGroup.setAttribute('class', 'arbora-highlight');
    this.highlightGroup.setAttribute('aria-hidden', 'true');
    rootGroup.appendChild(this.highlightGroup);
    this.updateDetail(zoomTransform(svg).k, true);

    this.observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => this.handleResize(entries));
    this.observer?.observe(svg);
  }

  setOptions(opts?: Partial<ViewOptions>): void {
    this.options = { ...this.options, ...opts };
    if (this.options.ariaLabel !== undefined) {
      this.svg.setAttribute('aria-label', this.options.ariaLabel);
    }
    if (this.destroyed) return;
    const svg = select(this.svg);
    if (this.options.zoom) {
      svg.call(this.zoom);
      this.spareLabelDoubleTaps();
    } else svg.on('.zoom', null);
    if (this.options.pan && !this.panBound) {
      this.svg.addEventListener('wheel', this.handleWheel, { passive: false });
      this.panBound = true;
    } else if (!this.options.pan && this.panBound) {
      this.svg.removeEventListener('wheel', this.handleWheel);
      this.panBound = false;
    }
  }

  /**
   * The behaviour zooms on a double tap by calling its double-click listener from the touch end,
   * past the labels' own stop of double clicks; a double tap that started on a label is left to
   * the label (to select its text), as a double click is.
   */
  private spareLabelDoubleTaps(): void {
    const svg = select(this.svg);
    const zoomOnDouble = svg.on('dblclick.zoom') as
      ((this: SVGSVGElement, event: Event, datum: unknown) => void) | undefined;
    if (!zoomOnDouble) return;
    svg.on('dblclick.zoom', function (this: SVGSVGElement, event: Event, datum: unknown) {
      const target = event.target instanceof Element ? event.target : null;
      if (event.type.startsWith('touch') && target?.closest('foreignObject.arbora-foreign')) return;
      zoomOnDouble.call(this, event, datum);
    });
  }

  async setData(data?: MindMapNode, opts?: Partial<ViewOptions>): Promise<void> {
    if (opts) this.setOptions(opts);
    if (data) this.state.data = initializeData(data, this.options);
    if (!this.state.data) return;
    this.updateStyle();
    await this.renderData();
  }

  private updateStyle(): void {
    for (const name of ['arbora', this.state.id]) {
      if (!this.svg.classList.contains(name)) this.svg.classList.add(name);
    }
    this.styleNode.textContent = styleText(
      this.options.embedGlobalCSS,
      this.options.style?.(this.state.id),
    );
  }

  async renderData(origin?: ViewNode): Promise<void> {
    const data = this.state.data;
    if (!data || this.destroyed) return;
    const { options } = this;
    const visible = collectVisible(data);
    this.visible = visible;
    // The join matches every node group drawn so far.
    this.unparkAll();

    // Read once: the window's height forces a layout whenever a label before it changed it.
    const limits = this.labelLimits();
    this.limits = limits;
    const elements = joinElements(this.joinContext(), data, visible, origin);
    this.limits = undefined;
    this.describeNodes(elements.current);
    if (options.maxWidth) this.svg.style.setProperty('--arbora-max-width', `${options.maxWidth}px`);
    else this.svg.style.removeProperty('--arbora-max-width');
    // Written in pixels, so a copy drawn elsewhere keeps the bound of this screen.
    this.svg.style.setProperty('--arbora-max-height', `${limits.height}px`);

    // Layout: the labels are measured once the new ones have been through a frame.
    this.pendingRenders += 1;
    await nextFrame();
    this.pendingRenders -= 1;
    if (this.destroyed) return;
    const boundsBefore = this.state.rect;
    this.relayout(visible);
    this.laidOut = visible.nodes;
    this.drawHighlight();

    const motion = new RenderMotion(elements.noted, visible, () => data.state.rect);
    // With nothing culled and the map near the screen before and after, as at fit, no move can
    // leave the screen's margin: the spans would hide nothing.
    if (!(this.viewport.width > 0)) this.viewport = this.viewportSize();
    const near = (bounds: Bounds) => isNearInside(bounds, zoomTransform(this.svg), this.viewport);
    const still = this.culled === 0 && near(boundsBefore) && near(this.state.rect);
    if (still) this.drawnBoxes = new WeakMap();
    const spans = still ? undefined : this.spanMoves(elements, motion);
    this.spans = spans;
    this.forgetCulling();
    this.cull();

    setAttributes(elements, motion, options);
    // Below a legible size nothing moves far enough on the screen to be worth a transition.
    const animation = new RenderAnimation(
      options.duration,
      (element) => !this.legible || isHidden(element),
      elements.fresh,
    );
    // Links hidden behind the canvas take their curves once they are painted again.
    const drawLinks = !this.layer;
    animateAttributes(elements, motion, options, animation, drawLinks);
    this.linksStale = !drawLinks;
    // Among bars every element has taken its end state at once.
    if (this.layer) this.drawLayer();
    this.settled = animation.ended().then(() => {
      // Once everything has arrived, only the final boxes decide what is painted.
      if (this.spans === spans) this.spans = undefined;
      this.scheduleCull();
    });

    if (options.autoFit) void this.fit();
  }

  private joinContext(): JoinContext {
    return {
      root: this.root,
      highlightGroup: this.highlightGroup,
      options: this.options,
      onCircleClick: (event, node) => this.handleClick(event, node),
      fillLabel: (foreign, node) => this.fillLabel(foreign, node),
      forgetNode: (group) => {
        const box = this.innerBox(group);
        if (box) this.observer?.unobserve(box);
      },
    };
  }

  /**
   * Culling during the move: each element's box spans where it is drawn now and where it goes,
   * so what stays far outside all the way skips both painting and its transition.
   */
  private spanMoves(elements: JoinedElements, motion: RenderMotion): Map<Element, Box> {
    const spans = new Map<Element, Box>();
    const span = (element: Element, from: Box | undefined, to: Box): void => {
      spans.set(element, from ? unionBox(from, to) : to);
    };
    // Where a render skipped noting its moves, an element was last sent to its previous box.
    const previous = motion.previousBox.bind(motion);
    const previousLink = (link: Link): Box | undefined => {
      const source = previous(link.source);
      const target = previous(link.target);
      return source && target ? linkBox(source, target) : undefined;
    };
    const { fresh } = elements;
    elements.current.each((node, index, all) => {
      const element = all[index];
      const from =
        this.drawnBoxes.get(element) ??
        (fresh.has(element) ? undefined : previous(node)) ??
        motion.enteringBox(node);
      span(element, from, node.state.rect);
      this.drawnBoxes.set(element, node.state.rect);
    });
    elements.leaving.each((node, index, all) => {
      const element = all[index];
      span(element, this.drawnBoxes.get(element) ?? previous(node), motion.leavingBox(node));
    });
    elements.linkCurrent.each((link, index, all) => {
      const element = all[index];
      const box = linkBox(link.source.state.rect, link.target.state.rect);
      const from =
        this.drawnBoxes.get(element) ?? (fresh.has(element) ? undefined : previousLink(link));
      span(element, from ?? { ...motion.enteringFrom(link.target), width: 0, height: 0 }, box);
      this.drawnBoxes.set(element, box);
    });
    elements.linkExit.each((link, index, all) => {
      const element = all[index];
      span(
        element,
        this.drawnBoxes.get(element) ?? previousLink(link),
        motion.leavingTo(link.target),
      );
    });
    return spans;
  }

  /** Tree semantics and the one tabbable node. */
  private describeNodes(current: AnySelection<SVGGElement, ViewNode>): void {
    const visible = this.visible;
    const focusable =
      this.focusedKey && visible.nodes.some((n) => n.state.key === this.focusedKey)
        ? this.focusedKey
        : this.state.data?.state.key;
    this.focusedKey = focusable;
    // Written only where they change: a fold in a large map leaves most nodes as they were.
    current.each((node, index, groups) => {
      const group = groups[index];
      const parent = this.parentOf(node);
      const folded = Boolean(foldOf(node));
      if (group.classList.contains('arbora-fold') !== folded) {
        group.classList.toggle('arbora-fold', folded);
      }
      setChanged(group, 'aria-level', String(node.state.depth));
      setChanged(group, 'aria-expanded', hasChildren(node) ? String(!folded) : null);
      setChanged(group, 'aria-setsize', String(parent ? parent.children.length : 1));
      setChanged(group, 'aria-posinset', String(parent ? parent.children.indexOf(node) + 1 : 1));
      setChanged(group, 'tabindex', node.state.key === focusable ? '0' : '-1');
    });
  }

  private parentOf(node: ViewNode): ViewNode | undefined {
    const id = this.visible.parentId.get(node.state.id);
    return id === undefined ? undefined : this.visible.byId.get(id);
  }

  private fillLabel(foreign: SVGForeignObjectElement, node: ViewNode): void {
    const outer = document.createElementNS(XHTML, 'div');
    const inner = document.createElementNS(XHTML, 'div');
    inner.setAttributeNS(XMLNS, 'xmlns', XHTML);
    inner.setAttribute('dir', 'auto');
    inner.innerHTML = node.content;
    boundLabel(inner, this.limits ?? this.labelLimits());
    // Links in labels are not stops of their own on the way through the map.
    for (const anchor of inner.querySelectorAll('a')) anchor.setAttribute('tabindex', '-1');
    outer.appendChild(inner);
    foreign.appendChild(outer);
    const group = foreign.parentElement;
    const name = labelName(inner);
    if (group) {
      if (name) group.setAttribute('aria-label', name);
      else group.removeAttribute('aria-label');
    }
    this.nodeOfBox.set(inner, node);
    this.observer?.observe(inner);
  }

  private labelLimits() {
    return labelLimits(this.options.maxWidth, this.svg.ownerDocument.defaultView?.innerHeight ?? 0);
  }

  private innerBox(group: Element): HTMLElement | undefined {
    for (let child = group.firstElementChild; child; child = child.nextElementSibling) {
      if (child.localName === 'foreignObject') {
        return (child.firstElementChild?.firstElementChild as HTMLElement | null) ?? undefined;
      }
    }
    return undefined;
  }

  private relayout(visible: VisibleTree): void {
    const data = this.state.data;
    if (!data) return;
    const maxWidth = this.options.maxWidth;
    const groups = this.root.selectAll<SVGGElement, ViewNode>(nodeGroups);
    const boxes = new Map<string, HTMLElement>();
    groups.each((node, index, elements) => {
      const box = this.innerBox(elements[index]);
      if (box) boxes.set(node.state.key, box);
    });
    // A culled label, or one drawn as a bar, measures 0: keep the size it had when last laid
    // out, unless the width limit changed since or it is new, in which case it is laid out to be
    // measured.
    const reuse = new Set<HTMLElement>();
    const shapes = this.svg.classList.contains(shapesClass);
    const measuring: Element[] = [];
    for (const box of boxes.values()) {
      const foreign = box.parentElement?.parentElement;
      const group = foreign?.parentElement;
      const culled = Boolean(group?.classList.contains(offscreenClass));
      if (!culled && !shapes) continue;
      if (this.measured.get(box)?.maxWidth === maxWidth) {
        reuse.add(box);
        continue;
      }
      if (culled) group?.classList.remove(offscreenClass);
      if (shapes && foreign) {
        foreign.classList.add(measureClass);
        measuring.push(foreign);
      }
    }
    for (const node of visible.nodes) {
      const box = boxes.get(node.state.key);
      if (!box) {
        node.state.size = { width: 0, height: 0 };
        continue;
      }
      if (reuse.has(box)) {
        node.state.size = this.measured.get(box)!.size;
      } else {
        const size = { width: box.scrollWidth, height: box.scrollHeight };
        node.state.size = size;
        this.measured.set(box, { size, maxWidth });
      }
      if (this.nodeOfBox.get(box) !== node) this.nodeOfBox.set(box, node);
    }
    for (const foreign of measuring) foreign.classList.remove(measureClass);
    const bounds = layoutTree(data, this.options, flextreeLayout);
    this.state.rect = visible.nodes.length ? bounds : { x1: 0, y1: 0, x2: 0, y2: 0 };
  }

  private drawHighlight(): void {
    const node = this.state.highlight;
    const shown = node && this.visible.nodes.find((each) => each.state.key === node.state.key);
    const rect = select(this.highlightGroup)
      .selectChildren<SVGRectElement, ViewNode>('rect')
      .data(shown ? [shown] : [])
      .join('rect');
    if (!shown) return;
    const k = zoomTransform(this.svg).k || 1;
    const pad = 4 / k;
    const box = shown.state.rect;
    rect
      .transition()
      .duration(this.options.duration)
      .attr('x', box.x - pad)
      .attr('y', box.y - pad)
      .attr('width', box.width + pad * 2)
      .attr('height', box.height + pad * 2);
  }

  /** The map point under a point of the page, through any CSS transform of the page's own. */
  private mapPoint(clientX: number, clientY: number): [number, number] | undefined {
    const p = svgPointAt(this.svg, clientX, clientY);
    return p && this.transform().invert(p);
  }

  /** A tap near a fold circle folds as a click on it would; the circle's own clicks stay its. */
  private handleFoldTap(event: PointerEvent): boolean {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.localName === 'circle' && target.parentElement?.classList.contains('arbora-node'))
      return true;
    const point = this.mapPoint(event.clientX, event.clientY);
    if (!point) return false;
    const node = foldTargetAt(point, this.laidOut, this.transform().k, this.options);
    if (!node) return false;
    this.handleClick(event, node);
    return true;
  }

  private handleLabelTap(clientX: number, clientY: number): void {
    if (this.destroyed) return;
    const point = this.mapPoint(clientX, clientY);
    const node = point && labelAt(point, this.laidOut, this.options.paddingX);
    // The keyboard goes on from the node tapped, also where the finger met a bar, not the label.
    if (node) void this.revealNode(node);
  }

  /**
   * Brings `node` to the middle of the viewport at a scale where its label reads, zooming in only
   * as far as that takes; nothing when it is there already.
   */
  async showNode(node: ViewNode): Promise<void> {
    const found = this.findElement(node);
    if (!found) return;
    const box = this.innerBox(found.g);
    const fontPx = box ? parseFloat(getComputedStyle(box).fontSize) : NaN;
    const from = this.target();
    const k = legibleScale(from.k, Number.isFinite(fontPx) ? fontPx : 16);
    const t = focusTransform(
      from,
      labelBox(found.data, this.options.paddingX),
      this.viewportSize(),
      k,
    );
    if (t) await this.setTransform(t, { animate: true });
  }

  /** Focuses the node's tree item and brings it to the middle at a readable scale. */
  async revealNode(node: ViewNode): Promise<void> {
    const found = this.findElement(node);
    if (!found) return;
    this.moveTabStop(found.data);
    found.g.classList.remove(offscreenClass);
    this.forgetCulling();
    found.g.focus({ preventScroll: true });
    await this.showNode(found.data);
  }

  /** The name a drawn node's tree item carries, or empty when it is not drawn. */
  nodeName(node: ViewNode): string {
    return this.findElement(node)?.g.getAttribute('aria-label') ?? '';
  }

  private handleClick(event: MouseEvent, node: ViewNode): void {
    const recursive = this.options.toggleRecursively !== hasCommandKey(event);
    void this.toggleNode(node, recursive);
  }

  async toggleNode(node: ViewNode, recursive = false): Promise<void> {
    applyFold(node, toggledFold(node), recursive);
    await this.renderData(node);
  }

  private viewportSize(): Size {
    return { width: this.svg.clientWidth, height: this.svg.clientHeight };
  }

  /** The group that carries the pan and zoom and holds the whole map. */
  get mapGroup(): SVGGElement {
    return this.root.node()!;
  }

  /** The pan-and-zoom transform in force, as drawn now. */
  transform(): ViewTransform {
    const t = zoomTransform(this.svg);
    return new ViewTransform(t.x, t.y, t.k);
  }

  /**
   * Moves the map to `t` through the pan-and-zoom behaviour, so gestures continue from it: at once
   * and beyond the behaviour's scale limits, or with `animate` over `duration`.
   */
  async setTransform(
    t: ViewTransform,
    { animate = false }: { animate?: boolean } = {},
  ): Promise<void> {
    if (animate) {
      await this.transitionTo(t);
      return;
    }
    if (this.destroyed) return;
    select(this.svg).interrupt();
    this.pendingTransform = undefined;
    this.zoom.transform(select(this.svg), zoomIdentity.translate(t.x, t.y).scale(t.k));
  }

  /**
   * The whole map's box in map units, from the layout: the same whatever culling paints.
   * Undefined before the first layout or without visible nodes.
   */
  contentBox(): Box | undefined {
    return contentBoxOf(this.laidOut, this.options.lineWidth);
  }

  /** Where the running programmatic move ends: quick repeats build on it, not on a frame of it. */
  private target(): ViewTransform {
    return this.pendingTransform ?? this.transform();
  }

  private async transitionTo(t: ViewTransform): Promise<void> {
    if (this.destroyed) return;
    this.pendingTransform = t;
    const transition = select(this.svg).transition().duration(this.options.duration);
    transition.call(this.zoom.transform, zoomIdentity.translate(t.x, t.y).scale(t.k));
    await ended(transition as unknown as Transition<Element, unknown, Element | null, unknown>);
    if (this.pendingTransform === t) this.pendingTransform = undefined;
  }

  async fit(maxScale?: number): Promise<void> {
    const t = fitTransform(
      this.viewportSize(),
      this.state.rect,
      this.options.fitRatio,
      maxScale ?? this.options.maxInitialScale,
    );
    if (t) await this.transitionTo(t);
  }

  async rescale(s: number): Promise<void> {
    const { width, height } = this.viewportSize();
    await this.transitionTo(rescaleTransform(this.target(), [width / 2, height / 2], s));
  }

  async ensureVisible(node: ViewNode, margins?: Partial<Margins>): Promise<void> {
    if (!this.findElement(node)) return;
    const t = this.target();
    const [dx, dy] = ensureVisibleShift(
      t,
      node.state.rect,
      this.viewportSize(),
      withMargins(margins),
    );
    if (dx || dy) await this.transitionTo(t.translate(dx, dy));
  }

  async centerNode(node: ViewNode, margins?: Partial<Margins>): Promise<void> {
    if (!this.findElement(node)) return;
    const t = this.target();
    const [dx, dy] = centerShift(t, node.state.rect, this.viewportSize(), withMargins(margins));
    if (dx || dy) await this.transitionTo(t.translate(dx, dy));
  }

  async setHighlight(node?: ViewNode): Promise<void> {
    this.state.highlight = node;
    await this.renderData();
  }

  findElement(node: ViewNode): { g: SVGGElement; data: ViewNode } | undefined {
    const key = node?.state?.key;
    if (key === undefined) return undefined;
    this.unparkAll();
    let found: { g: SVGGElement; data: ViewNode } | undefined;
    this.root.selectAll<SVGGElement, ViewNode>(nodeGroups).each((data, index, elements) => {
      if (!found && data.state.key === key) found = { g: elements[index], data };
    });
    return found;
  }

  private handleZoom(transform: { x: number; y: number; k: number; toString(): string }): void {
    this.updateDetail(transform.k);
    if (this.layer) {
      this.followLayer(transform);
      // While a finger moves the map its unpainted elements wait, since moving them costs a
      // style and layout pass over thousands every frame; they follow once it lifts.
      if (this.gesturing || this.touching) {
        this.frozen = true;
        return;
      }
    }
    this.frozen = false;
    if ((this.gesturing || this.touching) && !this.parking) this.parkCulled();
    this.root.attr('transform', transform.toString());
    this.paintEverything = false;
    this.scheduleCull();
  }

  /** Takes the culled node groups out of the document until the gesture ends. */
  private parkCulled(): void {
    const rootNode = this.root.node();
    if (!rootNode || this.paintEverything || this.culled === 0) return;
    this.cullIndex ??= this.indexForCulling(rootNode);
    const { elements, hidden } = this.cullIndex;
    const parking = new Parking(rootNode);
    for (let i = 0; i < elements.length; i += 1) {
      if (hidden[i] && elements[i].localName === 'g') parking.park(elements[i]);
    }
    this.parking = parking;
  }

  /**
   * Brings the parked groups back a share per frame once the gesture has ended, so that the
   * frame after the lift does not restyle thousands of them; whatever needs them all sooner
   * takes them back at once.
   */
  private unparkSoon(): void {
    const parking = this.parking;
    if (!parking || this.unparking) return;
    this.unparking = true;
    const step = () => {
      if (this.parking !== parking || this.destroyed || this.gesturing || this.touching) {
        this.unparking = false;
        return;
      }
      parking.unparkAll(parkedPerFrame);
      if (parking.size > 0) {
        requestAnimationFrame(() => setTimeout(step, 0));
        return;
      }
      this.unparking = false;
      this.parking = undefined;
    };
    requestAnimationFrame(() => setTimeout(step, 0));
  }

  private unparkAll(): void {
    const parking = this.parking;
    if (!parking) return;
    this.parking = undefined;
    parking.unparkAll();
  }

  private handleTouch(event: TouchEvent): void {
    this.touching = event.touches.length > 0;
    this.endMove();
  }

  /** The bars' canvas at `t`: moved while its drawing serves, drawn again where it does not. */
  private followLayer(t: { x: number; y: number; k: number }): void {
    if (!this.layer) return;
    if (!(this.viewport.width > 0)) this.viewport = this.viewportSize();
    if (this.layer.serves(t, this.viewport, this.state.rect, drawnReach)) this.layer.move(t);
    else this.drawLayer(t);
  }

  private drawLayer(t: { x: number; y: number; k: number } = zoomTransform(this.svg)): void {
    if (!this.layer || this.destroyed) return;
    if (!(this.viewport.width > 0)) this.viewport = this.viewportSize();
    this.layer.draw(this.layerMap(), t, this.viewport, this.state.rect, drawnReach);
  }

  private layerMap(): LayerMap {
    const node = this.state.highlight;
    const shown = node && this.visible.nodes.find((each) => each.state.key === node.state.key);
    const rect = this.highlightGroup.querySelector('rect');
    const pad = 4 / (zoomTransform(this.svg).k || 1);
    return {
      nodes: this.laidOut,
      options: this.options,
      highlight:
        shown && rect
          ? {
              box: {
                x: shown.state.rect.x - pad,
                y: shown.state.rect.y - pad,
                width: shown.state.rect.width + pad * 2,
                height: shown.state.rect.height + pad * 2,
              },
              fill: getComputedStyle(rect).fill,
            }
          : undefined,
    };
  }

  /** Once neither the behaviour's gesture nor a finger moves the map, its elements follow. */
  private endMove(): void {
    if (this.gesturing || this.touching) return;
    this.unparkSoon();
    if (!this.frozen) return;
    this.frozen = false;
    const t = zoomTransform(this.svg);
    this.root.attr('transform', t.toString());
    // Sharp again at the scale the gesture ended at.
    if (this.layer && this.layer.scale !== t.k) this.drawLayer(t);
    this.paintEverything = false;
    this.scheduleCull();
  }

  /** Labels as text at legible sizes, as bars below, drawn on one canvas where there is one. */
  private updateDetail(k: number, force = false): void {
    const legible = labelsLegible(k);
    if (legible === this.legible && !force) return;
    this.legible = legible;
    if (legible) {
      this.layer?.remove();
      this.layer = undefined;
    } else if (!this.layer) {
      this.layer = BarLayer.open(this.svg);
      this.drawLayer();
    }
    if (!this.layer) this.updateLinks();
    // One class pass for both, since each restyles every element.
    this.svg.classList.toggle(shapesClass, !legible);
    this.svg.classList.toggle(canvasClass, Boolean(this.layer));
  }

  private readonly handleWheel = (event: WheelEvent): void => {
    if (!wheelPans(event, this.options)) return;
    event.preventDefault();
    const unit =
      event.deltaMode === 1 ? 20 : event.deltaMode === 2 ? this.viewportSize().height : 1;
    void this.setTransform(this.transform().translate(-event.deltaX * unit, -event.deltaY * unit));
  };

  private handleResize(entries: readonly ResizeObserverEntry[]): void {
    let labelChanged = false;
    for (const entry of entries) {
      if (entry.target === this.svg) {
        this.viewport = this.viewportSize();
        this.cullCover = undefined;
        this.scheduleCull();
        continue;
      }
      const node = this.nodeOfBox.get(entry.target);
      const box = entry.target as HTMLElement;
      // A label drawn as a bar has no size of its own until it is text again.
      if (!node || !this.legible || box.closest(`.${offscreenClass}`)) continue;
      const { width, height } = node.state.size;
      if (box.scrollWidth !== width || box.scrollHeight !== height) labelChanged = true;
    }
    // A render waiting for its frame measures every label anyway.
    if (!labelChanged || this.pendingRenders > 0) return;
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      void this.renderData().catch((error: unknown) =>
        // Kept on purpose, as for the first render.
        console.error('Mind map render failed:', error),
      );
    }, 100);
  }

  /** Draws every node and link, culled or not, until the transform next changes. */
  paintAll(): void {
    this.paintEverything = true;
    this.uncull();
  }

  /**
   * Runs `action` with every node and link painted, culled ones included, and culls again after:
   * what it measures or copies is the whole map.
   */
  whilePainted<T>(action: () => T): T {
    const before = this.paintEverything;
    this.paintEverything = true;
    this.uncull();
    // Labels in full too, whatever the scale, and no canvas in what is copied.
    this.svg.classList.remove(shapesClass);
    this.updateLinks();
    const layer = this.layer?.detach();
    try {
      return action();
    } finally {
      if (layer) this.svg.appendChild(layer);
      this.paintEverything = before;
      this.svg.classList.toggle(shapesClass, !this.legible);
      this.scheduleCull();
    }
  }

  /** Brings the link elements up to the layout, for when they are painted. */
  private updateLinks(): void {
    if (!this.linksStale) return;
    this.linksStale = false;
    const links = this.root.selectAll<SVGPathElement, Link>(linkPaths).interrupt();
    linkAttributes(changedOnly(links), this.options);
  }

  private uncull(): void {
    this.unparkAll();
    for (const element of this.root.node()?.querySelectorAll(`:scope > .${offscreenClass}`) ?? []) {
      element.classList.remove(offscreenClass);
    }
    this.culled = 0;
    this.forgetCulling();
  }

  private scheduleCull(): void {
    if (this.cullFrame || this.destroyed) return;
    this.cullFrame = requestAnimationFrame(() => {
      this.cullFrame = 0;
      this.cull();
    });
  }

  /** Hides what lies far outside the viewport, whole moves included while they run. */
  private cull(): void {
    if (this.paintEverything || this.destroyed) return;
    if (!(this.viewport.width > 0)) this.viewport = this.viewportSize();
    const t = zoomTransform(this.svg);
    const viewport = this.viewport;
    const rootNode = this.root.node();
    if (!rootNode) return;
    const spans = this.spans;
    // With the whole map near the screen and nothing hidden there is nothing to do: at fit, a
    // gesture's frames skip the walk over every element.
    if (!spans && this.culled === 0 && isNearInside(this.state.rect, t, viewport)) return;
    // The focused node stays painted: a hidden element loses the focus.
    const focused = document.activeElement;
    if (!spans) {
      if (this.cullCover && cullHolds(this.cullCover, t, viewport)) return;
      this.cullIndex ??= this.indexForCulling(rootNode);
      this.cullCover = viewportBounds(t, viewport);
      const parking = this.parking;
      this.culled = this.cullIndex.apply(
        this.cullCover,
        focused,
        offscreenClass,
        parking && ((element) => parking.unpark(element)),
      );
      return;
    }
    this.forgetCulling();
    let culled = 0;
    for (const child of rootNode.children) {
      const datum = (child as unknown as { __data__?: ViewNode | Link }).__data__;
      if (!datum || child === focused) continue;
      const box =
        spans?.get(child) ??
        ('state' in datum
          ? datum.state.rect
          : linkBox(datum.source.state.rect, datum.target.state.rect));
      const far = isFarOutside(box, t, viewport);
      if (far) culled += 1;
      if (far !== child.classList.contains(offscreenClass)) {
        child.classList.toggle(offscreenClass, far);
      }
    }
    this.culled = culled;
  }

  private indexForCulling(rootNode: SVGGElement): CullIndex {
    const elements: Element[] = [];
    const boxes: Box[] = [];
    const hidden: boolean[] = [];
    for (const child of rootNode.children) {
      const datum = (child as unknown as { __data__?: ViewNode | Link }).__data__;
      if (!datum) continue;
      elements.push(child);
      boxes.push(
        'state' in datum
          ? datum.state.rect
          : linkBox(datum.source.state.rect, datum.target.state.rect),
      );
      hidden.push(child.classList.contains(offscreenClass));
    }
    return new CullIndex(elements, boxes, hidden);
  }

  /** The elements or their classes changed outside a culling pass: the next one starts afresh. */
  private forgetCulling(): void {
    // The index is the parked groups' only record.
    this.unparkAll();
    this.cullIndex = undefined;
    this.cullCover = undefined;
  }

  private preventLinkNavigation(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (anchor && this.svg.contains(anchor) && anchor.closest('foreignObject'))
      event.preventDefault();
  }

  private groupOf(target: EventTarget | null): { g: SVGGElement; node: ViewNode } | undefined {
    let element = target instanceof Element ? target : null;
    const rootNode = this.root.node();
    while (element && element.parentElement !== rootNode) element = element.parentElement;
    if (!element || !element.classList.contains('arbora-node')) return undefined;
    const node = (element as unknown as { __data__?: ViewNode }).__data__;
    return node ? { g: element as SVGGElement, node } : undefined;
  }

  private handleFocus(event: Event): void {
    const found = this.groupOf(event.target);
    if (!found || found.g !== event.target) return;
    this.moveTabStop(found.node);
  }

  private moveTabStop(node: ViewNode): void {
    this.focusedKey = node.state.key;
    this.unparkAll();
    this.root
      .selectAll<SVGGElement, ViewNode>(nodeGroups)
      .attr('tabindex', (each) => (each.state.key === node.state.key ? 0 : -1));
  }

  private focusNode(node: ViewNode): void {
    const found = this.findElement(node);
    if (!found) return;
    this.moveTabStop(node);
    // A culled group cannot take focus; it is about to scroll into view anyway.
    found.g.classList.remove(offscreenClass);
    this.forgetCulling();
    found.g.focus({ preventScroll: true });
    void this.ensureVisible(node, {
      left: focusMargin,
      right: focusMargin,
      top: focusMargin,
      bottom: focusMargin,
    });
  }

  private position(node: ViewNode): TreePosition<ViewNode> {
    const order: ViewNode[] = [];
    if (this.state.data) {
      walkTree<ViewNode, void>(this.state.data, (each, next) => {
        order.push(each);
        if (!foldOf(each)) next();
      });
    }
    const parent = this.parentOf(node);
    const siblings = parent ? parent.children : [node];
    const index = siblings.indexOf(node);
    return {
      parent,
      children: visibleChildren(node),
      hasChildren: hasChildren(node),
      folded: Boolean(foldOf(node)),
      previous: siblings[index - 1],
      next: siblings[index + 1],
      first: order[0] ?? node,
      last: order[order.length - 1] ?? node,
    };
  }

  private handleKey(event: KeyboardEvent): void {
    const found = this.groupOf(event.target);
    if (!found || found.g !== event.target) return;
    const node = found.node;
    const action = keyAction(event.key, this.position(node));
    if (action.kind === 'none') return;
    event.preventDefault();
    if (action.kind === 'focus') this.focusNode(action.node);
    else if (action.kind === 'toggle') void this.toggleNode(node).then(() => this.focusNode(node));
    else {
      void this.toggleNode(node).then(() => {
        const first = node.children[0];
        if (first) this.focusNode(first);
      });
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopTaps();
    this.layer?.remove();
    this.layer = undefined;
    this.parking = undefined;
    select(this.svg).interrupt().on('.zoom', null);
    if (this.panBound) this.svg.removeEventListener('wheel', this.handleWheel);
    for (const [type, listener, opts] of this.listeners)
      this.svg.removeEventListener(type, listener, opts);
    this.observer?.disconnect();
    clearTimeout(this.resizeTimer);
    if (this.cullFrame) cancelAnimationFrame(this.cullFrame);
    this.svg.replaceChildren();
  }
}
