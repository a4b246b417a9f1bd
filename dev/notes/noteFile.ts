// Shape of one sample note as it lies in dev/notes/<id>.json. The transcript times and the
// duration are written by generate.ts from the synthesised speech; everything else is authored.
import type { SummaryStatus } from '../../src/service/records';

interface NoteFileSegment {
  speaker: string;
  startTime: number | string;
  endTime: number | string;
  text: string;
}

interface NoteRecording {
  /** Name under /media/. */
  file: string;
  /** "wav-loop": `file` is served as `repeat` copies of the committed loop `loopFile`. */
  format: 'mp3' | 'opus' | 'wav-loop';
  /** espeak-ng voice per speaker label ("" for segments without speaker). */
  voices: Record<string, string>;
  /** Words per minute for espeak-ng. */
  speed?: number;
  gapSeconds?: number;
  loopFile?: string;
  repeat?: number;
  /** Length of one loop in whole seconds (at least this, padded with silence), so repeats line up. */
  loopSeconds?: number;
  /** Write segment times and the duration as numeric text, as some service versions do. */
  timesAsText?: boolean;
}

export interface NoteFile {
  id: string;
  title: string;
  createTime: string;
  summaryStatus: SummaryStatus;
  language: string;
  templateType: string;
  voiceDuration: number | string;
  recording: NoteRecording;
  transcript: NoteFileSegment[];
  /** Markdown files beside the JSON: what generation yields, and what a note at "30" shows. */
  summaryFile?: string;
  mindMapFile?: string;
  /** The same results in other languages, by language code, for a generation asked in one. */
  translations?: Record<string, { summaryFile: string; mindMapFile: string }>;
}

const round = (seconds: number) => Math.round(seconds * 100) / 100;

/** A recording's loop of segments repeated `repeat` times, `loopSeconds` apart, as it is served. */
export function expandLoop<S extends { startTime: number | string; endTime: number | string }>(
  segments: readonly S[],
  repeat: number,
  loopSeconds: number,
): S[] {
  const all: S[] = [];
  for (let k = 0; k < repeat; k++) {
    const offset = k * loopSeconds;
    for (const segment of segments) {
      all.push({
        ...segment,
        startTime: round(Number(segment.startTime) + offset),
        endTime: round(Number(segment.endTime) + offset),
      });
    }
  }
  return all;
}
