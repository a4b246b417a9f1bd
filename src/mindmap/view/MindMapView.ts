// The mind-map view: draws a node tree into an SVG, folds, pans and zooms.
import { zoom as d3zoom, type ZoomBehavior } from 'd3-zoom';
import type { MindMapNode } from '../transform/index.ts';
import { defaultViewOptions } from './defaults.ts';
import type { Margins, ViewNode, ViewOptions, ViewState } from './types.ts';

export class MindMapView {
  readonly svg: SVGSVGElement;
  readonly zoom: ZoomBehavior<SVGSVGElement, unknown>;
  readonly state: ViewState;
  options: ViewOptions;

  static create(
    svg: SVGSVGElement,
    options?: Partial<ViewOptions>,
    data?: MindMapNode,
  ): MindMapView {
    const view = new MindMapView(svg, options);
    if (data) void view.setData(data).then(() => view.fit());
    return view;
  }

  constructor(svg: SVGSVGElement, options?: Partial<ViewOptions>) {
    this.svg = svg;
    this.options = defaultViewOptions();
    this.zoom = d3zoom<SVGSVGElement, unknown>();
    this.state = { id: '', rect: { x1: 0, y1: 0, x2: 0, y2: 0 } };
    this.setOptions(options);
  }

  setOptions(opts?: Partial<ViewOptions>): void {
    this.options = { ...this.options, ...opts };
  }

  async setData(data?: MindMapNode, opts?: Partial<ViewOptions>): Promise<void> {
    this.setOptions(opts);
    void data;
  }

  async renderData(origin?: ViewNode): Promise<void> {
    void origin;
  }

  async toggleNode(node: ViewNode, recursive = false): Promise<void> {
    void node;
    void recursive;
  }

  async fit(maxScale?: number): Promise<void> {
    void maxScale;
  }

  async rescale(s: number): Promise<void> {
    void s;
  }

  async ensureVisible(node: ViewNode, margins?: Partial<Margins>): Promise<void> {
    void node;
    void margins;
  }

  async centerNode(node: ViewNode, margins?: Partial<Margins>): Promise<void> {
    void node;
    void margins;
  }

  async setHighlight(node?: ViewNode): Promise<void> {
    this.state.highlight = node;
  }

  findElement(node: ViewNode): { g: SVGGElement; data: ViewNode } | undefined {
    void node;
    return undefined;
  }

  /** Draws every node and link, culled or not (until the next pan). */
  paintAll(): void {}

  destroy(): void {}
}
