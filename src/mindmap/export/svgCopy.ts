// The copy of the live map that the picture is drawn from. The live SVG only ever gets its label
// widths back as they were.
import { viewBoxText, type Box } from './framing';

/** Room beyond a label's scroll width, so the copy's label box holds its whole line. */
const LABEL_ROOM = 40;

/** The copy's label boxes grow again, since the picture's fonts may run wider than the page's. */
const widenedLabelWidth = (width: number): number => width * 1.4 + 60;

/** The element of `copy` that stands where `element` stands in `live`, its deep copy. */
export function counterpart(live: Element, copy: Element, element: Element): Element | null {
  const path: number[] = [];
  for (let at: Element | null = element; at && at !== live; at = at.parentElement) {
    const parent: Element | null = at.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, at) as number);
  }
  let found: Element | null = copy;
  for (const index of path) found = found?.children[index] ?? null;
  return found;
}

function numberAttribute(element: Element, name: string): number {
  const value = Number.parseFloat(element.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : 0;
}

/**
 * The page's node text style sizes the labels of the upper levels; the picture's document does
 * not carry it, so each copied label keeps the size it was laid out with, or its text would run
 * across its own underline.
 */
function keepLabelSizes(live: readonly Element[], copied: readonly Element[]): void {
  live.forEach((label, index) => {
    const box = label.querySelector('div');
    const target = copied[index]?.querySelector('div');
    if (!box || !target) return;
    const style = getComputedStyle(box);
    target.style.fontSize = style.fontSize;
    target.style.lineHeight = style.lineHeight;
  });
}

/**
 * Deep-copies the SVG with every label box at least as wide as its content (plus room), then puts
 * the live widths back at once.
 */
export function copyWithRoomyLabels(svg: SVGSVGElement): SVGSVGElement {
  const labels = Array.from(svg.querySelectorAll('foreignObject'));
  const noted = labels.map((label) => label.getAttribute('width'));
  try {
    // Every width is read before any is written: a read after a write lays the map out again.
    const widths = labels.map((label) => {
      const box = label.querySelector('div');
      return box && Math.max(box.scrollWidth + LABEL_ROOM, numberAttribute(label, 'width'));
    });
    labels.forEach((label, index) => {
      const width = widths[index];
      if (width !== null) label.setAttribute('width', String(width));
    });
    const copy = svg.cloneNode(true) as SVGSVGElement;
    keepLabelSizes(labels, Array.from(copy.querySelectorAll('foreignObject')));
    return copy;
  } finally {
    labels.forEach((label, index) => {
      const width = noted[index];
      if (width === null) label.removeAttribute('width');
      else label.setAttribute('width', width);
    });
  }
}

/** Readies the copy for drawing: labels widened, and `mapGroup` without its pan and zoom. */
export function prepareCopy(copy: SVGSVGElement, mapGroup: Element | null): void {
  copy.removeAttribute('transform');
  // The frame is in map units, so the copy shows the map untransformed.
  mapGroup?.removeAttribute('transform');
  for (const label of Array.from(copy.querySelectorAll('foreignObject'))) {
    label.setAttribute('width', String(widenedLabelWidth(numberAttribute(label, 'width'))));
    label.setAttribute('overflow', 'visible');
  }
}

const GROUND_CLASS = 'arbora-export-ground';

/** Sizes the copy and frames it in map units on a white ground; may be called again. */
export function placeCopy(copy: SVGSVGElement, frame: Box, width: number, height: number): void {
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  copy.setAttribute('viewBox', viewBoxText(frame));
  copy.style.width = `${width}px`;
  copy.style.height = `${height}px`;
  let ground = copy.querySelector(`:scope > rect.${GROUND_CLASS}`);
  if (!ground) {
    ground = copy.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'rect');
    ground.setAttribute('class', GROUND_CLASS);
    copy.insertBefore(ground, copy.firstChild);
  }
  ground.setAttribute('x', String(frame.x));
  ground.setAttribute('y', String(frame.y));
  ground.setAttribute('width', String(frame.width));
  ground.setAttribute('height', String(frame.height));
  ground.setAttribute('fill', 'white');
}
