// How many canvas pixels the picture gives one map unit, before the canvas limits.

const MIN_EXPORT_SCALE = 8;
const MAX_EXPORT_SCALE = 16;

/** 4 × the device pixel ratio, rounded (halves up), within 8 … 16; no ratio counts as 1. */
export function exportScaleFactor(devicePixelRatio?: number | null): number {
  const ratio =
    typeof devicePixelRatio === 'number' &&
    Number.isFinite(devicePixelRatio) &&
    devicePixelRatio > 0
      ? devicePixelRatio
      : 1;
  return Math.min(MAX_EXPORT_SCALE, Math.max(MIN_EXPORT_SCALE, Math.round(4 * ratio)));
}
