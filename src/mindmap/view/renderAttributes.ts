// The attribute and animation phases of a render, once the layout is known: first what every
// element takes at once (start positions, fixed coordinates, label sizes), then what moves to its
// new value over the render's transitions.
import { changedOnly, type AttrTarget, type RenderAnimation } from './animation.ts';
import { childrenNamed } from './childElements.ts';
import { circleRadius, underlineOverhang } from './contentBox.ts';
import { linkPath } from './geometry.ts';
import type { JoinedElements, Link } from './renderJoin.ts';
import type { RenderMotion } from './renderMotion.ts';
import type { ViewNode, ViewOptions } from './types.ts';

const translate = (box: { x: number; y: number }) => `translate(${box.x},${box.y})`;

/** What takes its value at once: where entering nodes start, and what never animates. */
export function setAttributes(
  elements: JoinedElements,
  motion: RenderMotion,
  options: ViewOptions,
): void {
  const { entering, lines, circles, labels, fresh } = elements;
  const lineY = (node: ViewNode) => node.state.rect.height + options.lineWidth(node) / 2;
  entering.attr('transform', (node) => translate(motion.enteringBox(node)));
  // A new underline grows from the right end of its label.
  lines
    .filter(function () {
      return !this.hasAttribute('x1');
    })
    .attr('x1', (node) => node.state.rect.width)
    .attr('x2', (node) => node.state.rect.width);
  const lineTarget = changedOnly(lines, fresh);
  lineTarget.attr('y1', lineY);
  lineTarget.attr('y2', lineY);
  const circleTarget = changedOnly(circles, fresh);
  circleTarget.attr('cx', (node) => node.state.rect.width);
  circleTarget.attr('cy', lineY);
  const labelTarget = changedOnly(labels, fresh);
  labelTarget.attr('width', (node) => Math.max(0, node.state.rect.width - options.paddingX * 2));
  labelTarget.attr('height', (node) => node.state.rect.height);
}

/** What moves: nodes to their boxes, leaving ones into their origin, and the links along. */
export function animateAttributes(
  elements: JoinedElements,
  motion: RenderMotion,
  options: ViewOptions,
  animation: RenderAnimation,
  /** False while a canvas draws the links: their elements are not painted then. */
  drawLinks = true,
): void {
  const { leaving, current, lines, circles, labels, linkExit, linkCurrent } = elements;
  const { lineWidth } = options;

  animation.animate(
    leaving,
    (t) => t.attr('transform', (node) => translate(motion.leavingBox(node))),
    true,
  );
  animation.animate(current, (t) => t.attr('transform', (node) => translate(node.state.rect)));

  animation.animate(
    leaving.selectAll<SVGLineElement, ViewNode>(childrenNamed<SVGLineElement>('line')),
    (t) => {
      t.attr('x1', (node) => node.state.rect.width);
      t.attr('stroke-width', 0);
    },
  );
  animation.animate(lines, (t) => {
    t.attr('x1', -underlineOverhang.left);
    t.attr('x2', (node) => node.state.rect.width + underlineOverhang.right);
    t.attr('stroke', (node) => options.color(node));
    t.attr('stroke-width', (node) => lineWidth(node));
  });

  animation.animate(
    leaving.selectAll<SVGCircleElement, ViewNode>(childrenNamed<SVGCircleElement>('circle')),
    (t) => {
      t.attr('r', 0);
      t.attr('stroke-width', 0);
    },
  );
  animation.animate(circles, (t) => {
    t.attr('r', circleRadius);
    t.attr('stroke-width', 1.5);
  });

  animation.animate(
    leaving.selectAll<SVGForeignObjectElement, ViewNode>(
      childrenNamed<SVGForeignObjectElement>('foreignObject'),
    ),
    (t) => t.style('opacity', 0),
  );
  animation.animate(labels, (t) => t.style('opacity', 1));

  animation.animate(
    linkExit,
    (t) => {
      t.attr('d', (link) => {
        const box = motion.leavingTo(link.target);
        const point: [number, number] = [
          box.x + box.width,
          box.y + box.height + lineWidth(link.target) / 2,
        ];
        return linkPath(point, point);
      });
      t.attr('stroke-width', 0);
    },
    true,
  );
  if (drawLinks) animation.animate(linkCurrent, (t) => linkAttributes(t, options));
}

/** A link's colour, width and curve from its parent's circle to its child's underline. */
export function linkAttributes(t: AttrTarget<Link>, options: ViewOptions): void {
  const { lineWidth } = options;
  t.attr('stroke', (link) => options.color(link.target));
  t.attr('stroke-width', (link) => lineWidth(link.target));
  t.attr('d', (link) => {
    const s = link.source.state.rect;
    const t2 = link.target.state.rect;
    return linkPath(
      [s.x + s.width, s.y + s.height + lineWidth(link.source) / 2],
      [t2.x, t2.y + t2.height + lineWidth(link.target) / 2],
    );
  });
}
