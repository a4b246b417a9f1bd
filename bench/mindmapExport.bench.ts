// The mind-map picture in Chromium on a phone-sized page at device pixel ratio 3: the stand-in's
// 150-node sample through the export sheet's harness, and generated maps of about 200 and 2000
// nodes drawn by the view; time to draw and encode each and the canvas it takes, beside a floor
// measured in the same page (the same framed SVG drawn as a plain SVG image and PNG-encoded at
// the same canvas size, with no rasteriser around it), and the renderer's memory peak.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import type { ExportHarness } from '../e2e/fixtures/export.tsx';
import { benchCaller, benchContext, bundleForPage, launchArgs, profileName } from './browser.ts';
import type * as ExportPage from './mindmapExport/page.ts';
import { printFigure } from './report.ts';

const origin = 'http://bench.invalid';
/** The app's own viewport: without it a phone lays the page out 980 pixels wide. */
const appViewport = '<meta name="viewport" content="width=device-width, initial-scale=1">';
const rounds = 5;

declare global {
  interface Window {
    __export: ExportHarness;
  }
}

async function openSample(page: Page): Promise<void> {
  const { script, style } = await bundleForPage(
    new URL('../e2e/fixtures/export.tsx', import.meta.url),
    'ExportBench',
  );
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        `<!doctype html><html><head><meta charset="utf-8">${appViewport}<style>` +
        style +
        '</style></head><body><div id="root"></div></body></html>',
    }),
  );
  await page.goto(`${origin}/?map=sample`);
  await page.addScriptTag({ content: script });
  await page.locator('svg.mindmap-svg .arbora-node').first().waitFor({ state: 'attached' });
  // The panel fits 200 ms after building and animates for 300 ms.
  await page.waitForTimeout(1500);
}

/** Median milliseconds of the picture export itself, after the reset and its wait. */
function exportTimes(page: Page) {
  return page.evaluate(async (count) => {
    const times: number[] = [];
    let canvas = { width: 0, height: 0, scale: 0 };
    let frame = { x: 0, y: 0, width: 0, height: 0 };
    const log = console.log;
    console.log = () => {};
    try {
      for (let round = 0; round <= count; round += 1) {
        // Fresh markup each time: a picture drawn again from the same markup skips its parse.
        document.querySelector('svg.mindmap-svg')?.setAttribute('data-bench-round', `e${round}`);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        const outcome = await window.__export.exportImage({ reset: false });
        if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
        // The clock stops at the frame painted after the host has the file.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        if (round > 0) times.push(performance.now() - start);
        canvas = outcome.canvas;
        frame = outcome.frame;
      }
    } finally {
      console.log = log;
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], canvas, frame };
  }, rounds);
}

/** The floor: the same framed map as a plain SVG image, drawn and encoded at the same size. */
function floorTimes(
  page: Page,
  frame: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
) {
  return page.evaluate(
    async ([frame, size, count]) => {
      const live = document.querySelector('svg.mindmap-svg') as SVGSVGElement;
      const times: number[] = [];
      for (let round = 0; round <= count; round += 1) {
        live.setAttribute('data-bench-round', `f${round}`);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        const copy = live.cloneNode(true) as SVGSVGElement;
        copy.querySelector('g')?.removeAttribute('transform');
        copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
        copy.setAttribute('width', String(size.width));
        copy.setAttribute('height', String(size.height));
        copy.setAttribute('viewBox', `${frame.x} ${frame.y} ${frame.width} ${frame.height}`);
        const markup = new XMLSerializer().serializeToString(copy);
        // A blob address would taint the canvas (foreignObject); a data address does not.
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, size.width, size.height);
        context.drawImage(image, 0, 0);
        await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 1));
        canvas.width = 0;
        canvas.height = 0;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        if (round > 0) times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    [frame, size, rounds] as const,
  );
}

/** One export as the page starts it: reset, the fixed wait, drawing, until the host has it. */
function wholeExport(page: Page) {
  return page.evaluate(async () => {
    const log = console.log;
    console.log = () => {};
    try {
      const start = performance.now();
      const outcome = await window.__export.exportImage();
      if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    } finally {
      console.log = log;
    }
  });
}

type Bench = typeof ExportPage;

/** The renderer processes' ids, from the browser's own list. */
async function rendererIds(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
  } finally {
    await cdp.detach();
  }
}

/** Kibibytes of a /proc status field, summed over the processes. */
function statusKiB(ids: readonly number[], field: 'VmRSS' | 'VmHWM'): number {
  let total = 0;
  for (const id of ids) {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      readFileSync(`/proc/${id}/status`, 'utf8'),
    );
    total += match ? Number(match[1]) : 0;
  }
  return total;
}

/** Restarts the processes' peak resident size from what they hold now (Linux clear_refs 5). */
function resetPeaks(ids: readonly number[]): boolean {
  try {
    for (const id of ids) writeFileSync(`/proc/${id}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

async function generatedMaps(browser: Browser): Promise<void> {
  const { script } = await bundleForPage(
    new URL('./mindmapExport/page.ts', import.meta.url),
    'MindMapExportBench',
  );
  const { context, openPage } = await benchContext(browser, { deviceScaleFactor: 3 });
  try {
    const page = await openPage();
    await page.setContent(
      `<!doctype html><html><head>${appViewport}</head><body style="margin:0"></body></html>`,
    );
    await page.addScriptTag({ content: script });
    const call = benchCaller<Bench>(page, 'MindMapExportBench');
    for (const size of [200, 2000]) {
      const nodes = await call('drawMap', size);
      // A first export warms the rasteriser's code and the fonts up.
      await call('exportPicture');
      const ids = await rendererIds(browser);
      const times: number[] = [];
      const floors: number[] = [];
      const plainFloors: number[] = [];
      let last: Awaited<ReturnType<Bench['exportPicture']>> | undefined;
      const steps: Record<string, number>[] = [];
      let peak = 0;
      let resting = 0;
      for (let round = 0; round < 3; round += 1) {
        await page.waitForTimeout(500);
        resting = statusKiB(ids, 'VmRSS');
        const reset = resetPeaks(ids);
        last = await call('exportPicture');
        if (reset) peak = Math.max(peak, statusKiB(ids, 'VmHWM'));
        times.push(last.ms);
        steps.push(last.steps);
        floors.push(await call('floorPicture', last.frame, last.canvas));
        plainFloors.push(await call('floorPicture', last.frame, last.canvas, false));
      }
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[1];
      const { width, height, scale } = last!.canvas;
      printFigure({
        name: `[${profileName}] mind-map picture, ${nodes} generated nodes: export to painted (dpr 3)`,
        value: median(times),
        unit: 'ms',
        floor: {
          name: "the export's framed SVG drawn as an image into a canvas of the same size, PNG-encoded",
          value: median(floors),
        },
        goal: 'ratio ≤ 2',
      });
      printFigure({
        name: `[${profileName}]   the same against the live map's plain clone (page attributes and all)`,
        value: median(times),
        unit: 'ms',
        floor: { name: 'that clone drawn and encoded the same way', value: median(plainFloors) },
      });
      printFigure({
        name: `[${profileName}]   canvas ${width} × ${height} (map ${last!.frame.width} × ${last!.frame.height} units at ${scale.toFixed(2)} px per unit)${last!.toasts.length ? `, toast: ${last!.toasts.join(' ')}` : ''}`,
        value: (width * height) / 1e6,
        unit: 'megapixels',
        floor: { name: 'area limit of iOS 17 and earlier', value: 16_777_216 / 1e6 },
        goal: 'ratio ≤ 1',
      });
      // Where the time goes: each step's median, the rest being the painted frame and hand-overs.
      for (const step of Object.keys(steps[0])) {
        printFigure({
          name: `[${profileName}]   step: ${step}`,
          value: median(steps.map((each) => each[step] ?? 0)),
          unit: 'ms',
        });
      }
      if (peak > 0) {
        const canvasMiB = (width * height * 4) / 2 ** 20;
        printFigure({
          name: `[${profileName}]   renderer memory peak during the export`,
          value: peak / 1024,
          unit: 'MiB',
          floor: {
            name: `canvas bytes (${canvasMiB.toFixed(0)} MiB) + the page at rest (${(resting / 1024).toFixed(0)} MiB)`,
            value: canvasMiB + resting / 1024,
          },
          goal: 'ratio ≤ 2',
        });
      }
    }
  } finally {
    await context.close();
  }
}

export default async function mindmapExportBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(
      'mind-map picture export: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)',
    );
    return;
  }
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const { context, openPage } = await benchContext(browser, {
      deviceScaleFactor: 3,
      isMobile: true,
    });
    const page = await openPage();
    await openSample(page);
    const picture = await exportTimes(page);
    const floor = await floorTimes(page, picture.frame, picture.canvas);
    const whole = await wholeExport(page);
    const { width, height, scale } = picture.canvas;
    printFigure({
      name: `[${profileName}] mind-map picture, 150-node sample: draw and encode after the wait (dpr 3)`,
      value: picture.median,
      unit: 'ms',
      floor: { name: 'the same framed SVG as a plain image, drawn and PNG-encoded', value: floor },
    });
    printFigure({
      name: `  canvas ${width} × ${height} (map ${picture.frame.width} × ${picture.frame.height} units at ${scale.toFixed(2)} px per unit)`,
      value: (width * height) / 1e6,
      unit: 'megapixels',
      floor: { name: 'area limit of iOS 17 and earlier', value: 16_777_216 / 1e6 },
      goal: 'ratio ≤ 1',
    });
    printFigure({
      name: '  whole export as the page starts it: reset, 1000 ms wait, drawing, handed over',
      value: whole,
      unit: 'ms',
      floor: { name: 'the fixed wait', value: 1000 },
    });
    await context.close();
    await generatedMaps(browser);
  } finally {
    await browser.close();
  }
}
