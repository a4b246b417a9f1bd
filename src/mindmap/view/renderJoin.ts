// The join phase of a render: the visible nodes and links are matched to the elements drawn so
// far, new ones are created in their starting state, and the nodes each change stems from are
// noted for the motion.
// The tree walk alone: the transform's index brings the transformer and its libraries with it.
import { walkTree } from '../transform/walkTree.ts';
import type { AnySelection } from './animation.ts';
import { childrenNamed } from './childElements.ts';
import { linkPath } from './geometry.ts';
import { foldOf, hasChildren, visibleChildren, type VisibleTree } from './nodeState.ts';
import { bottomRight, type MotionOrigins } from './renderMotion.ts';
import type { Box, ViewNode, ViewOptions } from './types.ts';

export interface Link {
  source: ViewNode;
  target: ViewNode;
}

/** What the join needs of its view. */
export interface JoinContext {
  readonly root: AnySelection<SVGGElement, unknown>;
  /** New links go in before it, so the highlight stays on top. */
  readonly highlightGroup: SVGGElement;
  readonly options: ViewOptions;
  onCircleClick(event: MouseEvent, node: ViewNode): void;
  fillLabel(foreign: SVGForeignObjectElement, node: ViewNode): void;
  /** The label of a node group that leaves no longer needs its size watched. */
  forgetNode(group: SVGGElement): void;
}

/** The map group's node groups. */
export const nodeGroups = childrenNamed<SVGGElement>('g', 'arbora-node');

/** The map group's links. */
export const linkPaths = childrenNamed<SVGPathElement>('path', 'arbora-link');

function linksOf(nodes: readonly ViewNode[]): Link[] {
  const links: Link[] = [];
  for (const node of nodes) {
    for (const child of visibleChildren(node)) links.push({ source: node, target: child });
  }
  return links;
}

export function joinElements(
  context: JoinContext,
  data: ViewNode,
  visible: VisibleTree,
  origin?: ViewNode,
) {
  const { root, options } = context;
  const fresh = new WeakSet<Element>();
  const note = function (this: Element) {
    fresh.add(this);
  };
  // Boxes of the previous layout: entering nodes grow out of them.
  const previousBoxes = new Map<number, Box>();
  previousBoxes.set(data.state.id, { ...data.state.rect });
  const groups = root
    .selectAll<SVGGElement, ViewNode>(nodeGroups)
    .each((node) => previousBoxes.set(node.state.id, { ...node.state.rect }));
  const rootBefore: Box = { ...data.state.rect };

  const origins = new Map<number, ViewNode>();
  const mark = (node: ViewNode | undefined): void => {
    if (!node || origins.has(node.state.id)) return;
    walkTree<ViewNode, void>(node, (each, next) => {
      origins.set(each.state.id, node);
      next();
    });
  };
  mark(origin);

  const joined = groups.data(visible.nodes, (node) => node.state.key);
  const entering = joined
    .enter()
    .append('g')
    .attr('class', 'arbora-node')
    .attr('data-depth', (node) => node.state.depth)
    .attr('data-path', (node) => node.state.path)
    .attr('role', 'treeitem')
    .attr('tabindex', -1)
    .each(note);
  entering.each((node) => mark(visible.byId.get(visible.parentId.get(node.state.id) ?? -1)));
  const leaving = joined.exit<ViewNode>();
  leaving.each((node) => {
    const parentId =
      visible.parentId.get(node.state.id) ?? Number(node.state.path.split('.').slice(-2)[0]);
    mark(visible.byId.get(parentId));
  });
  const current = entering.merge(joined);

  // Underlines, circles and labels, one of each per group.
  const lines = current
    .selectAll<SVGLineElement, ViewNode>(childrenNamed<SVGLineElement>('line'))
    .data((node) => [node])
    .join((enter) =>
      enter
        .append('line')
        .attr('stroke', (node) => options.color(node))
        .attr('stroke-width', 0)
        .each(note),
    );
  const circles = current
    .selectAll<SVGCircleElement, ViewNode>(childrenNamed<SVGCircleElement>('circle'))
    .data((node) => (hasChildren(node) ? [node] : []))
    .join((enter) =>
      enter
        .insert('circle', 'foreignObject')
        .attr('r', 0)
        .attr('stroke-width', 0)
        .on('mousedown', (event: Event) => event.stopPropagation())
        .on('click', (event: MouseEvent, node) => context.onCircleClick(event, node))
        .each(note),
    )
    .attr('stroke', (node) => options.color(node))
    .attr('fill', (node) => (foldOf(node) ? options.color(node) : 'var(--arbora-circle-open-bg)'));
  const labels = current
    .selectAll<SVGForeignObjectElement, ViewNode>(
      childrenNamed<SVGForeignObjectElement>('foreignObject'),
    )
    .data((node) => [node])
    .join((enter) => {
      const created = enter
        .append('foreignObject')
        .attr('class', 'arbora-foreign')
        .attr('x', options.paddingX)
        .attr('y', 0)
        .style('opacity', 0)
        // Pointer presses on labels select text instead of dragging; touches still pan.
        .on('mousedown', (event: Event) => event.stopPropagation())
        .on('dblclick', (event: Event) => event.stopPropagation());
      created.each((node, index, elements) => context.fillLabel(elements[index], node));
      created.each(note);
      return created;
    });
  leaving.each((_node, index, elements) => context.forgetNode(elements[index]));

  const linkJoin = root
    .selectAll<SVGPathElement, Link>(linkPaths)
    .data(linksOf(visible.nodes), (link) => link.target.state.key);
  const linkEnter = linkJoin
    .enter()
    .insert('path', () => context.highlightGroup)
    .attr('class', 'arbora-link')
    .attr('aria-hidden', 'true')
    .attr('data-depth', (link) => link.target.state.depth)
    .attr('data-path', (link) => link.target.state.path)
    .attr('stroke-width', 0)
    .attr('d', (link) => {
      const from = origins.get(link.target.state.id);
      const box = (from && previousBoxes.get(from.state.id)) ?? rootBefore;
      const point = bottomRight(box);
      return linkPath(point, point);
    })
    .each(note);
  const linkExit = linkJoin.exit<Link>();
  const linkCurrent = linkEnter.merge(linkJoin);

  const noted: MotionOrigins = { previousBoxes, rootBefore, origins };
  return {
    noted,
    fresh,
    entering,
    leaving,
    current,
    lines,
    circles,
    labels,
    linkExit,
    linkCurrent,
  };
}

export type JoinedElements = ReturnType<typeof joinElements>;
