import type { TranscriptSegment } from './records';

/** Raised when transcribeText is not a list of segment objects. */
export class TranscriptFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranscriptFormatError';
  }
}

/**
 * The segment list carried in transcribeText; absent or empty text is an empty list.
 * Text that is not JSON fails with the parser's error. A value that parses but is not a list of
 * objects fails here, at the boundary, rather than later inside a page's render.
 */
export function parseTranscript(text: string | null | undefined): TranscriptSegment[] {
  const value: unknown = JSON.parse(text ? text : '[]');
  if (!Array.isArray(value)) {
    throw new TranscriptFormatError('transcribeText is not a list');
  }
  value.forEach((segment: unknown, index) => {
    if (segment === null || typeof segment !== 'object' || Array.isArray(segment)) {
      throw new TranscriptFormatError(`transcribeText segment ${index} is not an object`);
    }
  });
  return value as TranscriptSegment[];
}

/** Compact JSON; each segment keeps its members in their existing order. */
export function serializeTranscript(segments: readonly TranscriptSegment[]): string {
  return JSON.stringify(segments);
}
