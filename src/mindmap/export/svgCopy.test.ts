/*
 * Takes small maps through the steps that turn a live SVG into the picture's copy: cloning with
 * roomier labels, stripping what only the page needs, then framing on a white ground. The first
 * two tests start from a map attached to the document, since label sizes come from computed
 * styles, and check that it stays as it was. The last one hands its own SVG straight to the
 * stripping step, which reads just attributes and style text.
 */
import { describe, expect, it } from 'vitest';
import { copyWithRoomyLabels, counterpart, placeCopy, prepareCopy } from './svgCopy';

const NS = 'http://www.w3.org/2000/svg';

function liveMap(): SVGSVGElement {
  const host = document.createElement('div');
  // The page's rules: label boxes 120 wide, the second depth's text larger.
  host.innerHTML =
    '<style>.arbora-foreign > div { width: 120px; }' +
    ' .arbora-node[data-depth="2"] .arbora-foreign > div { font-size: 18px; line-height: 22px; }</style>' +
    '<svg class="mindmap-svg" width="390" height="600" viewBox="0 0 1 1">' +
    '<style>.arbora{}</style>' +
    '<g transform="translate(20,30) scale(0.5)">' +
    '<g class="arbora-node" data-depth="1"><foreignObject class="arbora-foreign" width="100" height="20"><div><div>Root</div></div></foreignObject></g>' +
    '<g class="arbora-node arbora-offscreen" data-depth="2"><foreignObject class="arbora-foreign" height="20"><div><div>Far</div></div></foreignObject></g>' +
    '<g class="arbora-node" data-depth="2"><foreignObject class="arbora-foreign" width="300" height="20"><div><div>A long line</div></div></foreignObject></g>' +
    '<g class="arbora-node" data-depth="2"><foreignObject class="arbora-foreign" width="30" height="20"></foreignObject></g>' +
    '</g></svg>';
  // The host has to be in the document, or its style element would not apply and the labels would
  // have no 120 pixel boxes to read.
  document.body.append(host);
  return host.querySelector('svg') as SVGSVGElement;
}

describe('the picture copy', () => {
  it('takes labels 40 wider than their box or their laid-out content, in the size they were laid out in', () => {
    const svg = liveMap();
    const before = svg.outerHTML;
    // Records the live markup at the moment of cloning. A single entry equal to the earlier markup
    // shows that the clone is taken once, inside the callback, with nothing written to the live
    // map beforehand.
    const painted: string[] = [];
    const copy = copyWithRoomyLabels(svg, (take) => {
      painted.push(svg.outerHTML);
      return take();
    });
    expect(svg.outerHTML).toBe(before);
    expect(painted).toEqual([before]);
    // The wider of box and width attribute wins, then 40 is added: max(120, 100) gives 160, a
    // missing attribute counts as 0 and gives 160, max(120, 300) gives 340. The last label has no
    // div, so it is skipped and keeps 30.
    const labels = Array.from(copy.querySelectorAll('foreignObject'));
    // Content narrower than its box, no width laid out, content wider than its box, no box.
    expect(labels.map((label) => label.getAttribute('width'))).toEqual(['160', '160', '340', '30']);
    // Each label is drawn in its size: its own, or the copy's most common one on the root.
    const drawnIn = (box: HTMLElement) => [
      box.style.fontSize || copy.style.fontSize,
      box.style.lineHeight || copy.style.lineHeight,
    ];
    // The first label's size is set by no rule here, so the expected value is read from the
    // environment instead of being written down.
    const first = getComputedStyle(svg.querySelector('foreignObject > div')!);
    expect(
      labels.map((label) => label.querySelector('div')).map((box) => box && drawnIn(box)),
    ).toEqual([[first.fontSize, first.lineHeight], ['18px', '22px'], ['18px', '22px'], null]);
    // Two of the three labels with a box share 18px / 22px, so that size goes on the root and just
    // the first label carries a style of its own.
    expect(copy.querySelectorAll('.arbora-foreign > div[style]')).toHaveLength(1);
  });

  it('frames the copy in map units on white, without any transform', () => {
    const svg = liveMap();
    const copy = copyWithRoomyLabels(svg);
    // The counterpart is found by child positions, so it must be looked up before the ground is
    // placed: the rect goes in as first child and would shift each position by one.
    prepareCopy(copy, counterpart(svg, copy, svg.querySelector('g')!));
    // The first frame is a throwaway. The second call must find the same rect by its class and
    // move it, not add another.
    placeCopy(copy, { x: 0, y: 0, width: 1, height: 1 }, 8, 8);
    placeCopy(copy, { x: -14, y: -124, width: 348, height: 248 }, 2784, 1984);
    expect(copy.querySelectorAll('rect')).toHaveLength(1);
    expect(copy.getAttribute('width')).toBe('2784');
    expect(copy.getAttribute('height')).toBe('1984');
    expect(copy.getAttribute('viewBox')).toBe('-14 -124 348 248');
    expect(copy.querySelector('[transform]')).toBeNull();
    // Being the first child, the ground is painted before the map and so lies behind it.
    const ground = copy.firstElementChild as Element;
    expect(ground.namespaceURI).toBe(NS);
    expect(['x', 'y', 'width', 'height', 'fill'].map((name) => ground.getAttribute(name))).toEqual([
      '-14',
      '-124',
      '348',
      '248',
      'white',
    ]);
    // The widths grow a second time here: 160 becomes 284 and 340 becomes 536. The label without a
    // div, left at 30 by the cloning step, is widened in this one as well, to 102.
    const labels = Array.from(copy.querySelectorAll('foreignObject'));
    expect(labels.map((label) => Number(label.getAttribute('width')))).toEqual([
      160 * 1.4 + 60,
      160 * 1.4 + 60,
      340 * 1.4 + 60,
      30 * 1.4 + 60,
    ]);
    expect(labels.every((label) => label.getAttribute('overflow') === 'visible')).toBe(true);
    // The live map is untouched.
    expect(svg.getAttribute('viewBox')).toBe('0 0 1 1');
    expect(svg.querySelector('g')?.getAttribute('transform')).toBe('translate(20,30) scale(0.5)');
  });

  // The two cases differ in whether the copy's own style text mentions data-depth, which alone
  // decides if that attribute stays. The expected names are in alphabetical order because the test
  // sorts them.
  it.each([
    {
      name: 'without a rule of its own on depths',
      rule: '.arbora-link { fill: none; }',
      link: ['class', 'd', 'stroke'],
      node: ['class', 'transform'],
    },
    {
      name: 'with a rule of its own on depths',
      rule: '.arbora-node[data-depth="2"] { color: red; }',
      link: ['class', 'd', 'data-depth', 'stroke'],
      node: ['class', 'data-depth', 'transform'],
    },
  ])(
    "$name, the copy leaves out the map's tree semantics, paths and finished fades, and keeps what is drawn and the labels' own markup",
    ({ rule, link, node }) => {
      const host = document.createElement('div');
      host.innerHTML =
        `<svg class="mindmap-svg" role="tree" aria-label="Map" tabindex="0"><style>${rule}</style><g transform="scale(2)">` +
        '<path class="arbora-link" aria-hidden="true" data-depth="2" data-path="1.2" d="M0,0L1,1" stroke="red"></path>' +
        '<g class="arbora-node" role="treeitem" tabindex="-1" aria-level="2" aria-label="A" data-depth="2" data-path="1.2" transform="translate(1,2)">' +
        '<foreignObject class="arbora-foreign" width="10" style="opacity: 1;"><div><div xmlns="http://www.w3.org/1999/xhtml" dir="auto">' +
        '<span role="img" aria-label="smile">:)</span></div></div></foreignObject>' +
        '<foreignObject class="arbora-foreign" width="10" style="opacity: 0.5;"></foreignObject></g></g></svg>';
      const copy = host.querySelector('svg') as SVGSVGElement;
      prepareCopy(copy, copy.querySelector('g'));
      const names = (selector: string) => copy.querySelector(selector)?.getAttributeNames().sort();
      expect(copy.getAttributeNames().sort()).toEqual(['class']);
      expect(names('path')).toEqual(link);
      // The node keeps its transform, which places it within the map; just the group around the
      // nodes loses its own.
      expect(names('g.arbora-node')).toEqual(node);
      expect(names('foreignObject')).toEqual(['class', 'overflow', 'width']);
      // A fade still under way changes what is drawn, so its style must survive, unlike the
      // finished one on the first label.
      expect(copy.querySelectorAll('foreignObject')[1].getAttribute('style')).toBe('opacity: 0.5;');
      expect(names('foreignObject > div > div')).toEqual(['dir']);
      // Stripping reaches the root and the direct children of the map's group, not deeper, so the
      // same attribute names inside a label are kept.
      expect(names('span')).toEqual(['aria-label', 'role']);
    },
  );
});
