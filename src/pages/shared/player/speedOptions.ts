// The playback speeds offered and how the indicator and the sheet write them.

export const speedOptions: readonly number[] = Object.freeze([0.75, 1, 1.25, 1.5, 1.75, 2]);

/** The indicator in the control row: "1X", "1.25X". */
export function speedIndicatorLabel(rate: number): string {
  return `${rate}X`;
}

/** An option of the speed sheet: "0.75x", "2x". */
export function speedOptionLabel(rate: number): string {
  return `${rate}x`;
}
