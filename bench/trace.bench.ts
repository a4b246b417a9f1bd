// The trace ranking: top-1 and top-3 accuracy over the table of bench/trace/table.ts, and under
// the profile the time to build the index of the two-hour meeting (3000 segments) and to answer
// one line, each beside a floor measured in the same run.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium';
import { TraceIndex } from '../src/pages/shared/trace/traceIndex';
import type { TranscriptSegment } from '../src/service/records';
import { benchCaller, benchContext, bundleForPage, launchArgs, profileName } from './browser';
import { printFigure } from './report';
import { traceTable } from './trace/table';
import { expandLoop } from '../dev/notes/noteFile';

/**
 * The fields of a note's JSON that this bench reads. The cast in sample checks nothing, so a note
 * without one of them fails only where it is used.
 */
interface SampleNote {
  language: string;
  transcript: TranscriptSegment[];
  recording: { repeat?: number; loopSeconds?: number };
}

/**
 * The path is taken from this module and not from the working directory. The file is read and
 * parsed again on each call.
 */
function sample(id: string): SampleNote {
  const url = new URL(`../dev/notes/${id}.json`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), 'utf8')) as SampleNote;
}

/** The two-hour sample meeting, its one-minute loop repeated. */
function longMeeting(): SampleNote {
  const note = sample('1009');
  // A note without these values counts as one pass of a loop of no length.
  const { repeat = 1, loopSeconds = 0 } = note.recording;
  return { ...note, transcript: expandLoop(note.transcript, repeat, loopSeconds) };
}

/**
 * Each line of the table falls into one of two groups, with an expected segment or without, and
 * each group has its own total to divide by.
 */
function accuracy(): void {
  const indexes = new Map<string, TraceIndex>();
  let [first, three, asked, silent, unsupported] = [0, 0, 0, 0, 0];
  const notes = new Set<string>();
  const languages = new Set<string>();
  for (const pair of traceTable) {
    const note = sample(pair.note);
    notes.add(pair.note);
    languages.add(note.language);
    let index = indexes.get(pair.note);
    // Lines of the same note share one index, so it is built only for the first of them.
    if (!index) {
      index = TraceIndex.build(note.transcript, note.language);
      indexes.set(pair.note, index);
    }
    // Only the segment positions are kept, in the order the query gives them; the first is taken
    // as its best answer.
    const offered = index.query(pair.text).map((match) => match.index);
    // For a line with no segment the right answer is an empty list. The continue keeps such lines
    // out of both accuracy figures.
    if (pair.expected === null) {
      unsupported += 1;
      if (offered.length === 0) silent += 1;
      continue;
    }
    asked += 1;
    const { expected } = pair;
    // With matches 4, 9 and 2 and an expected 9, this line adds nothing and the next one adds one.
    // Any one of several expected segments is enough.
    if (offered.length > 0 && expected.includes(offered[0])) first += 1;
    // The list is not cut to three here, so the top-3 figure rests on how many matches the query
    // returns.
    if (offered.some((at) => expected.includes(at))) three += 1;
  }
  console.log(
    `table: ${asked} lines with a segment, ${unsupported} without, over ${notes.size} notes in ${languages.size} languages`,
  );
  // 45 of 50 gives 90. An empty group divides 0 by 0 and gives NaN.
  const percent = (count: number, of: number) => (100 * count) / of;
  printFigure({
    name: 'trace, top-1 accuracy',
    value: percent(first, asked),
    unit: '%',
    goal: '≥ 80 %',
  });
  printFigure({
    name: 'trace, top-3 accuracy',
    value: percent(three, asked),
    unit: '%',
    goal: '≥ 95 %',
  });
  printFigure({
    name: 'trace, unsupported lines answered "no match"',
    value: percent(silent, unsupported),
    unit: '%',
  });
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * Seven builds give the value at index 3. The 28 queries give the one at index 14, the upper of
 * the two middle values.
 */
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];

// Lines of the meeting's summary and map: a long one, a short one, numbers, one not there.
const lines = [
  'Budget allows it if growth continues; review in March.',
  'Release in April',
  'Support tickets −33%',
  'Quarterly forecast for the board',
];

/**
 * Measures in a real page, with the bundle added as a script tag before the first call to it.
 */
async function speed(): Promise<void> {
  const { script } = await bundleForPage(new URL('./trace/page.ts', import.meta.url), 'TraceBench');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    const { context, openPage } = await benchContext(browser);
    const page = await openPage();
    // The app's own viewport: without it a phone lays the page out 980 pixels wide.
    await page.setContent(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '</head><body></body></html>',
    );
    await page.addScriptTag({ content: script });
    const bench = benchCaller<typeof import('./trace/page')>(page, 'TraceBench');
    const meeting = longMeeting();
    // Sent once, ahead of the rounds: the build calls pass only the language, so the transcript
    // has to be in the page by then and its transfer is not part of their times.
    await bench('load', meeting.transcript);
    const builds: number[] = [];
    const buildsPainted: number[] = [];
    const floorBuilds: number[] = [];
    const queries: number[] = [];
    const queriesPainted: number[] = [];
    const floorQueries: number[] = [];
    // Each measure is followed by its floor within the round, so a slow spell of the machine tends
    // to touch both.
    for (let round = 0; round < 7; round += 1) {
      const built = await bench('build', meeting.language);
      builds.push(built.work);
      buildsPainted.push(built.painted);
      floorBuilds.push((await bench('floorBuild')).work);
      // Queries come after this round's build. All lines go into the same arrays, 4 lines in 7
      // rounds making 28 values.
      for (const line of lines) {
        const asked = await bench('query', line);
        queries.push(asked.work);
        queriesPainted.push(asked.painted);
        floorQueries.push((await bench('floorQuery', line)).work);
      }
    }
    await context.close();
    const about = `${meeting.transcript.length} segments, ${profileName}`;
    printFigure({
      name: `trace, building the index (${about})`,
      value: median(builds),
      unit: 'ms',
      floor: { name: 'reading and lower-casing the texts', value: median(floorBuilds) },
      goal: '≤ 150 ms',
    });
    printFigure({
      name: `trace, building the index to a painted frame (${about})`,
      value: median(buildsPainted),
      unit: 'ms',
    });
    printFigure({
      name: `trace, one line's query, median of ${lines.length} lines (${about})`,
      value: median(queries),
      unit: 'ms',
      floor: { name: "indexOf of the line's words in every text", value: median(floorQueries) },
      goal: '≤ 10 ms',
    });
    // The two maxima are found separately and may belong to different lines or rounds, so their
    // ratio is not that of one query.
    printFigure({
      name: `trace, one line's query, worst (${about})`,
      value: Math.max(...queries),
      unit: 'ms',
      floor: { name: 'indexOf, worst', value: Math.max(...floorQueries) },
    });
    printFigure({
      name: `trace, one line's query to a painted frame (${about})`,
      value: median(queriesPainted),
      unit: 'ms',
    });
  } finally {
    // Also reached when a measurement throws, so no browser process is left running.
    await browser.close();
  }
}

/**
 * Accuracy needs no browser and goes first, so its figures are printed even if the timed part then
 * fails.
 */
export default async function run(): Promise<void> {
  accuracy();
  await speed();
}
