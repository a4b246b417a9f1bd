// Soak: the AI page of the two-hour note polls its generation status for an hour of simulated
// time while the player runs through the whole recording, on the production build against the
// stand-ins. Timers, listeners and heap are read before and after; then the route changes and
// what is still running is compared with a page opened at that route from the start.
//
// Simulated time: an init script runs every setTimeout/setInterval callback on a clock compressed
// by SPEEDUP (the 3000 ms poll fires every 30 ms); animation frames and the audio keep real time.
// The recording plays at 16x and is moved forward in steps, so its two hours pass in the same run.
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

    const open = async (hash: string) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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

    const page = await open(`#/ai/${NOTE}?path=${encodeURIComponent(path)}`);
    await page.locator('.detail-page').waitFor();
    // A click from the page itself: Playwright's own click leaves its listeners on window.
    const play = () =>
      page.evaluate(() => document.querySelector<HTMLElement>('.video-top-btn')?.click());
    await play();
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
    const before = await read(page);
    const pollStart = Date.now();

    // Through the recording in steps while the hour of polling runs; stop short of its end so the
    // last reading is taken while it still plays, as the first was.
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
    const pollCount = polls(service, pollStart);
    printFigure({
      name: 'status polls in the simulated hour',
      value: pollCount,
      unit: 'requests',
      floor: { name: 'one every 3000 ms', value: SIMULATED_MS / POLL_MS },
    });
    printFigure({
      name: 'recording position reached',
      value: position,
      unit: 's',
      floor: { name: 'the recording', value: RECORDING_SECONDS },
    });
    printFlat(before, after);
    console.log(
      `soak: heap at each simulated quarter hour: ${[before.heap / 1024, ...heapByQuarter.slice(0, 3), after.heap / 1024].map((kib) => `${kib.toFixed(0)} KiB`).join(', ')}`,
    );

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
    await page.evaluate(
      (hash) => {
        location.hash = hash;
      },
      `#/ai/${NOTE}?path=${encodeURIComponent(path)}`,
    );
    await page.locator('.detail-page').waitFor();
    await play();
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
  } finally {
    await browser.close();
    await served.close();
    await Promise.allSettled([service.close(), logService.close()]);
  }
}
