// The mind-map view in Chromium with a production bundle: first render of maps of about 200, 2000
// and 5000 nodes, frame times while panning the largest, and folding a 500-node branch, each
// beside a floor measured in the same page.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { bundleForPage, launchArgs } from './browser.ts';
import type * as Page from './mindmapView/page.ts';
import { printFigure } from './report.ts';

type Bench = typeof Page;

const sizes = [
  { nodes: 200, rounds: 7 },
  { nodes: 2000, rounds: 5 },
  { nodes: 5000, rounds: 3 },
];

export default async function mindmapViewBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('mindmapView: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)');
    return;
  }
  const { script } = await bundleForPage(
    new URL('./mindmapView/page.ts', import.meta.url),
    'MindMapViewBench',
  );
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent(
      '<!doctype html><html><head></head><body style="margin:0"></body></html>',
    );
    await page.addScriptTag({ content: script });
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(
        ([fn, rest]) =>
          (
            (
              window as unknown as {
                MindMapViewBench: Record<string, (...a: unknown[]) => unknown>;
              }
            ).MindMapViewBench[fn] as (...a: unknown[]) => unknown
          )(...rest),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;

    const renders: Page.RenderTiming[] = [];
    for (const size of sizes) {
      const timing = await call('firstRender', size.nodes, size.rounds);
      renders.push(timing);
      printFigure({
        name: `first render, ${timing.nodes} nodes (create to laid out)`,
        value: timing.view,
        unit: 'ms',
        floor: {
          name: 'labels in foreignObjects, measured once, plus flextree',
          value: timing.floor,
        },
        goal: 'ratio ≤ 2',
      });
    }
    for (let i = 1; i < renders.length; i += 1) {
      const [small, large] = [renders[i - 1], renders[i]];
      printFigure({
        name: `first render growth ${small.nodes} → ${large.nodes} nodes, nodes ×${(large.nodes / small.nodes).toFixed(1)}`,
        value: large.view / small.view,
        unit: '× time',
        floor: { name: 'floor growth', value: large.floor / small.floor },
        goal: '≤ 12 for ten times the nodes',
      });
    }

    for (const scale of [1, 0.4]) {
      const panned = await call('pan', 5000, 2000, scale);
      const at = `${panned.nodes} nodes at scale ${scale}`;
      printFigure({
        name: `pan for 2 s, ${at}, 95th-percentile frame (${panned.view.frames} frames)`,
        value: panned.view.p95,
        unit: 'ms',
        floor: {
          name: `same labels panned without culling (${panned.floor.frames} frames)`,
          value: panned.floor.p95,
        },
        goal: '≤ 17 ms',
      });
      printFigure({
        name: `pan for 2 s, ${at}, longest frame`,
        value: panned.view.worst,
        unit: 'ms',
        floor: { name: 'same labels panned without culling', value: panned.floor.worst },
        goal: '< 50 ms',
      });
    }

    const folded = await call('fold', 5000, 5);
    printFigure({
      name: `fold a ${folded.branch}-node branch of the 5000-node map (to settled)`,
      value: folded.fold,
      unit: 'ms',
      floor: { name: `drawing and measuring ${folded.branch} labels`, value: folded.floor },
    });
    printFigure({
      name: `unfold the ${folded.branch}-node branch (to settled)`,
      value: folded.unfold,
      unit: 'ms',
      floor: { name: `drawing and measuring ${folded.branch} labels`, value: folded.floor },
    });
  } finally {
    await browser.close();
  }
}
