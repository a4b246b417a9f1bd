// The AI page on the production build under the stand-ins: how soon its tabs answer a tap beside
// the voice page of the same note answering its first tap, the script it loads beyond the first
// screen before the summary is painted, and how soon the map tab shows its map, fitted, beside a
// floor that only transforms, inserts, measures, lays out and paints the same labels.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startLogService } from '../dev/logService/server';
import { largeNotes } from '../dev/notes/largeNotes';
import { startServiceStandIn, type ServiceStandIn } from '../dev/service/server';
import { serveProductionBuild, type ServedBuild } from '../e2e/support/productionBuild';
import { chromiumPath } from '../scripts/chromium';
import { installProbe, type ProbeMarks, type Watch } from './aiPage/probe';
import { benchContext, bundleForPage, launchArgs, phone, profileName } from './browser';
import { printFigure } from './report';

const rounds = 3;
/**
 * openRoute writes these entries to localStorage before the page's own script runs. The value is
 * stringified because localStorage holds strings.
 */
const settings = { REQ_HEADER: JSON.stringify({ uid: 'bench-ai', language: 'en-US' }) };

/**
 * The probe notes the first match of a selector and ignores later ones, so each selector has to
 * describe the finished state, such as the second tab with `aria-selected="true"`, or the map once
 * `mindmap-settling` is gone. It looks again on added or removed nodes and on changes of `class`
 * or `aria-selected`; a selector hanging on another attribute could be noticed late.
 */
const watches: Watch[] = [
  { name: 'tabs', selector: '.tab-container .tab-btn' },
  { name: 'overviewTab', selector: '.tab-container .tab-btn:nth-child(2)[aria-selected="true"]' },
  { name: 'summary', selector: '.tab-pane-overview .markdown-content > *' },
  { name: 'moreSheet', selector: '.action-sheet' },
  {
    name: 'map',
    selector: '.tab-pane-mindmap.active .mindmap-container:not(.mindmap-settling) .arbora-node',
  },
];

/**
 * Sorts a copy, so the samples keep their round order. Three values such as 90, 70, 80 give 80; an
 * even count gives the upper of the two middle values, and an empty list gives undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The result is a serialised copy of the page's marks at this moment, so a mark made later needs
 * another call.
 */
function marks(page: Page): Promise<ProbeMarks> {
  return page.evaluate(() => (window as unknown as { __probe: ProbeMarks }).__probe);
}

/**
 * Polling every 50 ms delays the runner but not the figure, since the returned time is the one the
 * probe stored in the page. A mark that never comes rejects after two minutes.
 */
async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (mark) => (window as unknown as { __probe: ProbeMarks }).__probe.painted[mark] !== undefined,
    name,
    { timeout: 120_000, polling: 50 },
  );
  return (await marks(page)).painted[name];
}

function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // Playwright's `tap` needs a context with touch, which benchContext sets up under `--phone`.
  // Otherwise a click is sent; the probe listens for both `touchstart` and `mousedown`, so `tapAt`
  // is set either way.
  return phone ? target.tap({ timeout: 120_000 }) : target.click({ timeout: 120_000 });
}

interface Stage {
  browser: Browser;
  standIn: ServiceStandIn;
  served: ServedBuild;
  /** Gzip bytes of each script of the build, by path under the page's folder. */
  scripts: Map<string, number>;
  /**
   * Script paths named by the built HTML, without a leading `./`, so that they compare equal to
   * what scriptsBefore returns.
   */
  firstScreen: Set<string>;
  /** Notes the gzip size of a script of the build. */
  size(name: string): Promise<void>;
}

/**
 * Opens the route in a context of its own, so no storage or cached script carries over from an
 * earlier visit. The caller closes the context, after reading what it needs from the page.
 */
async function openRoute(stage: Stage, route: string) {
  const { context, openPage } = await benchContext(stage.browser);
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  // The function's source as this runner compiled it, which may name its own helper.
  await context.addInitScript(
    `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(watches)});`,
  );
  // Both init scripts have to be registered before the navigation below, or the page would start
  // without its settings and the probe would miss the first paints.
  const page = await openPage();
  await page.goto(`${stage.served.url}${route}`);
  return { context, page };
}

/**
 * Encoded so that a slash or `&` in the path stays inside the one query parameter. An unknown id
 * gives an empty path.
 */
function recordingPath(stage: Stage, id: string): string {
  return encodeURIComponent(stage.standIn.note(id)?.path ?? '');
}

/** Scripts the page fetched before `until`, on its clock, as paths under the page's folder. */
async function scriptsBefore(page: Page, until: number): Promise<string[]> {
  // The start of the fetch decides: a script begun before the limit counts even if it finished
  // after it. `Infinity` takes all scripts fetched so far.
  const names = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < limit && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
  return names.map((name) => name.replace(/^\//, ''));
}

/**
 * Visits the AI page and then the voice page in each round, gathers times and script names, and
 * works out sizes after the last round, so that fetching the scripts again for their sizes cannot
 * disturb a timed visit.
 */
async function tabTaps(stage: Stage, id: string): Promise<void> {
  const ai: number[] = [];
  const aiAnswer: number[] = [];
  const voice: number[] = [];
  const voiceAnswer: number[] = [];
  const beyond: number[] = [];
  // Shared by all rounds: a script that any voice visit loaded is not charged to the AI page.
  const voiceScripts = new Set<string>(stage.firstScreen);
  const aiScripts: string[][] = [];
  for (let round = 0; round < rounds; round += 1) {
    stage.standIn.reset();
    {
      const { context, page } = await openRoute(
        stage,
        `#/ai/${id}?path=${recordingPath(stage, id)}`,
      );
      await waitForMark(page, 'tabs');
      await tap(page, '.tab-container .tab-btn:nth-child(2)');
      const answered = await waitForMark(page, 'overviewTab');
      const summary = await waitForMark(page, 'summary');
      const { tapAt } = await marks(page);
      ai.push(answered);
      // With a tap at 900 ms and its answer painted at 980 ms, `ai` gets 980, which includes the
      // page's load, and `aiAnswer` gets 80. Without a recorded tap the difference is 0.
      aiAnswer.push(answered - (tapAt ?? answered));
      // Has to run before the context closes, as the list is read from the live page.
      aiScripts.push(await scriptsBefore(page, summary));
      await context.close();
    }
    {
      const { context, page } = await openRoute(
        stage,
        `#/voice/${id}?path=${recordingPath(stage, id)}`,
      );
      await page.waitForSelector('.more-button', { timeout: 120_000 });
      await tap(page, '.more-button');
      const answered = await waitForMark(page, 'moreSheet');
      const { tapAt } = await marks(page);
      voice.push(answered);
      voiceAnswer.push(answered - (tapAt ?? answered));
      // The first screen: all the voice page of the same note loads, string tables included.
      await page.waitForLoadState('networkidle');
      for (const name of await scriptsBefore(page, Infinity)) voiceScripts.add(name);
      await context.close();
    }
  }
  for (const name of [...voiceScripts, ...aiScripts.flat()]) await stage.size(name);
  let lastChunks: string[] = [];
  for (const scripts of aiScripts) {
    // The voice set is complete by now. If it holds a and b, and the AI page loaded a, c and d,
    // then c and d are summed. The last round's list stays in `lastChunks` for the printed line.
    lastChunks = scripts.filter((name) => !voiceScripts.has(name));
    beyond.push(lastChunks.reduce((sum, name) => sum + (stage.scripts.get(name) ?? 0), 0));
  }
  printFigure({
    name: `#/ai/${id}: first tab tap answered, painted, from navigation (${profileName})`,
    value: median(ai),
    unit: 'ms',
    floor: { name: `#/voice/${id} first tap answered`, value: median(voice) },
    goal: 'ratio ≤ 1.3',
  });
  printFigure({
    name: `#/ai/${id}: that tab tap, from the tap to its answer painted (${profileName})`,
    value: median(aiAnswer),
    unit: 'ms',
    floor: { name: `#/voice/${id} from its tap`, value: median(voiceAnswer) },
  });
  printFigure({
    name: `#/ai/${id}: script loaded beyond the first screen before the summary is painted, gzip`,
    value: median(beyond) / 1024,
    unit: 'KiB',
    floor: { name: 'target', value: 100 },
    goal: 'ratio ≤ 1',
  });
  // Lists the last round's scripts, while the figure above is a median over the rounds, so the two
  // can differ if the rounds loaded different scripts.
  const listed = lastChunks.map(
    (name) =>
      `${name.replace(/^assets\//, '')} ${((stage.scripts.get(name) ?? 0) / 1024).toFixed(1)}`,
  );
  console.log(`  beyond the voice page's scripts (KiB gzip): ${listed.join(', ')}`);
}

/**
 * Times the map tab twice per round, in separate contexts: tapped as soon as the tabs are painted,
 * and tapped after the page has gone idle. The floor then runs on the same note's outline.
 */
async function mapTaps(
  stage: Stage,
  id: string,
  openFloorPage: () => Promise<Page>,
): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const when of ['at once', 'once idle'] as const) {
      stage.standIn.reset();
      const { context, page } = await openRoute(
        stage,
        `#/ai/${id}?path=${recordingPath(stage, id)}`,
      );
      await waitForMark(page, 'tabs');
      if (when === 'once idle') {
        // The page has had its idle moment and loaded the map's code; the map itself is built
        // when its tab is opened.
        await page.waitForFunction(
          () => document.querySelector('.tab-pane-mindmap .mindmap-container'),
          undefined,
          { timeout: 120_000, polling: 100 },
        );
        await page.evaluate(
          () => new Promise<void>((resolve) => requestIdleCallback(() => resolve())),
        );
      }
      await tap(page, '.tab-container .tab-btn:nth-child(3)');
      const shown = await waitForMark(page, 'map');
      const { tapAt } = await marks(page);
      // Counted from the tap, not from navigation: a tap at 1200 ms and a map painted at 1650 ms
      // give 450. The cold sample therefore includes whatever loading of the map's code was still
      // outstanding at the tap.
      (when === 'at once' ? cold : warm).push(shown - (tapAt ?? shown));
      await context.close();
    }
  }
  const markdown = stage.standIn.note(id)?.summaryRecord.mindMap ?? '';
  // The page builds its map once, in code that has not run before: so does the floor, each
  // round in a fresh page. A second run in the same page shows what a warmed engine spares.
  const floors: number[] = [];
  const warmFloors: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const floorPage = await openFloorPage();
    floors.push(await floorPage.evaluate((text) => window.AiMapFloor.floor(text), markdown));
    warmFloors.push(await floorPage.evaluate((text) => window.AiMapFloor.floor(text), markdown));
    await floorPage.close();
  }
  const floor = { name: 'transform, insert, measure, lay out, paint', value: median(floors) };
  printFigure({
    name: `#/ai/${id}: map tab tapped at once, to the map painted fitted (${profileName})`,
    value: median(cold),
    unit: 'ms',
    floor,
    goal: 'ratio ≤ 1.5',
  });
  printFigure({
    name: `#/ai/${id}: map tab tapped once the page is idle, to the map painted fitted`,
    value: median(warm),
    unit: 'ms',
    floor,
    goal: 'ratio ≤ 1.5',
  });
  console.log(`  the same floor run again in its page: ${median(warmFloors).toFixed(0)} ms`);
}

/**
 * Types the global that the bundled floor script defines. The name has to match the one given to
 * bundleForPage; the import is type-only and loads nothing.
 */
declare global {
  interface Window {
    AiMapFloor: typeof import('./aiPage/floorPage');
  }
}

export default async function aiPageBench(): Promise<void> {
  const executablePath = chromiumPath();
  // Returns instead of throwing, so a machine without Chromium skips this benchmark.
  if (!executablePath) {
    console.log('AI page: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const standIn = await startServiceStandIn({ port: 0, quiet: true });
  const logService = await startLogService({
    port: 0,
    quiet: true,
    user: 'bench',
    password: 'bench',
  });
  const served = await serveProductionBuild({
    service: standIn.url,
    logService: logService.url,
    logUser: 'bench',
    logPassword: 'bench',
  });
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const folder = served.url.replace(/index\.html$/, '');
    const html = await (await fetch(served.url)).text();
    // The patterns expect `type` before `src` and `rel` before `href` in the tags. A source such
    // as `./assets/index.js` is kept as `assets/index.js`.
    const firstScreen = new Set(
      [
        ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
        ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
      ].map((match) => match[1].replace(/^\.\//, '')),
    );
    const scripts = new Map<string, number>();
    // Fetches and compresses a script once; later calls for the same name return at once. Callers
    // await it before they read `scripts`.
    const size = async (name: string) => {
      if (scripts.has(name)) return;
      const bytes = Buffer.from(await (await fetch(`${folder}${name}`)).arrayBuffer());
      scripts.set(name, gzipSync(bytes, { level: 9 }).length);
    };
    const stage: Stage = { browser, standIn, served, scripts, firstScreen, size };
    await tabTaps(stage, '1005');

    const { script } = await bundleForPage(
      new URL('./aiPage/floorPage.ts', import.meta.url),
      'AiMapFloor',
    );
    // The floor's pages come from benchContext too, so they get the same viewport and, under
    // `--phone`, the same slowed CPU as the page they are compared with.
    const { context, openPage } = await benchContext(browser);
    const openFloorPage = async () => {
      const floorPage = await openPage();
      await floorPage.setContent('<!doctype html><html><head></head><body></body></html>');
      await floorPage.addScriptTag({ content: script });
      return floorPage;
    };
    for (const id of ['1005', ...largeNotes.map((note) => note.id)]) {
      await mapTaps(stage, id, openFloorPage);
    }
    await context.close();
  } finally {
    // The browser goes first, so that no open page is still talking to the servers as they close.
    await browser.close();
    await served.close();
    await logService.close();
    await standIn.close();
  }
}
