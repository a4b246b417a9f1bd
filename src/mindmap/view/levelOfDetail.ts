// Below a legible size a label's text is only noise on the screen, yet painting thousands of them
// costs a phone every frame of a gesture: the map then draws each label as a plain bar instead.

/** The engine's label font size, in map units. */
export const labelFontSize = 16;

/** Smallest font size, in screen pixels, that is drawn as text. */
export const legibleFontPx = 5;

/** Class on the SVG while its labels are drawn as bars. */
export const shapesClass = 'arbora-shapes';

/** Whether labels drawn at scale `k` are large enough to read. */
export function labelsLegible(k: number): boolean {
  return !(k * labelFontSize < legibleFontPx);
}
