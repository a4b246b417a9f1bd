// What a label may take of the map: a picture, drawing or table cell from outside input that asks
// for 100000 pixels would make the fitted map a speck, and the exported picture a white sliver.

export interface LabelLimits {
  /** The widest a label may be, in pixels. */
  width: number;
  /** The tallest, in pixels: a screen. */
  height: number;
}

/** The width the view gives labels when the caller sets none; the stylesheet's own default. */
const defaultLabelWidth = 9999;

// Sizes written as a plain number or in pixels; percentages and other units stay as they are.
const pixels = /^\s*(\d+(?:\.\d+)?)\s*(?:px)?\s*$/i;

function pixelSize(element: Element, name: string): number | undefined {
  const match = pixels.exec(element.getAttribute(name) ?? '');
  return match ? Number(match[1]) : undefined;
}

// Pictures and drawings keep their proportions; a cell's width and height are separate asks.
const proportional = new Set(['img', 'svg', 'image']);

function boundElement(element: Element, limits: LabelLimits): void {
  const width = pixelSize(element, 'width');
  const height = pixelSize(element, 'height');
  const over = Math.max(
    width === undefined ? 0 : width / limits.width,
    height === undefined ? 0 : height / limits.height,
  );
  if (over <= 1) return;
  const keepsShape = proportional.has(element.localName.toLowerCase());
  if (width !== undefined && (keepsShape || width > limits.width)) {
    const bounded = keepsShape ? width / over : limits.width;
    element.setAttribute('width', String(Math.max(1, Math.floor(bounded))));
  }
  if (height !== undefined && (keepsShape || height > limits.height)) {
    const bounded = keepsShape ? height / over : limits.height;
    element.setAttribute('height', String(Math.max(1, Math.floor(bounded))));
  }
}

/** Brings every size written on the label's elements within the limits, in place. */
export function boundLabel(label: Element, limits: LabelLimits): void {
  for (const element of Array.from(label.querySelectorAll('[width],[height]'))) {
    boundElement(element, limits);
  }
}

/** The limits for a view whose labels are at most `maxWidth` wide (0: no width set). */
export function labelLimits(maxWidth: number, screenHeight: number): LabelLimits {
  return {
    width: maxWidth > 0 ? maxWidth : defaultLabelWidth,
    height: screenHeight > 0 ? screenHeight : 844,
  };
}
