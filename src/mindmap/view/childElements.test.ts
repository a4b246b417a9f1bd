/*
 * Holds childrenNamed to the results of d3's selectChildren on one small map group, since it
 * stands in for that call inside selectAll. The first test compares the two through d3 selections;
 * the second calls the returned function directly, to see that elements nested in a label stay
 * out.
 */
import { select } from 'd3-selection';
import { describe, expect, it } from 'vitest';
import { childrenNamed } from './childElements.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A map group as the view draws it, with a label whose own SVG holds the same element names. */
function mapGroup(): SVGGElement {
  // The context element must be in the SVG namespace: innerHTML then parses the paths, lines and
  // foreignObject as SVG elements, with foreignObject keeping its mixed-case local name.
  const root = document.createElementNS(SVG_NS, 'g');
  root.innerHTML = `
    <path class="arbora-link" id="l1"/><path class="other" id="p1"/>
    <g class="arbora-highlight" id="h"><rect/></g>
    <g class="arbora-node" id="n1"><line id="n1-line"/><circle id="n1-circle"/>
      <foreignObject id="n1-label"><div><svg><line id="deep-line"/><circle id="deep-circle"/></svg></div></foreignObject>
    </g>
    <g class="arbora-node arbora-fold" id="n2"><line id="n2-line"/><foreignObject id="n2-label"/></g>
    <path class="arbora-link" id="l2"/>`;
  return root;
}

const ids = (elements: Element[]) => elements.map((element) => element.id);

describe('childrenNamed', () => {
  it.each([
    { name: 'line', className: undefined, selector: 'line' },
    { name: 'circle', className: undefined, selector: 'circle' },
    { name: 'g', className: 'arbora-node', selector: 'g.arbora-node' },
    { name: 'path', className: 'arbora-link', selector: 'path.arbora-link' },
  ])('finds what selectChildren("$selector") finds, per parent and in order', (row) => {
    const root = mapGroup();
    const groups = select(root).selectChildren<SVGGElement, unknown>('g.arbora-node');
    // Both parent sets run for each name because a name matches under one of them: 'line' finds
    // nothing under the root but n1-line and n2-line under the two groups, while 'g' does the
    // reverse.
    for (const parents of [select(root), groups]) {
      const ours = parents.selectAll<Element, unknown>(childrenNamed(row.name, row.className));
      const d3s = parents.selectChildren<Element, unknown>(row.selector);
      expect(ours.nodes().map((node) => node.id)).toEqual(d3s.nodes().map((node) => node.id));
    }
  });

  it('takes direct children only, never the same names inside a label', () => {
    const root = mapGroup();
    const n1 = root.querySelector('#n1')!;
    // d3 calls a selectAll function with the parent as `this`; call(n1) does the same by hand.
    expect(ids(childrenNamed('line').call(n1))).toEqual(['n1-line']);
    expect(ids(childrenNamed('circle').call(n1))).toEqual(['n1-circle']);
    // By its SVG name, which jsdom's selector matching misses.
    expect(ids(childrenNamed('foreignObject').call(n1))).toEqual(['n1-label']);
    expect(ids(childrenNamed('g', 'arbora-node').call(root))).toEqual(['n1', 'n2']);
  });
});
