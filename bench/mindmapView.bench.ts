// The mind-map view in Chromium with a production bundle: first render of maps of about 200, 2000
// and 5000 nodes, frame times while a finger pans or two pinch the largest at fit and at 1:1, and
// folding a 500-node branch at fit, each beside a floor measured in the same page. Every clock
// stops at the painted frame.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import {
  benchCaller,
  benchContext,
  bundleForPage,
  launchArgs,
  phone,
  profileName,
} from './browser.ts';
import type * as Page from './mindmapView/page.ts';
import { printFigure } from './report.ts';

type Bench = typeof Page;

const sizes = [
  { nodes: 200, rounds: 7 },
  { nodes: 2000, rounds: 5 },
  { nodes: 5000, rounds: 3 },
];

/** The frame the goals allow: one 60 Hz frame on a desktop, two on the slowed phone. */
const frameGoal = phone ? 33 : 17;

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
    // Touch on both profiles: the gestures are a finger's and two fingers'.
    const { context, openPage } = await benchContext(browser, { hasTouch: true });
    const page = await openPage();
    // The app's own viewport: without it a phone lays the page out 980 pixels wide.
    await page.setContent(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '</head><body style="margin:0"></body></html>',
    );
    await page.addScriptTag({ content: script });
    const call = benchCaller<Bench>(page, 'MindMapViewBench');

    const only = process.env.MINDMAP_VIEW_BENCH;
    const runs = (part: string) => !only || only.split(',').includes(part);

    if (runs('render')) {
      for (const size of sizes) {
        const timing = await call('firstRender', size.nodes, size.rounds);
        const floor = {
          name: 'labels in foreignObjects, measured once, plus flextree, painted',
          value: timing.floor,
        };
        printFigure({
          name: `[${profileName}] first render, ${timing.nodes} nodes, create to painted`,
          value: timing.view,
          unit: 'ms',
          floor,
          goal: 'ratio ≤ 2',
        });
        printFigure({
          name: `[${profileName}]   part of it: create to setData resolved`,
          value: timing.resolved,
          unit: 'ms',
          floor,
        });
      }
    }

    if (runs('gesture')) {
      for (const kind of ['pan', 'pinch'] as const) {
        for (const zoom of ['fit', '1:1'] as const) {
          const timing = await call('gesture', 5000, kind, zoom, 2000);
          const at = `${timing.nodes} nodes at ${zoom} (scale ${timing.scale.toPrecision(2)})`;
          printFigure({
            name: `[${profileName}] ${kind} for 2 s, ${at}, 95th-percentile frame (${timing.view.frames} frames)`,
            value: timing.view.p95,
            unit: 'ms',
            floor: {
              name: `the same labels moved by their group's transform (${timing.floor.frames} frames)`,
              value: timing.floor.p95,
            },
            goal: `≤ ${frameGoal} ms`,
          });
          printFigure({
            name: `[${profileName}]   longest frame`,
            value: timing.view.worst,
            unit: 'ms',
            floor: { name: 'same for the labels alone', value: timing.floor.worst },
          });
          printFigure({
            name: `[${profileName}]   from the lift to the next painted frame`,
            value: timing.lift,
            unit: 'ms',
          });
        }
      }
    }

    if (runs('fold')) {
      for (const duration of [0, 300]) {
        const folded = await call('fold', 5000, 5, duration);
        const at = `at fit (scale ${folded.scale.toPrecision(2)}), duration ${duration} ms`;
        printFigure({
          name: `[${profileName}] fold a ${folded.branch}-node branch of the 5000-node map ${at}, to painted`,
          value: folded.fold,
          unit: 'ms',
          floor: {
            name: "the same labels drawn plainly: the branch's removed, the rest laid out and moved",
            value: folded.foldFloor,
          },
          goal: 'ratio ≤ 1.2',
        });
        printFigure({
          name: `[${profileName}] unfold it ${at}, to painted`,
          value: folded.unfold,
          unit: 'ms',
          floor: {
            name: "the branch's labels drawn and measured, the whole laid out and moved",
            value: folded.unfoldFloor,
          },
          goal: 'ratio ≤ 1.2',
        });
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
}
