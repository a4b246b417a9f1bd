// The map's pan-and-zoom transform as a small immutable value: a map point p is drawn at
// p × k + (x, y) in the SVG's own pixels.

export interface MapTransform {
  readonly x: number;
  readonly y: number;
  readonly k: number;
}

export const identityTransform: MapTransform = Object.freeze({ x: 0, y: 0, k: 1 });

export function mapTransform(x: number, y: number, k: number): MapTransform {
  return Object.freeze({ x, y, k });
}

/** The SVG attribute text, "translate(x,y) scale(k)". */
export function transformText(t: MapTransform): string {
  return `translate(${t.x},${t.y}) scale(${t.k})`;
}

const numberPattern = '([-+]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][-+]?\\d+)?)';
const translatePattern = new RegExp(
  `translate\\(\\s*${numberPattern}(?:[\\s,]+${numberPattern})?\\s*\\)`,
);
const scalePattern = new RegExp(`scale\\(\\s*${numberPattern}`);

/** Reads a group's `transform` attribute; missing parts default to 0, 0 and 1. */
export function parseTransform(text: string | null | undefined): MapTransform {
  const translate = translatePattern.exec(text ?? '');
  const scale = scalePattern.exec(text ?? '');
  const x = translate ? Number(translate[1]) : 0;
  const y = translate?.[2] !== undefined ? Number(translate[2]) : 0;
  const k = scale ? Number(scale[1]) : 1;
  return mapTransform(x, y, Number.isFinite(k) && k > 0 ? k : 1);
}

/** Where a map point lands on the SVG. */
export function applyTransform(t: MapTransform, point: { x: number; y: number }) {
  return { x: point.x * t.k + t.x, y: point.y * t.k + t.y };
}
