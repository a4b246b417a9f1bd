// Runs inside the bench page: the view's first render, pans and pinches at fit and at 1:1, and
// folding at fit, each beside a floor measured in the same page. Every clock stops at the frame
// that paints the result: a requestAnimationFrame after the last change, then a task.
import { flextree } from 'd3-flextree';
import { MindMapView, ViewTransform } from '../../src/mindmap/view/index.ts';
import type { MindMapNode } from '../../src/mindmap/transform/index.ts';
import { Fingers, type Point } from './gesture.ts';
import { countNodes, mapOf } from './tree.ts';
import { painted } from '../pageTiming.ts';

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
  group: SVGGElement;
  size: [number, number];
}

type Rect = { x: number; y: number; width: number; height: number };

/** Every label of the `roots` in a foreignObject of its own group, then each measured once. */
async function addLabels(
  parent: SVGGElement,
  roots: readonly MindMapNode[],
  placed: Map<MindMapNode, Placed>,
): Promise<void> {
  const inners: [Placed, HTMLElement][] = [];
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
    parent.append(g);
    const item: Placed = { group: g, size: [0, 0] };
    inners.push([item, inner]);
    placed.set(node, item);
    node.children.forEach(visit);
  };
  roots.forEach(visit);
  await frame();
  for (const [item, inner] of inners) item.size = [inner.scrollWidth, inner.scrollHeight];
}

/** Lays the tree out by flextree (without the children of `folded`) and moves every group. */
function placeLabels(
  root: MindMapNode,
  placed: Map<MindMapNode, Placed>,
  folded?: MindMapNode,
): Rect {
  const layout = flextree<MindMapNode>({
    children: (node) => (node === folded ? [] : node.children),
    nodeSize: (node) => {
      const [w, h] = placed.get(node.data)!.size;
      return [h, w + 80];
    },
    spacing: 5,
  });
  const tree = layout(layout.hierarchy(root));
  let [x1, y1, x2, y2] = [Infinity, Infinity, -Infinity, -Infinity];
  tree.each((node) => {
    const item = placed.get(node.data)!;
    const foreign = item.group.firstElementChild!;
    foreign.setAttribute('width', String(item.size[0]));
    foreign.setAttribute('height', String(item.size[1]));
    const [x, y] = [node.y, node.x - node.xSize / 2];
    item.group.setAttribute('transform', `translate(${x},${y})`);
    [x1, y1] = [Math.min(x1, x), Math.min(y1, y)];
    [x2, y2] = [Math.max(x2, x + item.size[0]), Math.max(y2, y + item.size[1])];
  });
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}

/** The floor's drawing: every label in a foreignObject in one root group, measured, laid out. */
async function drawLabels(
  svg: SVGSVGElement,
  root: MindMapNode,
): Promise<{ group: SVGGElement; box: Rect; placed: Map<MindMapNode, Placed> }> {
  const group = document.createElementNS(svgNs, 'g');
  svg.append(group);
  const placed = new Map<MindMapNode, Placed>();
  await addLabels(group, [root], placed);
  const box = placeLabels(root, placed);
  await painted();
  return { group, box, placed };
}

export interface RenderTiming {
  nodes: number;
  /** From creating the view to its first render painted. */
  view: number;
  /** From creating the view to `setData` resolving, a part of the above. */
  resolved: number;
  floor: number;
}

export async function firstRender(size: number, rounds: number): Promise<RenderTiming> {
  const view: number[] = [];
  const resolved: number[] = [];
  const floor: number[] = [];
  let nodes = 0;
  for (let round = 0; round < rounds; round += 1) {
    const data = mapOf(size);
    nodes = countNodes(data);
    let svg = freshSvg();
    await painted();
    let start = performance.now();
    const created = new MindMapView(svg, { duration: 0 });
    await created.setData(data);
    resolved.push(performance.now() - start);
    await created.settled;
    await painted();
    view.push(performance.now() - start);
    created.destroy();
    svg = freshSvg();
    await painted();
    start = performance.now();
    await drawLabels(svg, mapOf(size));
    floor.push(performance.now() - start);
  }
  return { nodes, view: median(view), resolved: median(resolved), floor: median(floor) };
}

export interface FrameTiming {
  p95: number;
  worst: number;
  frames: number;
}

/** Frame times while `move` changes the map once per frame for `ms` milliseconds. */
async function gestureFrames(move: (step: number) => void, ms: number): Promise<FrameTiming> {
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

/** 0 → 1 → 0 over `period` steps. */
function triangle(step: number, period: number): number {
  const phase = (step % period) / period;
  return phase < 0.5 ? phase * 2 : 2 - phase * 2;
}

export type Gesture = 'pan' | 'pinch';
export type Zoom = 'fit' | '1:1';

/** Where the fingers are at each step, and what that does to a transform (for the floor). */
function gesturePath(gesture: Gesture): {
  fingers: (step: number) => Point[];
  apply: (t: ViewTransform, step: number) => ViewTransform;
} {
  const [cx, cy] = [innerWidth / 2, innerHeight / 2];
  if (gesture === 'pan') {
    // A steady finger: 3 px a frame across and back.
    const offset = (step: number): Point => {
      const along = triangle(step, 200) * 300;
      return [-along, -along / 2];
    };
    return {
      fingers: (step) => {
        const [dx, dy] = offset(step);
        return [[cx + 150 + dx, cy + 75 + dy]];
      },
      apply: (t, step) => {
        const [dx, dy] = offset(step);
        return t.translate(dx, dy);
      },
    };
  }
  // Two fingers spreading to 1.8 times their distance and back, about the middle.
  const factor = (step: number) => 1 + 0.8 * triangle(step, 120);
  return {
    fingers: (step) => {
      const half = 60 * factor(step);
      return [
        [cx - half, cy],
        [cx + half, cy],
      ];
    },
    apply: (t, step) => {
      const f = factor(step);
      return new ViewTransform(cx + (t.x - cx) * f, cy + (t.y - cy) * f, t.k * f);
    },
  };
}

/** The start transform: the map's box fitted, or at 1:1 with the root's middle at the left middle. */
function startTransform(zoom: Zoom, box: Rect, rootY: number): ViewTransform {
  if (zoom === '1:1') return new ViewTransform(16 - box.x, innerHeight / 2 - rootY, 1);
  const k = Math.min((innerWidth / box.width) * 0.95, (innerHeight / box.height) * 0.95, 2);
  return new ViewTransform(
    (innerWidth - box.width * k) / 2 - box.x * k,
    (innerHeight - box.height * k) / 2 - box.y * k,
    k,
  );
}

export interface GestureTiming {
  nodes: number;
  scale: number;
  view: FrameTiming;
  /** From the fingers' lift to the view's next painted frame. */
  lift: number;
  floor: FrameTiming;
}

export async function gesture(
  size: number,
  kind: Gesture,
  zoom: Zoom,
  ms: number,
): Promise<GestureTiming> {
  const data = mapOf(size);
  const nodes = countNodes(data);
  const path = gesturePath(kind);
  let svg = freshSvg();
  const view = new MindMapView(svg, { duration: 0 });
  await view.setData(data);
  await view.settled;
  const box = view.contentBox()!;
  const root = view.state.data!.state.rect;
  const start = startTransform(zoom, box, root.y + root.height / 2);
  await view.setTransform(start);
  await view.settled;
  // The gesture starts once the map has settled and been painted, as a finger would.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await painted();
  const fingers = new Fingers(svg);
  fingers.down(path.fingers(0));
  const viewTiming = await gestureFrames((step) => fingers.move(path.fingers(step)), ms);
  const lifted = performance.now();
  fingers.up();
  await view.settled;
  await painted();
  const lift = performance.now() - lifted;
  view.destroy();

  svg = freshSvg();
  const drawn = await drawLabels(svg, mapOf(size));
  const rootGroup = drawn.group.firstElementChild as SVGGElement;
  const rootTop = Number(/,\s*(-?[\d.e-]+)\)/.exec(rootGroup.getAttribute('transform')!)![1]);
  const rootY = rootTop + rootGroup.getBBox().height / 2;
  const floorStart = startTransform(zoom, drawn.box, rootY);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const floorTiming = await gestureFrames((step) => {
    const t = path.apply(floorStart, step);
    drawn.group.setAttribute('transform', t.toString());
  }, ms);
  return { nodes, scale: start.k, view: viewTiming, lift, floor: floorTiming };
}

export interface FoldTiming {
  branch: number;
  scale: number;
  fold: number;
  unfold: number;
  /** The same labels drawn plainly: the branch's groups removed, the rest laid out again. */
  foldFloor: number;
  /** The branch's labels drawn and measured anew, the whole laid out again. */
  unfoldFloor: number;
}

/** Folds and unfolds the first branch of the fitted map, each to its last frame painted. */
export async function fold(size: number, rounds: number, duration: number): Promise<FoldTiming> {
  const data = mapOf(size);
  const svg = freshSvg();
  const view = new MindMapView(svg, { duration: 0 });
  await view.setData(data);
  await view.settled;
  await view.fit();
  await view.settled;
  view.setOptions({ duration });
  await painted();
  const branch = view.state.data!.children[0];
  const folds: number[] = [];
  const unfolds: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now();
    await view.toggleNode(branch);
    await view.settled;
    await painted();
    folds.push(performance.now() - start);
    start = performance.now();
    await view.toggleNode(branch);
    await view.settled;
    await painted();
    unfolds.push(performance.now() - start);
  }
  const scale = view.transform().k;
  view.destroy();

  const plain = mapOf(size);
  const plainBranch = plain.children[0];
  const drawn = await drawLabels(freshSvg(), plain);
  const t = startTransform('fit', drawn.box, 0);
  drawn.group.setAttribute('transform', t.toString());
  await painted();
  const foldFloors: number[] = [];
  const unfoldFloors: number[] = [];
  const branchNodes: MindMapNode[] = [];
  const collect = (node: MindMapNode): void => {
    branchNodes.push(node);
    node.children.forEach(collect);
  };
  plainBranch.children.forEach(collect);
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now();
    for (const node of branchNodes) {
      drawn.placed.get(node)!.group.remove();
      drawn.placed.delete(node);
    }
    placeLabels(plain, drawn.placed, plainBranch);
    await painted();
    foldFloors.push(performance.now() - start);
    start = performance.now();
    await addLabels(drawn.group, plainBranch.children, drawn.placed);
    placeLabels(plain, drawn.placed);
    await painted();
    unfoldFloors.push(performance.now() - start);
  }
  return {
    branch: countNodes(branch),
    scale,
    fold: median(folds),
    unfold: median(unfolds),
    foldFloor: median(foldFloors),
    unfoldFloor: median(unfoldFloors),
  };
}
