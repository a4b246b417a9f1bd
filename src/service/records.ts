// The two records the service sends for one note, and the status code both carry.

/** Generation progress as the service sends it: a two-digit text. */
export const SummaryStatus = {
  NOT_STARTED: '10',
  UPLOADING: '12',
  GENERATING: '15',
  TRANSCRIBED: '20',
  COMPLETED: '30',
  GENERATE_FAILED: '40',
  UPLOAD_FAILED: '50',
} as const;

export type SummaryStatus = (typeof SummaryStatus)[keyof typeof SummaryStatus];

/**
 * A status as it may arrive: normally one of the codes, but the service is outside the module
 * and may send an unknown code or a number, which text comparisons must not take for a code.
 */
// `string & {}` keeps the known codes visible to the editor while admitting any text.
export type StatusValue = SummaryStatus | (string & {}) | number;

export interface TranscriptSegment {
  /** Speaker label; empty means none. */
  speaker: string;
  /** Seconds, as number or numeric text. */
  startTime: number | string;
  endTime: number | string;
  text: string;
  /** Members the service added travel back unchanged. */
  [member: string]: unknown;
}

export interface VoiceNote {
  title: string;
  /** Shown exactly as sent. */
  createTime: string;
  /** Seconds, as number or numeric text. */
  voiceDuration: number | string;
  /** JSON text of a TranscriptSegment list; absent or empty means no segments. */
  transcribeText?: string | null;
  summaryStatus: StatusValue;
  [member: string]: unknown;
}

export interface SummaryRecord {
  /** Markdown. */
  summary: string;
  /** Markdown outline; empty means no mind map. */
  mindMap: string;
  summaryStatus: StatusValue;
  [member: string]: unknown;
}

/** Answer of the status poll. */
export interface SummaryStatusAnswer {
  summaryStatus: StatusValue;
  [member: string]: unknown;
}

/** A status above 20 ends generation; this test alone reads the code as a number. */
export function isFinalStatus(status: StatusValue | null | undefined): boolean {
  return Number(status) > 20;
}
