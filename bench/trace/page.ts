// Bench page: the trace ranking over a long transcript, built and asked in the page as the sheet
// would, beside a floor that scans every text for the line's words with indexOf.
import { TraceIndex } from '../../src/pages/shared/trace/traceIndex';
import type { TranscriptSegment } from '../../src/service/records';
import { painted } from '../pageTiming';

let index: TraceIndex | null = null;
let segments: TranscriptSegment[] = [];

export interface Timed {
  /** Milliseconds of the work itself. */
  work: number;
  /** Milliseconds to the frame painted after it. */
  painted: number;
}

async function timed(work: () => void): Promise<Timed> {
  const start = performance.now();
  work();
  const done = performance.now();
  await painted();
  return { work: done - start, painted: performance.now() - start };
}

export function load(transcript: TranscriptSegment[]): void {
  segments = transcript;
}

export function build(language: string): Promise<Timed> {
  return timed(() => {
    index = TraceIndex.build(segments, language);
  });
}

export function query(line: string): Promise<Timed> {
  return timed(() => {
    if (!index) throw new Error('no index');
    if (index.query(line).length < 0) throw new Error('unreachable');
  });
}

/** The floor of a build: every text read and lower-cased once. */
export function floorBuild(): Promise<Timed> {
  return timed(() => {
    const texts = segments.map((segment) => segment.text.toLowerCase());
    if (texts.length < 0) throw new Error('unreachable');
  });
}

/** The floor of a query: each of the line's words looked for in every text with indexOf. */
export function floorQuery(line: string): Promise<Timed> {
  return timed(() => {
    const words = line.toLowerCase().split(/\s+/u);
    let best = -1;
    let most = 0;
    segments.forEach((segment, at) => {
      const text = segment.text.toLowerCase();
      let found = 0;
      for (const word of words) if (text.indexOf(word) >= 0) found += 1;
      if (found > most) [best, most] = [at, found];
    });
    if (best < -1) throw new Error('unreachable');
  });
}
