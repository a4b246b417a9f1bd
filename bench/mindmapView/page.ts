// Runs inside the bench page: the view's first render, panning and folding, each beside a floor
// measured in the same page.
import { flextree } from 'd3-flextree';
import { MindMapView, ViewTransform } from '../../src/mindmap/view/index.ts';
import type { MindMapNode } from '../../src/mindmap/transform/index.ts';
import { countNodes, mapOf } from './tree.ts';

const svgNs = 'http://www.w3.org/2000/svg';
const htmlNs = 'http://www.w3.org/1999/xhtml';

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function freshSvg(): SVGSVGElement {
  document.body.replaceChildren();
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', String(innerWidth));
  svg.setAttribute('height', String(innerHeight));
  svg.style.display = 'block';
  document.body.append(svg);
  return svg;
}

interface Placed {
  node: MindMapNode;
  group: SVGGElement;
  size: [number, number];
}

/** The floor's drawing: every label in a foreignObject in one root group, each measured once. */
async function drawLabels(
  svg: SVGSVGElement,
  root: MindMapNode,
): Promise<{ group: SVGGElement; placed: Placed[] }> {
  const group = document.createElementNS(svgNs, 'g');
  svg.append(group);
  const placed: Placed[] = [];
  const inners: HTMLElement[] = [];
  const visit = (node: MindMapNode): void => {
    const g = document.createElementNS(svgNs, 'g');
    const foreign = document.createElementNS(svgNs, 'foreignObject');
    const outer = document.createElementNS(htmlNs, 'div');
    const inner = document.createElementNS(htmlNs, 'div') as HTMLElement;
    outer.style.width = '9999px';
    inner.style.display = 'inline-block';
    inner.innerHTML = node.content;
    outer.append(inner);
    foreign.append(outer);
    g.append(foreign);
    group.append(g);
    inners.push(inner);
    placed.push({ node, group: g, size: [0, 0] });
    node.children.forEach(visit);
  };
  visit(root);
  await frame();
  placed.forEach((item, i) => {
    item.size = [inners[i].scrollWidth, inners[i].scrollHeight];
  });
  const sizes = new Map(placed.map((item) => [item.node, item.size]));
  const layout = flextree<MindMapNode>({
    children: (node) => node.children,
    nodeSize: (node) => {
      const [w, h] = sizes.get(node.data)!;
      return [h, w + 80];
    },
    spacing: 5,
  });
  const tree = layout(layout.hierarchy(root));
  const byNode = new Map(placed.map((item) => [item.node, item]));
  tree.each((node) => {
    const item = byNode.get(node.data)!;
    const foreign = item.group.firstElementChild!;
    foreign.setAttribute('width', String(item.size[0]));
    foreign.setAttribute('height', String(item.size[1]));
    item.group.setAttribute('transform', `translate(${node.y},${node.x - node.xSize / 2})`);
  });
  return { group, placed };
}

export interface RenderTiming {
  nodes: number;
  view: number;
  floor: number;
}

export async function firstRender(size: number, rounds: number): Promise<RenderTiming> {
  const view: number[] = [];
  const floor: number[] = [];
  let nodes = 0;
  for (let round = 0; round < rounds; round += 1) {
    const data = mapOf(size);
    nodes = countNodes(data);
    let svg = freshSvg();
    let start = performance.now();
    const created = new MindMapView(svg, { duration: 0 });
    await created.setData(data);
    view.push(performance.now() - start);
    created.destroy();
    svg = freshSvg();
    start = performance.now();
    await drawLabels(svg, mapOf(size));
    floor.push(performance.now() - start);
    await frame();
  }
  return { nodes, view: median(view), floor: median(floor) };
}

export interface PanTiming {
  p95: number;
  worst: number;
  frames: number;
}

/** Frame times while `move` shifts the map once per frame for `ms` milliseconds. */
async function panFrames(move: (step: number) => void, ms: number): Promise<PanTiming> {
  const deltas: number[] = [];
  let last = await frame();
  const end = last + ms;
  let step = 0;
  while (last < end) {
    move((step += 1));
    const now = await frame();
    deltas.push(now - last);
    last = now;
  }
  deltas.sort((a, b) => a - b);
  return {
    p95: deltas[Math.floor(deltas.length * 0.95)],
    worst: deltas[deltas.length - 1],
    frames: deltas.length,
  };
}

/** A pan that sweeps across the map and back: 6 px per frame, like a steady finger. */
function panOffset(step: number): [number, number] {
  const phase = step % 400;
  const along = phase < 200 ? phase : 400 - phase;
  return [-along * 6, -along * 3];
}

export async function pan(
  size: number,
  ms: number,
  scale = 1,
): Promise<{ view: PanTiming; floor: PanTiming; nodes: number }> {
  const data = mapOf(size);
  const nodes = countNodes(data);
  let svg = freshSvg();
  const view = new MindMapView(svg, { duration: 0 });
  await view.setData(data);
  await view.settled;
  // The pan starts once the map has settled and its first culling pass is done, as a finger would.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const y0 = innerHeight / 2;
  const viewTiming = await panFrames((step) => {
    const [dx, dy] = panOffset(step);
    void view.setTransform(new ViewTransform(dx, y0 + dy, scale));
  }, ms);
  view.destroy();

  svg = freshSvg();
  const { group } = await drawLabels(svg, mapOf(size));
  await new Promise((resolve) => setTimeout(resolve, 300));
  const floorTiming = await panFrames((step) => {
    const [dx, dy] = panOffset(step);
    group.setAttribute('transform', `translate(${dx},${y0 + dy}) scale(${scale})`);
  }, ms);
  return { view: viewTiming, floor: floorTiming, nodes };
}

export interface FoldTiming {
  branch: number;
  fold: number;
  unfold: number;
  /** Drawing that many labels and measuring them, the least any unfold must do. */
  floor: number;
}

export async function fold(size: number, rounds: number): Promise<FoldTiming> {
  const data = mapOf(size);
  const svg = freshSvg();
  const view = new MindMapView(svg, { duration: 0 });
  await view.setData(data);
  await view.settled;
  const branch = view.state.data!.children[0];
  const folds: number[] = [];
  const unfolds: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now();
    await view.toggleNode(branch);
    await view.settled;
    folds.push(performance.now() - start);
    start = performance.now();
    await view.toggleNode(branch);
    await view.settled;
    unfolds.push(performance.now() - start);
  }
  view.destroy();
  const floors: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    await drawLabels(freshSvg(), mapOf(size).children[0]);
    floors.push(performance.now() - start);
  }
  return {
    branch: countNodes(branch),
    fold: median(folds),
    unfold: median(unfolds),
    floor: median(floors),
  };
}
