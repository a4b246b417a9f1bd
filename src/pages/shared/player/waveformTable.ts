// The strip draws a fixed pattern rather than the recording's real waveform: decoding the audio
// on a phone would cost far more than the picture is worth.

const shortRun = [15, 18, 20, 22, 20, 18] as const;
const longRun = [
  15, 18, 20, 22, 20, 18, 15, 18, 20, 22, 20, 18, 25, 32, 38, 42, 38, 32, 25, 22, 25, 32, 38, 42,
  38, 32, 25, 35, 42, 48, 52, 48, 42, 35, 42, 48, 52, 48, 42, 35, 40, 45, 55, 60, 55, 45, 40, 45,
  55, 60, 55, 45, 40, 35, 42, 48, 52, 48, 42, 35, 42, 48, 52, 48, 42, 35, 25, 28, 32, 28, 25, 22,
  18, 22, 25, 28, 25, 22, 18,
] as const;

/** Bar heights in percent of the strip's height, 328 of them. */
export const waveformTable: readonly number[] = Object.freeze([
  ...longRun,
  ...longRun,
  ...shortRun,
  ...shortRun,
  ...longRun,
  ...longRun,
]);

/**
 * The bar heights for a strip of `count` bars: the first `count` table values, or the whole
 * table when it has no more than that. The recording and the note are not read; the arguments
 * keep the signature that a real waveform source would need.
 */
export async function getAudioBDValues(
  _audioUrl: string,
  count = 100,
  _id?: string,
): Promise<number[]> {
  // A negative count would make slice() count from the end and hand back most of the table.
  const wanted = Math.max(0, count);
  return waveformTable.length > wanted ? waveformTable.slice(0, wanted) : waveformTable.slice();
}
