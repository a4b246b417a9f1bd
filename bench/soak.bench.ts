// Soak: the AI page of the two-hour note polls its generation status for an hour of simulated
// time while the player runs through the whole recording, on the production build against the
// stand-ins. Timers, listeners and heap are read before and after, and a second hour on the same
// page shows whether the first hour's growth levels off; then the route changes and
// what is still running is compared with a page opened at that route from the start.
//
// Simulated time: an init script runs every setTimeout/setInterval callback on a clock compressed
// by SPEEDUP (the 3000 ms poll fires every 30 ms); animation frames and the audio keep real time.
// The recording plays at 16x and is moved forward in steps, so its two hours pass in the same run.
//
// Console: the page writes a console line for every request, answer and log upload, and Chromium
// keeps logged arguments alive while the driver has the Runtime domain enabled (Playwright always
// does). So the soak runs with the page's console methods made no-ops, and a second hour with the
// console left on prints its figure beside it (it costs well under a tenth of the growth).
// SOAK_SNAPSHOTS=<folder> also writes heap snapshots at the start and the end of each hour.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startLogService } from '../dev/logService/server';
import { startServiceStandIn, type ServiceStandIn } from '../dev/service/server';
import { serveProductionBuild } from '../e2e/support/productionBuild';
import { chromiumPath } from '../scripts/chromium';
import { launchArgs } from './browser';
import { probeScript, type ProbeCounts } from './soak/probe';
import { printFigure } from './report';

const SPEEDUP = 100;
const POLL_MS = 3000;
const SIMULATED_MS = 60 * 60 * 1000;
const NOTE = '1009';
const RECORDING_SECONDS = 2 * 60 * 60;

interface Reading extends ProbeCounts {
  heap: number;
}

// Console methods as no-ops that keep no argument: only a line count and the last upload-timer
// line (its text carries the log queue's length), both bounded.
const quietConsole = String.raw`(() => {
  const kept = { lines: 0, lastFlush: '' };
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace', 'table', 'dir']) {
    console[method] = function (first) {
      kept.lines += 1;
      if (typeof first === 'string' && first.startsWith('⏰')) kept.lastFlush = first.slice(0, 80);
    };
  }
  window.__soakConsole = kept;
})();`;

interface HourResult {
  before: Reading;
  after: Reading;
  heapByQuarter: number[];
  position: number;
  pollCount: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function read(page: Page): Promise<Reading> {
  const session = await page.context().newCDPSession(page);
  // Two passes: the first may only queue finalisers and weak references.
  await session.send('HeapProfiler.collectGarbage');
  await sleep(50);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  const counts = await page.evaluate(() =>
    (window as unknown as { __soakProbe: { counts(): ProbeCounts } }).__soakProbe.counts(),
  );
  return { ...counts, heap: usedSize };
}

/** Writes a heap snapshot of the page to `file` (for a diff by constructor in DevTools). */
async function snapshot(page: Page, file: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  await writeFile(file, chunks.join(''));
}

const windowListenerTypes = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __soakProbe: { windowListenerTypes(): string[] } }
    ).__soakProbe.windowListenerTypes(),
  );

/** What `left` holds beyond `fresh`, as "type ×count". */
function extra(left: string[], fresh: string[]): string {
  const counts = new Map<string, number>();
  for (const type of left) counts.set(type, (counts.get(type) ?? 0) + 1);
  for (const type of fresh) counts.set(type, (counts.get(type) ?? 0) - 1);
  const rest = [...counts].filter(([, count]) => count > 0);
  return rest.length === 0 ? 'none' : rest.map(([type, count]) => `${type} ×${count}`).join(', ');
}

const listenerTotal = (reading: Reading) =>
  Object.values(reading.listeners).reduce((sum, count) => sum + count, 0);

function polls(service: ServiceStandIn, since: number): number {
  return service.requests.filter(
    (request) => request.operation === 'summaryStatus' && request.at >= since,
  ).length;
}

function printFlat(before: Reading, after: Reading): void {
  const rows: [string, (reading: Reading) => number, string][] = [
    ['live timeouts', (r) => r.timeouts, ''],
    ['live intervals', (r) => r.intervals, ''],
    ['pending animation frames', (r) => r.frames, ''],
    ['listeners, all targets', listenerTotal, ''],
    ['listeners on window', (r) => r.listeners.window, ''],
    ['listeners on document', (r) => r.listeners.document, ''],
    ['listeners on elements in the page', (r) => r.listeners.connected, ''],
    ['listeners on other live targets', (r) => r.listeners.other, ''],
    ['media elements alive', (r) => r.media.alive, ''],
    ['heap used after garbage collection', (r) => r.heap / 1024, 'KiB'],
  ];
  for (const [name, pick, unit] of rows) {
    printFigure({
      name: `${name} after an hour of polling and two hours of playback`,
      value: pick(after),
      unit: unit || 'count',
      floor: { name: 'after five simulated minutes', value: pick(before) },
      goal: 'ratio ≈ 1',
    });
  }
}

function printLeftovers(left: Reading, fresh: Reading, pollsAfter: number): void {
  const rows: [string, (reading: Reading) => number, string][] = [
    ['live timeouts', (r) => r.timeouts, 'count'],
    ['live intervals', (r) => r.intervals, 'count'],
    ['pending animation frames', (r) => r.frames, 'count'],
    ['listeners, all targets', listenerTotal, 'count'],
    ['listeners on window', (r) => r.listeners.window, 'count'],
    ['listeners on document', (r) => r.listeners.document, 'count'],
    ['media elements alive', (r) => r.media.alive, 'count'],
    ['media elements playing', (r) => r.media.playing, 'count'],
    ['media elements holding their source', (r) => r.media.holdingSource, 'count'],
    ['heap used after garbage collection', (r) => r.heap / 1024, 'KiB'],
  ];
  for (const [name, pick, unit] of rows) {
    printFigure({
      name: `${name} after leaving the AI page for the empty route`,
      value: pick(left),
      unit,
      floor: { name: 'the empty route opened directly', value: pick(fresh) },
      goal: 'the same',
    });
  }
  printFigure({
    name: 'status polls in 100 simulated seconds after leaving the page',
    value: pollsAfter,
    unit: 'requests',
    floor: { name: 'while on the page', value: Math.round(100_000 / POLL_MS) },
    goal: '0',
  });
}

function printAgain(first: Reading, second: Reading): void {
  const rows: [string, (reading: Reading) => number, string][] = [
    ['live timers', (r) => r.timeouts + r.intervals, 'count'],
    ['pending animation frames', (r) => r.frames, 'count'],
    ['listeners, all targets', listenerTotal, 'count'],
    ['media elements alive', (r) => r.media.alive, 'count'],
    ['heap used after garbage collection', (r) => r.heap / 1024, 'KiB'],
  ];
  for (const [name, pick, unit] of rows) {
    printFigure({
      name: `${name} after a second visit to the AI page and leaving again`,
      value: pick(second),
      unit,
      floor: { name: 'after the first leave', value: pick(first) },
      goal: 'ratio ≈ 1',
    });
  }
}

export default async function soakBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('soak: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const credentials = { user: 'soak-user', password: 'soak-key' };
  const logService = await startLogService({
    host: '127.0.0.1',
    port: 0,
    quiet: true,
    ...credentials,
  });
  // A walk would end the poll: the status is pinned at "20" below instead.
  const service = await startServiceStandIn({
    host: '127.0.0.1',
    port: 0,
    quiet: true,
    stepMs: 1e9,
  });
  const served = await serveProductionBuild({
    service: service.url,
    logService: logService.url,
    logUser: credentials.user,
    logPassword: credentials.password,
  });
  const browser = await chromium.launch({
    executablePath,
    args: [...launchArgs, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const pinned = await fetch(`${service.url}/__dev/notes/${NOTE}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ summaryStatus: '20' }),
    });
    if (!pinned.ok) throw new Error(`pinning the status: ${pinned.status}`);
    const path = service.note(NOTE)?.path ?? '';

    const open = async (hash: string, console: 'quiet' | 'on' = 'quiet') => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      if (console === 'quiet') await context.addInitScript({ content: quietConsole });
      await context.addInitScript(
        ([api]) => {
          localStorage.setItem('REQ_HEADER', '{"language":"en-US"}');
          localStorage.setItem('API_DOMAIN', api);
        },
        [service.url] as const,
      );
      await context.addInitScript({ content: probeScript(SPEEDUP) });
      const page = await context.newPage();
      await page.goto(`${served.url}${hash}`);
      return page;
    };
    const aiHash = `#/ai/${NOTE}?path=${encodeURIComponent(path)}`;

    // A click from the page itself: Playwright's own click leaves its listeners on window.
    const play = (page: Page) =>
      page.evaluate(() => document.querySelector<HTMLElement>('.video-top-btn')?.click());

    /** Opens the AI page, plays, and polls for the simulated hour while stepping the recording. */
    const soakHour = async (page: Page, label: string): Promise<HourResult> => {
      await page.locator('.detail-page').waitFor();
      await play(page);
      await page.waitForFunction(() => {
        const audio = (
          window as unknown as { __soakProbe: { media(): HTMLMediaElement | null } }
        ).__soakProbe.media();
        return audio !== null && !audio.paused;
      });
      await page.evaluate(() => {
        const probe = (window as unknown as { __soakProbe: { media(): HTMLMediaElement } })
          .__soakProbe;
        probe.media().playbackRate = 16;
      });
      await sleep((5 * 60 * 1000) / SPEEDUP);
      return pollHour(page, label);
    };

    /** Polls for the simulated hour on an open, playing page, the recording from its start. */
    const pollHour = async (page: Page, label: string): Promise<HourResult> => {
      await page.evaluate(() => {
        const probe = (window as unknown as { __soakProbe: { media(): HTMLMediaElement } })
          .__soakProbe;
        probe.media().currentTime = 0;
      });
      const before = await read(page);
      const snapshots = process.env.SOAK_SNAPSHOTS;
      if (snapshots) await snapshot(page, join(snapshots, `${label}-before.heapsnapshot`));
      const pollStart = Date.now();

      // Through the recording in steps while the hour of polling runs; stop short of its end so
      // the last reading is taken while it still plays, as the first was.
      const realMs = SIMULATED_MS / SPEEDUP;
      const stepEvery = 250;
      const stepSeconds = (RECORDING_SECONDS - 120) / (realMs / stepEvery);
      let position = 0;
      const started = Date.now();
      const heapByQuarter: number[] = [];
      while (Date.now() - started < realMs) {
        const quarter = Math.floor(((Date.now() - started) / realMs) * 4);
        if (quarter > heapByQuarter.length - 1 && quarter > 0) {
          heapByQuarter.push((await read(page)).heap / 1024);
        }
        position = await page.evaluate((step) => {
          const audio = (
            window as unknown as { __soakProbe: { media(): HTMLMediaElement } }
          ).__soakProbe.media();
          audio.currentTime = Math.min(audio.currentTime + step, audio.duration - 60);
          return audio.currentTime;
        }, stepSeconds);
        await sleep(stepEvery);
      }
      const after = await read(page);
      if (snapshots) await snapshot(page, join(snapshots, `${label}-after.heapsnapshot`));
      return { before, after, heapByQuarter, position, pollCount: polls(service, pollStart) };
    };
    const quarters = (hour: HourResult) =>
      [
        hour.before.heap,
        ...hour.heapByQuarter.slice(0, 3).map((kib) => kib * 1024),
        hour.after.heap,
      ]
        .map((bytes) => `${(bytes / 1024).toFixed(0)} KiB`)
        .join(', ');

    const page = await open(aiHash);
    const hour = await soakHour(page, 'quiet');
    printFigure({
      name: 'status polls in the simulated hour',
      value: hour.pollCount,
      unit: 'requests',
      floor: { name: 'one every 3000 ms', value: SIMULATED_MS / POLL_MS },
    });
    printFigure({
      name: 'recording position reached',
      value: hour.position,
      unit: 's',
      floor: { name: 'the recording', value: RECORDING_SECONDS },
    });
    printFlat(hour.before, hour.after);
    console.log(`soak: heap at each simulated quarter hour, console quiet: ${quarters(hour)}`);
    const logs = await page.evaluate(() => ({
      console: (window as unknown as { __soakConsole: { lines: number; lastFlush: string } })
        .__soakConsole,
      cache: localStorage.getItem('__log_cache__')?.length ?? 0,
    }));
    const delivered = logService.batches.reduce((sum, batch) => sum + batch.entries.length, 0);
    console.log(
      `soak: console lines the page wrote in the hour: ${logs.console.lines}; last upload-timer line: "${logs.console.lastFlush}"; log cache ${logs.cache} chars; log service took ${logService.batches.length} batches (${delivered} entries), refused ${logService.refused.length}`,
    );

    // What the first hour gained is bounded (rows drawn once, code compiled once) if a second
    // hour over the same recording gains next to nothing.
    const secondHour = await pollHour(page, 'quiet-second');
    printFigure({
      name: 'heap gained in a second hour of polling and playback, console quiet',
      value: (secondHour.after.heap - secondHour.before.heap) / 1024,
      unit: 'KiB',
      floor: { name: 'the first hour', value: (hour.after.heap - hour.before.heap) / 1024 },
      goal: 'far below the first hour',
    });
    console.log(`soak: heap at each simulated quarter of the second hour: ${quarters(secondHour)}`);

    await page.evaluate(() => {
      location.hash = '#/';
    });
    await page.locator('.detail-page').waitFor({ state: 'detached' });
    await sleep(2000);
    const left = await read(page);
    const windowTypesLeft = await windowListenerTypes(page);
    const leftAt = Date.now();
    await sleep(100_000 / SPEEDUP);
    const pollsAfter = polls(service, leftAt);

    // A second visit and leave: what the first leave kept for good (loaded code, the outbox's
    // once-per-load listeners) stays, anything a mount leaks grows.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, aiHash);
    await page.locator('.detail-page').waitFor();
    await play(page);
    await sleep((10 * 60 * 1000) / SPEEDUP);
    await page.evaluate(() => {
      location.hash = '#/';
    });
    await page.locator('.detail-page').waitFor({ state: 'detached' });
    await sleep(2000);
    const leftAgain = await read(page);
    printAgain(left, leftAgain);

    const fresh = await open('#/');
    // The same driver calls as on the soaked page, so Playwright's own listeners count on both.
    await fresh.locator('#root').waitFor({ state: 'attached' });
    await sleep(2000);
    const freshReading = await read(fresh);
    const windowTypesFresh = await windowListenerTypes(fresh);
    printLeftovers(left, freshReading, pollsAfter);
    console.log(
      `soak: window listeners left after the AI page: ${extra(windowTypesLeft, windowTypesFresh)}`,
    );

    // The same hour with the console left on, the soaked pages closed so only this one runs.
    await page.context().close();
    await fresh.context().close();
    const loud = await open(aiHash, 'on');
    const loudHour = await soakHour(loud, 'console');
    printFigure({
      name: 'heap used after garbage collection after the hour, console left on',
      value: loudHour.after.heap / 1024,
      unit: 'KiB',
      floor: { name: 'after five simulated minutes', value: loudHour.before.heap / 1024 },
      goal: 'ratio ≈ 1',
    });
    printFigure({
      name: 'heap gained in the hour, console left on',
      value: (loudHour.after.heap - loudHour.before.heap) / 1024,
      unit: 'KiB',
      floor: {
        name: 'console quiet',
        value: (hour.after.heap - hour.before.heap) / 1024,
      },
    });
    console.log(`soak: heap at each simulated quarter hour, console on: ${quarters(loudHour)}`);
  } finally {
    await browser.close();
    await served.close();
    await Promise.allSettled([service.close(), logService.close()]);
  }
}
