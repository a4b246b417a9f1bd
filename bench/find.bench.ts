// The find bar over a 3000-segment transcript: each keystroke to its painted frame (median and
// worst), beside a floor that answers the same keystrokes with indexOf over the same texts and
// waits for the same frame; and opening the bar, which reads and folds the texts, beside reading
// them alone.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium';
import type { TranscriptSegment, VoiceNote } from '../src/service/records';
import { benchCaller, benchContext, bundleForPage, launchArgs, profileName } from './browser';
import { printFigure } from './report';
import { expandLoop } from '../dev/notes/noteFile';

interface SampleNote {
  title: string;
  createTime: string;
  summaryStatus: string;
  transcript: TranscriptSegment[];
  recording: { repeat: number; loopSeconds: number };
}

/** The two-hour sample meeting, its one-minute loop repeated: 3000 segments. */
function longMeeting(): { note: VoiceNote; transcript: TranscriptSegment[] } {
  const sample = JSON.parse(
    readFileSync(fileURLToPath(new URL('../dev/notes/1009.json', import.meta.url)), 'utf8'),
  ) as SampleNote;
  const { repeat, loopSeconds } = sample.recording;
  const transcript = expandLoop(sample.transcript, repeat, loopSeconds);
  const note = {
    title: sample.title,
    createTime: sample.createTime,
    voiceDuration: repeat * loopSeconds,
    summaryStatus: sample.summaryStatus,
  };
  return { note, transcript };
}

// A word typed as users type it (one letter first: the most hits), a phrase, and one not there.
const queries = ['offline mode', 'Budget', 'quarterly forecast'];

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const worst = (values: number[]) => Math.max(...values);

export default async function run(): Promise<void> {
  const { script, style } = await bundleForPage(
    new URL('./find/page.tsx', import.meta.url),
    'FindBench',
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    const { context, openPage } = await benchContext(browser);
    const page = await openPage();
    // The app's own viewport: without it a phone lays the page out 980 pixels wide.
    await page.setContent(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '</head><body></body></html>',
    );
    await page.addStyleTag({ content: style });
    await page.addScriptTag({ content: script });
    const bench = benchCaller<typeof import('./find/page')>(page, 'FindBench');
    const { note, transcript } = longMeeting();

    const rounds = 5;
    const found: number[][] = [];
    const work: number[][] = [];
    const floorPainted: number[][] = [];
    const floorWork: number[][] = [];
    const opening: number[] = [];
    const reading: number[] = [];
    let counts: string[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // A new page and bar each round.
      await bench('mount', note, transcript);
      reading.push(await bench('readTexts'));
      opening.push(await bench('open'));
      const measured = await bench('keystrokes', queries);
      const floor = await bench('floor', queries);
      found.push(measured.painted);
      work.push(measured.work);
      floorPainted.push(floor.painted);
      floorWork.push(floor.work);
      counts = measured.counts;
    }
    await context.close();
    // Per keystroke, the median over the rounds; then the median and the worst keystroke.
    const perKey = (samples: number[][]) =>
      samples[0].map((_, key) => median(samples.map((round) => round[key])));
    const [shown, own, floorShown, floorOwn] = [found, work, floorPainted, floorWork].map(perKey);
    const segments = `${transcript.length} segments, ${profileName}`;
    // What the field held after each keystroke, to name the worst one.
    const typed = queries.flatMap((query) =>
      [...query].map((_, length) => `"${query.slice(0, length + 1)}"`),
    );
    console.log(
      `hits after each query: ${queries.map((q, i) => `"${q}" ${counts[i]}`).join(', ')}`,
    );
    printFigure({
      name: `find, keystroke to painted frame, median (${segments})`,
      value: median(shown),
      unit: 'ms',
      floor: { name: 'indexOf over the same texts to the same frame', value: median(floorShown) },
      goal: 'within one frame (≤ 16.7 ms of work)',
    });
    printFigure({
      name: `find, keystroke to painted frame, worst: ${typed[shown.indexOf(worst(shown))]} (${segments})`,
      value: worst(shown),
      unit: 'ms',
      floor: { name: 'indexOf, worst', value: worst(floorShown) },
    });
    printFigure({
      name: `find, a keystroke's own work, median (${segments})`,
      value: median(own),
      unit: 'ms',
      floor: { name: 'indexOf alone', value: median(floorOwn) },
    });
    printFigure({
      name: `find, a keystroke's own work, worst (${segments})`,
      value: worst(own),
      unit: 'ms',
      floor: { name: 'indexOf alone, worst', value: worst(floorOwn) },
    });
    printFigure({
      name: `find, opening the bar to its painted frame, texts read and folded (${segments})`,
      value: median(opening),
      unit: 'ms',
      floor: { name: 'reading and lower-casing the texts, to a frame', value: median(reading) },
    });
  } finally {
    await browser.close();
  }
}
