// The picture's frame around the map and the canvas it needs. Immutable values, no DOM.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Map units on every side of the map's content. */
const EXPORT_MARGIN = 24;

/**
 * Limits of the canvases phones give: iOS 17 and earlier refuse an area above 4096², and
 * Chromium a side above 32 767 pixels. A canvas beyond them draws nothing.
 */
export const CANVAS_LIMITS = { maxArea: 16_777_216, maxSide: 32_767 } as const;

export type CanvasLimits = { readonly maxArea: number; readonly maxSide: number };

export function isUsableBox(box: Box | null | undefined): box is Box {
  return (
    box != null &&
    [box.x, box.y, box.width, box.height].every(Number.isFinite) &&
    box.width > 0 &&
    box.height > 0
  );
}

/** The content box with the margin, width and height rounded up to whole units. */
export function frameBox(content: Box, margin = EXPORT_MARGIN): Box {
  return {
    x: content.x - margin,
    y: content.y - margin,
    width: Math.ceil(content.width + 2 * margin),
    height: Math.ceil(content.height + 2 * margin),
  };
}

/** The SVG viewBox attribute: the four numbers separated by single spaces. */
export function viewBoxText(frame: Box): string {
  return `${frame.x} ${frame.y} ${frame.width} ${frame.height}`;
}

export interface CanvasSize {
  /** Canvas pixels per map unit actually used. */
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The canvas for a frame: the preferred scale when the canvas stays within the limits, else the
 * largest scale that keeps it within them.
 */
export function canvasSize(
  frame: Box,
  preferredScale: number,
  limits: CanvasLimits = CANVAS_LIMITS,
): CanvasSize {
  const scale = Math.min(
    preferredScale,
    Math.sqrt(limits.maxArea / (frame.width * frame.height)),
    limits.maxSide / frame.width,
    limits.maxSide / frame.height,
  );
  const width = Math.max(1, Math.floor(frame.width * scale));
  let height = Math.max(1, Math.floor(frame.height * scale));
  // Rounding of the square root may leave the area one row over.
  if (width * height > limits.maxArea) height = Math.floor(limits.maxArea / width);
  return { scale, width, height };
}
