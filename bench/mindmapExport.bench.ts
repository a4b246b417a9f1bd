// The mind-map picture of the stand-in's 150-node sample in Chromium, on a phone-sized page at
// device pixel ratio 3: time to draw and encode it, and the canvas it takes, beside a floor
// measured in the same page (the same framed SVG drawn as a plain SVG image and PNG-encoded at
// the same canvas size, with no rasteriser around it).
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import type { ExportHarness } from '../e2e/fixtures/export.tsx';
import { bundleForPage, launchArgs } from './browser.ts';
import { printFigure } from './report.ts';

const origin = 'http://bench.invalid';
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
        '<!doctype html><html><head><meta charset="utf-8"><style>' +
        style +
        '</style></head><body><div id="root"></div></body></html>',
    }),
  );
  await page.goto(`${origin}/?map=sample`);
  await page.addScriptTag({ content: script });
  await page.locator('svg.mindmap-svg .arbora-node').first().waitFor();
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
        const start = performance.now();
        const outcome = await window.__export.exportImage({ reset: false });
        if (outcome.kind !== 'exported') throw new Error(`export ${outcome.kind}`);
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
      return performance.now() - start;
    } finally {
      console.log = log;
    }
  });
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
    });
    const page = await context.newPage();
    await openSample(page);
    const picture = await exportTimes(page);
    const floor = await floorTimes(page, picture.frame, picture.canvas);
    const whole = await wholeExport(page);
    const { width, height, scale } = picture.canvas;
    printFigure({
      name: 'mind-map picture, 150-node sample: draw and encode after the wait (Chromium, dpr 3)',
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
  } finally {
    await browser.close();
  }
}
