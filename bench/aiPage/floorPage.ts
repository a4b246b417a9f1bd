// The map figure's floor, inside a bench page: the same outline transformed as the panel does,
// every label put into the page in a foreignObject, measured once, laid out by flextree and
// moved into place, then painted. What a map cannot do without.
import { flextree } from 'd3-flextree';
import { MindMapTransformer, type MindMapNode } from '../../src/mindmap/transform/index.ts';
import { addLabelRoom } from '../../src/mindmap/panel/labelRoom.ts';
import { painted } from '../pageTiming.ts';

const svgNs = 'http://www.w3.org/2000/svg';
const htmlNs = 'http://www.w3.org/1999/xhtml';

/** Milliseconds from the outline to its labels painted in place. */
export async function floor(markdown: string): Promise<number> {
  document.body.replaceChildren();
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', String(innerWidth));
  svg.setAttribute('height', String(innerHeight));
  svg.style.display = 'block';
  document.body.append(svg);
  await painted();

  const start = performance.now();
  const root = new MindMapTransformer().transform(addLabelRoom(markdown)).root;
  const group = document.createElementNS(svgNs, 'g');
  svg.append(group);
  const placed = new Map<MindMapNode, { g: SVGGElement; inner: HTMLElement; size: number[] }>();
  const visit = (node: MindMapNode): void => {
    const g = document.createElementNS(svgNs, 'g');
    const foreign = document.createElementNS(svgNs, 'foreignObject');
    const outer = document.createElementNS(htmlNs, 'div') as HTMLElement;
    const inner = document.createElementNS(htmlNs, 'div') as HTMLElement;
    outer.style.width = '9999px';
    inner.style.display = 'inline-block';
    inner.style.maxWidth = '1000px';
    inner.innerHTML = node.content;
    outer.append(inner);
    foreign.append(outer);
    g.append(foreign);
    group.append(g);
    placed.set(node, { g, inner, size: [0, 0] });
    node.children.forEach(visit);
  };
  visit(root);
  for (const item of placed.values()) item.size = [item.inner.scrollWidth, item.inner.scrollHeight];
  const layout = flextree<MindMapNode>({
    children: (node) => node.children,
    nodeSize: (node) => {
      const [width, height] = placed.get(node.data)!.size;
      return [height + 16, width + 80];
    },
  });
  let [x1, y1, x2, y2] = [Infinity, Infinity, -Infinity, -Infinity];
  layout(layout.hierarchy(root)).each((node) => {
    const item = placed.get(node.data)!;
    const foreign = item.g.firstElementChild!;
    foreign.setAttribute('width', String(item.size[0]));
    foreign.setAttribute('height', String(item.size[1]));
    const [x, y] = [node.y, node.x - node.xSize / 2];
    item.g.setAttribute('transform', `translate(${x},${y})`);
    [x1, y1] = [Math.min(x1, x), Math.min(y1, y)];
    [x2, y2] = [Math.max(x2, x + item.size[0]), Math.max(y2, y + item.size[1])];
  });
  // Fitted, as the map is when its figure stops.
  const k = Math.min((innerWidth * 0.95) / (x2 - x1), (innerHeight * 0.95) / (y2 - y1), 2);
  group.setAttribute('transform', `translate(${-x1 * k},${-y1 * k}) scale(${k})`);
  await painted();
  return performance.now() - start;
}
