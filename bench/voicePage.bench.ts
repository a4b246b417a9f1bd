// The voice page's hot paths in Chromium: the cost of one position report with a short and a
// long transcript, and the time to the first drawn transcript of a cached long note.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { serveProductionBuild } from '../e2e/support/productionBuild';
import { chromiumPath } from '../scripts/chromium';
import type { TranscriptSegment, VoiceNote } from '../src/service/records';
import { bundleForPage, launchArgs } from './browser';
import { printFigure } from './report';
import { expandLoop } from '../dev/notes/noteFile';

/**
 * The fields of the sample note's JSON that this bench reads. The cast onto this type checks
 * nothing at run time, so a renamed field in the JSON shows up only as undefined further down.
 */
interface SampleNote {
  title: string;
  createTime: string;
  summaryStatus: string;
  transcript: TranscriptSegment[];
  recording: { repeat: number; loopSeconds: number };
}

/** The two-hour sample meeting: its one-minute loop of segments repeated, as the stand-in serves it. */
function longMeeting(count?: number): VoiceNote {
  const sample = JSON.parse(
    readFileSync(fileURLToPath(new URL('../dev/notes/1009.json', import.meta.url)), 'utf8'),
  ) as SampleNote;
  // The meeting's length is repeat times loopSeconds: 120 repeats of a 60-second loop would give
  // 7200 seconds.
  const { repeat, loopSeconds } = sample.recording;
  const transcript = expandLoop(sample.transcript, repeat, loopSeconds);
  // Without a count the whole meeting is kept. With one, the first segments are taken, so the
  // 30-segment note is the beginning of the 3000-segment one.
  const kept = count === undefined ? transcript : transcript.slice(0, count);
  // The duration stays that of the full meeting even when the transcript is cut, so the short and
  // long notes differ only in their segments. The transcript travels as JSON text, which the page
  // functions parse again.
  return {
    title: sample.title,
    createTime: sample.createTime,
    voiceDuration: repeat * loopSeconds,
    summaryStatus: sample.summaryStatus,
    transcribeText: JSON.stringify(kept),
  };
}

async function positionReports(browser: Browser): Promise<void> {
  const { script, style } = await bundleForPage(
    new URL('./voice/page.tsx', import.meta.url),
    'VoiceBench',
  );
  // One page serves every mount below; mount replaces the body's children, so the two sizes are
  // not on screen together.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: style });
  await page.addScriptTag({ content: script });
  // Four reports a second over the first minute: the highlight moves about 25 times.
  const positions = Array.from({ length: 240 }, (_, i) => i * 0.25);
  // Median milliseconds per report, keyed by segment count.
  const perReport: Record<number, number> = {};
  for (const count of [30, 3000]) {
    const note = longMeeting(count);
    // The callback runs inside the page and cannot see variables of this file, so the note and the
    // positions are handed over as a serialised argument.
    perReport[count] = await page.evaluate(
      ([record, reports]) => {
        const bench = (window as unknown as { VoiceBench: typeof import('./voice/page') })
          .VoiceBench;
        // The mount is flushed synchronously, layout effect included, so measure already reports
        // to this mount's state setter and not to the one before.
        bench.mount(record, JSON.parse(record.transcribeText ?? '[]'));
        bench.measure(reports); // warm-up
        const rounds: number[] = [];
        // Each round starts again at position 0, so its first report jumps back from 59.75 and the
        // rest move forward. Index 4 of the nine sorted rounds is the median, which a single slow
        // round cannot shift much.
        for (let round = 0; round < 9; round += 1) rounds.push(bench.measure(reports));
        rounds.sort((a, b) => a - b);
        return rounds[4];
      },
      [note, positions] as const,
    );
  }
  // One report per animation frame while playing, over the first minute.
  const frames = Array.from({ length: 3600 }, (_, i) => i / 60);
  // The same measurement with steps of a sixtieth of a second, where most reports leave the
  // highlight on the segment it was on. That shows the cost of a report that changes little.
  const perFrame: Record<number, number> = {};
  for (const count of [30, 3000]) {
    const note = longMeeting(count);
    perFrame[count] = await page.evaluate(
      ([record, reports]) => {
        const bench = (window as unknown as { VoiceBench: typeof import('./voice/page') })
          .VoiceBench;
        bench.mount(record, JSON.parse(record.transcribeText ?? '[]'));
        bench.measure(reports);
        const rounds: number[] = [];
        // Five rounds are enough here because each averages over 3600 reports; index 2 is their
        // median.
        for (let round = 0; round < 5; round += 1) rounds.push(bench.measure(reports));
        rounds.sort((a, b) => a - b);
        return rounds[2];
      },
      [note, frames] as const,
    );
  }
  // The medians are in milliseconds and are printed in microseconds, so 0.25 becomes 250. The
  // 30-segment run is the floor: a ratio near 1 means that the cost does not grow with the
  // transcript.
  printFigure({
    name: 'highlight per animation frame, 3000-segment transcript',
    value: perFrame[3000] * 1000,
    unit: 'µs',
    floor: { name: 'the same with 30 segments', value: perFrame[30] * 1000 },
    goal: 'ratio ≤ 2',
  });
  printFigure({
    name: 'position report to committed re-render, 3000-segment transcript',
    value: perReport[3000] * 1000,
    unit: 'µs',
    floor: { name: 'the same with 30 segments', value: perReport[30] * 1000 },
    goal: 'ratio ≤ 2',
  });
  await page.close();
}

async function firstDrawnTranscript(browser: Browser): Promise<void> {
  // The note comes from the cache and the refresh fails at once: nothing answers on port 9.
  const served = await serveProductionBuild({
    service: 'http://127.0.0.1:9',
    logService: 'http://127.0.0.1:9',
  });
  // The server is closed even when a run throws.
  try {
    const times: Record<number, number> = {};
    for (const count of [30, 3000]) {
      const samples: number[] = [];
      for (let run = 0; run < 7; run += 1) {
        // A new context for each run starts with empty storage and an empty browser cache, so no
        // run profits from the one before.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        // Init scripts run before the page's own, so the cached note is in storage before the app
        // reads it and the observer is in place before the first segment can appear.
        await context.addInitScript(
          ([record]) => {
            // The number in this key has to match the one in the address opened below, or the app
            // would find no cached note.
            localStorage.setItem('audio-1009', record);
            localStorage.setItem('REQ_HEADER', '{"language":"en-US"}');
            // The refresh fails at once: the figure is the cached note's.
            localStorage.setItem('API_DOMAIN', 'http://127.0.0.1:9');
            // Watches the document itself, since the root element may not exist yet, and stops at
            // the first transcript item so that only that one is timed.
            new MutationObserver((_records, observer) => {
              if (!document.querySelector('.transcript-item')) return;
              observer.disconnect();
              // The frame callback runs before the browser paints and the timeout inside it runs
              // as a later task, so the time taken includes the work of drawing that frame.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  (window as unknown as { drawnAt: number }).drawnAt = performance.now();
                }),
              );
            }).observe(document, { childList: true, subtree: true });
          },
          [JSON.stringify(longMeeting(count))] as const,
        );
        const page = await context.newPage();
        await page.goto(`${served.url}#/voice/1009`);
        // drawnAt is undefined until the observer has fired, which keeps the wait going. Its value
        // counts from the start of the page's navigation, so no start time has to be subtracted.
        await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt);
        samples.push(await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt));
        await context.close();
      }
      samples.sort((a, b) => a - b);
      // The median of the seven sorted runs.
      times[count] = samples[3];
    }
    printFigure({
      name: 'first drawn transcript of a cached 3000-segment note, from navigation start',
      value: times[3000],
      unit: 'ms',
      floor: { name: 'the same with 30 segments', value: times[30] },
    });
  } finally {
    await served.close();
  }
}

async function highlightLag(browser: Browser): Promise<void> {
  const { script, style } = await bundleForPage(
    new URL('./voice/lagPage.tsx', import.meta.url),
    'VoiceLagBench',
  );
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: style });
  await page.addScriptTag({ content: script });
  const note = longMeeting(3000);
  // measureLag is asynchronous, and evaluate waits for its promise before handing the lags back.
  const lags = await page.evaluate(async (record) => {
    const bench = (window as unknown as { VoiceLagBench: typeof import('./voice/lagPage') })
      .VoiceLagBench;
    return bench.measureLag(record, JSON.parse(record.transcribeText ?? '[]'), 6);
  }, note);
  // The first frames wait for the first reading; the figure is the steady state.
  const steady = lags.slice(10).sort((a, b) => a - b);
  // The average frame length over the six seconds measured: 360 lags would give 16.7 ms.
  const frameMs = 6000 / lags.length;
  printFigure({
    name: 'highlight lag behind the audio, median over frames',
    value: steady[Math.floor(steady.length / 2)],
    unit: 'ms',
    floor: { name: 'one frame', value: frameMs },
    goal: 'median < 20 ms',
  });
  // The list is sorted upwards, so its last entry is the largest lag. With ten or fewer lags
  // nothing is left after the slice, and the figure becomes NaN.
  printFigure({
    name: 'highlight lag behind the audio, worst frame',
    value: steady.at(-1) ?? Number.NaN,
    unit: 'ms',
    floor: { name: 'one frame', value: frameMs },
  });
  await page.close();
}

export default async function voicePageBench(): Promise<void> {
  const executablePath = chromiumPath();
  // A machine without Chromium skips this bench with a message and does not fail.
  if (!executablePath) {
    console.log('voice page: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    // The lag figure plays a recording without a tap.
    args: [...launchArgs, '--autoplay-policy=no-user-gesture-required'],
  });
  // The three measurements run one after another so that they do not compete for the processor.
  // Closing the browser also closes any page that a failed measurement left open.
  try {
    await positionReports(browser);
    await highlightLag(browser);
    await firstDrawnTranscript(browser);
  } finally {
    await browser.close();
  }
}
