// The copy of the live map that the picture is drawn from. The live SVG only ever gets its label
// widths back as they were.
import { viewBoxText, type Box } from './framing';

/** Room beyond a label's scroll width, so the copy's label box holds its whole line. */
export const LABEL_ROOM = 40;

/** The copy's label boxes grow again, since the picture's fonts may run wider than the page's. */
export const widenedLabelWidth = (width: number): number => width * 1.4 + 60;

/** The group that carries the pan-and-zoom transform: the SVG's first group. */
export function rootGroup(svg: SVGSVGElement): SVGGElement | null {
  for (const child of Array.from(svg.children)) {
    if (child.tagName.toLowerCase() === 'g') return child as SVGGElement;
  }
  return null;
}

function numberAttribute(element: Element, name: string): number {
  const value = Number.parseFloat(element.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * Deep-copies the SVG with every label box at least as wide as its content (plus room), then puts
 * the live widths back at once.
 */
export function copyWithRoomyLabels(svg: SVGSVGElement): SVGSVGElement {
  const labels = Array.from(svg.querySelectorAll('foreignObject'));
  const noted = labels.map((label) => label.getAttribute('width'));
  try {
    for (const label of labels) {
      const box = label.querySelector('div');
      if (!box) continue;
      const width = Math.max(box.scrollWidth + LABEL_ROOM, numberAttribute(label, 'width'));
      label.setAttribute('width', String(width));
    }
    return svg.cloneNode(true) as SVGSVGElement;
  } finally {
    labels.forEach((label, index) => {
      const width = noted[index];
      if (width === null) label.removeAttribute('width');
      else label.setAttribute('width', width);
    });
  }
}

export interface CopyFrame {
  /** The framed map, in map units. */
  frame: Box;
  width: number;
  height: number;
  /** Classes the live view uses to skip painting; the picture paints everything. */
  unpaintedClasses?: readonly string[];
}

/** Sizes and frames the copy in map units on a white ground; the copy only. */
export function frameCopy(
  copy: SVGSVGElement,
  { frame, width, height, unpaintedClasses = [] }: CopyFrame,
): void {
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  copy.setAttribute('viewBox', viewBoxText(frame));
  copy.removeAttribute('transform');
  copy.style.width = `${width}px`;
  copy.style.height = `${height}px`;
  // The frame is in map units, so the copy shows the map untransformed.
  rootGroup(copy)?.removeAttribute('transform');
  for (const label of Array.from(copy.querySelectorAll('foreignObject'))) {
    label.setAttribute('width', String(widenedLabelWidth(numberAttribute(label, 'width'))));
    label.setAttribute('overflow', 'visible');
  }
  for (const name of unpaintedClasses) {
    for (const element of Array.from(copy.getElementsByClassName(name))) {
      element.classList.remove(name);
    }
  }
  const ground = copy.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'rect');
  ground.setAttribute('x', String(frame.x));
  ground.setAttribute('y', String(frame.y));
  ground.setAttribute('width', String(frame.width));
  ground.setAttribute('height', String(frame.height));
  ground.setAttribute('fill', 'white');
  copy.insertBefore(ground, copy.firstChild);
}
