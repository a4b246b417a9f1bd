// Below a legible size the map is bars and links, thousands of SVG elements that a phone takes a
// long frame to paint each time the map moves. One canvas draws them instead, and a gesture moves
// it as one picture; the elements stay in the tree and keep the focus, unpainted.
import { underlineOverhang } from './contentBox.ts';
import type { ViewTransform } from './geometry.ts';
import { visibleChildren } from './nodeState.ts';
import type { Bounds, Box, Size, ViewNode, ViewOptions } from './types.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML = 'http://www.w3.org/1999/xhtml';

/** Class on the SVG while the layer draws what its bars and links would. */
export const canvasClass = 'arbora-canvas';

/** Class of the layer's element. */
export const layerClass = 'arbora-gesture-layer';

/** The bar a label is drawn as among bars, as the stylesheet draws it: width, lift, opacity. */
export const barStyle = { width: 12, lift: 8, opacity: 0.45 } as const;

/** Share of the viewport drawn beyond each edge, so that a pan shows no gap at once. */
const layerMargin = 0.5;

/** Most device pixels the layer's canvas holds (16 MB): the rest of a phone's memory is the page's. */
const maxLayerPixels = 4_000_000;

type Transform = Pick<ViewTransform, 'x' | 'y' | 'k'>;

/**
 * The map-unit box the layer draws at `t`: the viewport grown by the margin, within the map's
 * bounds grown by `reach` (what links, bars and circles draw beyond the node boxes).
 */
export function layerRegion(
  t: Transform,
  viewport: Size,
  bounds: Bounds,
  reach: number,
  margin = layerMargin,
): Box | undefined {
  const x1 = Math.max((-viewport.width * margin - t.x) / t.k, bounds.x1 - reach);
  const y1 = Math.max((-viewport.height * margin - t.y) / t.k, bounds.y1 - reach);
  const x2 = Math.min((viewport.width * (1 + margin) - t.x) / t.k, bounds.x2 + reach);
  const y2 = Math.min((viewport.height * (1 + margin) - t.y) / t.k, bounds.y2 + reach);
  if (!(x2 > x1 && y2 > y1)) return undefined;
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}

/** Canvas pixels per map unit for `region` drawn at scale `k`: the device's, within the budget. */
export function layerResolution(
  region: Box,
  k: number,
  devicePixelRatio: number,
  maxPixels = maxLayerPixels,
): number {
  const cssPixels = region.width * k * region.height * k;
  const fits = cssPixels > 0 ? Math.sqrt(maxPixels / cssPixels) : devicePixelRatio;
  return k * Math.min(devicePixelRatio, fits);
}

/**
 * Whether a layer drawn for `region` at scale `k0` still serves at `t`: the viewport lies within
 * what it drew (or within the map, where it drew all there is) and its pixels are at most twice
 * as large or small as the screen's.
 */
export function layerServes(
  region: Box,
  drawn: Bounds,
  k0: number,
  t: Transform,
  viewport: Size,
): boolean {
  const ratio = t.k / k0;
  if (!(ratio <= 2 && ratio >= 0.5)) return false;
  const x1 = Math.max(-t.x / t.k, drawn.x1);
  const y1 = Math.max(-t.y / t.k, drawn.y1);
  const x2 = Math.min((viewport.width - t.x) / t.k, drawn.x2);
  const y2 = Math.min((viewport.height - t.y) / t.k, drawn.y2);
  if (!(x2 > x1 && y2 > y1)) return true;
  return (
    x1 >= region.x &&
    y1 >= region.y &&
    x2 <= region.x + region.width &&
    y2 <= region.y + region.height
  );
}

/** What the layer draws of the map, as the elements draw it among bars. */
export interface LayerMap {
  readonly nodes: readonly ViewNode[];
  readonly options: Pick<ViewOptions, 'color' | 'lineWidth'>;
  /** The highlighted node's box and fill, when one is drawn. */
  readonly highlight?: { box: Box; fill: string };
}

function overlaps(region: Box, x1: number, y1: number, x2: number, y2: number): boolean {
  return !(
    x2 < region.x ||
    x1 > region.x + region.width ||
    y2 < region.y ||
    y1 > region.y + region.height
  );
}

/** Draws links, highlight and bars of `map` within `region`, `scale` pixels per map unit. */
function drawLayer(
  context: CanvasRenderingContext2D,
  map: LayerMap,
  region: Box,
  scale: number,
): void {
  const { color, lineWidth } = map.options;
  context.setTransform(scale, 0, 0, scale, -region.x * scale, -region.y * scale);
  context.lineCap = 'butt';
  // Links first, as the map keeps them below its nodes.
  for (const source of map.nodes) {
    const s = source.state.rect;
    const x0 = s.x + s.width;
    const y0 = s.y + s.height + lineWidth(source) / 2;
    for (const target of visibleChildren(source)) {
      const r = target.state.rect;
      const y1 = r.y + r.height + lineWidth(target) / 2;
      if (!overlaps(region, x0, Math.min(y0, y1), r.x, Math.max(y0, y1))) continue;
      const mx = (x0 + r.x) / 2;
      context.beginPath();
      context.moveTo(x0, y0);
      context.bezierCurveTo(mx, y0, mx, y1, r.x, y1);
      context.strokeStyle = color(target);
      context.lineWidth = lineWidth(target);
      context.stroke();
    }
  }
  if (map.highlight) {
    const { box, fill } = map.highlight;
    context.fillStyle = fill;
    context.fillRect(box.x, box.y, box.width, box.height);
  }
  context.globalAlpha = barStyle.opacity;
  context.lineWidth = barStyle.width;
  for (const node of map.nodes) {
    const r = node.state.rect;
    const y = r.y + r.height + lineWidth(node) / 2 - barStyle.lift;
    const x1 = r.x - underlineOverhang.left;
    const x2 = r.x + r.width + underlineOverhang.right;
    if (!overlaps(region, x1, y - barStyle.width, x2, y + barStyle.width)) continue;
    context.beginPath();
    context.moveTo(x1, y);
    context.lineTo(x2, y);
    context.strokeStyle = color(node);
    context.stroke();
  }
  context.globalAlpha = 1;
}

/** The canvas that draws the map's bars and links. */
export class BarLayer {
  private readonly element: SVGForeignObjectElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private region: Box = { x: 0, y: 0, width: 0, height: 0 };
  private k0 = 1;

  private constructor(svg: SVGSVGElement, context: CanvasRenderingContext2D) {
    this.context = context;
    this.canvas = context.canvas as HTMLCanvasElement;
    this.canvas.style.cssText = 'display:block;width:100%;height:100%';
    this.element = document.createElementNS(SVG_NS, 'foreignObject');
    this.element.setAttribute('class', layerClass);
    this.element.setAttribute('aria-hidden', 'true');
    this.element.appendChild(this.canvas);
    svg.appendChild(this.element);
  }

  /** A layer in `svg`, or none where the platform has no 2D canvas. */
  static open(svg: SVGSVGElement): BarLayer | undefined {
    const canvas = document.createElementNS(XHTML, 'canvas') as HTMLCanvasElement;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    return context ? new BarLayer(svg, context) : undefined;
  }

  /** The scale the drawing was made for. */
  get scale(): number {
    return this.k0;
  }

  /** Draws `map` as seen at `t`; nothing when none of it lies near the viewport. */
  draw(map: LayerMap, t: Transform, viewport: Size, bounds: Bounds, reach: number): void {
    const region = layerRegion(t, viewport, bounds, reach);
    this.k0 = t.k;
    if (!region) {
      this.canvas.width = 0;
      this.canvas.height = 0;
      this.region = { x: 0, y: 0, width: 0, height: 0 };
      return;
    }
    const scale = layerResolution(region, t.k, devicePixelRatio || 1);
    const width = Math.max(1, Math.ceil(region.width * scale));
    const height = Math.max(1, Math.ceil(region.height * scale));
    // Setting a size clears the canvas even when it is the same.
    this.canvas.width = width;
    this.canvas.height = height;
    drawLayer(this.context, map, region, scale);
    this.region = { ...region, width: width / scale, height: height / scale };
    this.element.setAttribute('x', String(this.region.x));
    this.element.setAttribute('y', String(this.region.y));
    this.element.setAttribute('width', String(this.region.width));
    this.element.setAttribute('height', String(this.region.height));
    this.move(t);
  }

  /** Whether the layer as drawn still covers the viewport at `t` sharply enough. */
  serves(t: Transform, viewport: Size, bounds: Bounds, reach: number): boolean {
    const drawn = {
      x1: bounds.x1 - reach,
      y1: bounds.y1 - reach,
      x2: bounds.x2 + reach,
      y2: bounds.y2 + reach,
    };
    return layerServes(this.region, drawn, this.k0, t, viewport);
  }

  move(t: Transform): void {
    this.element.setAttribute('transform', `translate(${t.x},${t.y}) scale(${t.k})`);
  }

  /** Takes the layer out of its SVG for a moment; gives the element to put back. */
  detach(): Element {
    this.element.remove();
    return this.element;
  }

  remove(): void {
    this.element.remove();
    // Frees the pixels now rather than whenever the element is collected.
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}
