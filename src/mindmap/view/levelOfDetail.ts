// Below a legible size a label's text is only a speck on the screen, yet painting thousands of
// them costs a phone every frame of a gesture: the map then draws each label as a plain bar.

/** The height of a line of label text, in map units (the engine's font is 16px/20px). */
export const labelLineHeight = 20;

/** A line of text less high than this, in screen pixels, is drawn as a bar. */
export const legibleLinePx = 2;

/** Class on the SVG while its labels are drawn as bars. */
export const shapesClass = 'arbora-shapes';

/** Class that lays a label out even among bars, for the moment it is measured. */
export const measureClass = 'arbora-measure';

/** Whether labels drawn at scale `k` are large enough to read. */
export function labelsLegible(k: number): boolean {
  return !(k * labelLineHeight < legibleLinePx);
}
