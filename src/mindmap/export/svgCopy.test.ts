import { describe, expect, it } from 'vitest';
import { copyWithRoomyLabels, counterpart, placeCopy, prepareCopy } from './svgCopy';

const NS = 'http://www.w3.org/2000/svg';

function liveMap(): SVGSVGElement {
  const host = document.createElement('div');
  host.innerHTML =
    '<svg class="mindmap-svg" width="390" height="600" viewBox="0 0 1 1">' +
    '<style>.arbora{}</style>' +
    '<g transform="translate(20,30) scale(0.5)">' +
    '<g class="arbora-node"><foreignObject width="100" height="20"><div><div>Root</div></div></foreignObject></g>' +
    '<g class="arbora-node arbora-offscreen"><foreignObject height="20"><div><div>Far</div></div></foreignObject></g>' +
    '<g class="arbora-node"><foreignObject width="30" height="20"></foreignObject></g>' +
    '</g></svg>';
  document.body.append(host);
  const svg = host.querySelector('svg') as SVGSVGElement;
  // jsdom lays nothing out: give the labels the widths a browser would measure.
  const boxes = Array.from(svg.querySelectorAll('foreignObject'), (label) =>
    label.querySelector('div'),
  );
  Object.defineProperty(boxes[0], 'scrollWidth', { value: 140 });
  Object.defineProperty(boxes[1], 'scrollWidth', { value: 50 });
  return svg;
}

describe('the picture copy', () => {
  it('takes labels at least content + 40 wide, and the live map gets its widths back', () => {
    const svg = liveMap();
    const before = svg.outerHTML;
    const copy = copyWithRoomyLabels(svg);
    expect(svg.outerHTML).toBe(before);
    const widths = Array.from(copy.querySelectorAll('foreignObject')).map((label) =>
      label.getAttribute('width'),
    );
    expect(widths).toEqual(['180', '90', '30']);
  });

  it('frames the copy in map units on white, without any transform', () => {
    const svg = liveMap();
    const copy = copyWithRoomyLabels(svg);
    prepareCopy(copy, counterpart(svg, copy, svg.querySelector('g')!));
    placeCopy(copy, { x: 0, y: 0, width: 1, height: 1 }, 8, 8);
    placeCopy(copy, { x: -14, y: -124, width: 348, height: 248 }, 2784, 1984);
    expect(copy.querySelectorAll('rect')).toHaveLength(1);
    expect(copy.getAttribute('width')).toBe('2784');
    expect(copy.getAttribute('height')).toBe('1984');
    expect(copy.getAttribute('viewBox')).toBe('-14 -124 348 248');
    expect(copy.querySelector('[transform]')).toBeNull();
    const ground = copy.firstElementChild as Element;
    expect(ground.namespaceURI).toBe(NS);
    expect(['x', 'y', 'width', 'height', 'fill'].map((name) => ground.getAttribute(name))).toEqual([
      '-14',
      '-124',
      '348',
      '248',
      'white',
    ]);
    const labels = Array.from(copy.querySelectorAll('foreignObject'));
    expect(labels.map((label) => Number(label.getAttribute('width')))).toEqual([
      180 * 1.4 + 60,
      90 * 1.4 + 60,
      30 * 1.4 + 60,
    ]);
    expect(labels.every((label) => label.getAttribute('overflow') === 'visible')).toBe(true);
    // The live map is untouched.
    expect(svg.getAttribute('viewBox')).toBe('0 0 1 1');
    expect(svg.querySelector('g')?.getAttribute('transform')).toBe('translate(20,30) scale(0.5)');
  });
});
