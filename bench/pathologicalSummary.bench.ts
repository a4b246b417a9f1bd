// Hostile summaries (a run of emphasis markers, a word without spaces, both at 1 MB) drawn by the
// summary editor and saved after a change, in Chromium. `--phone` runs them at 390 × 844, device
// scale 3, touch and the CPU slowed four times.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { benchContext, launchArgs, profileName } from './browser.ts';
import { servePage } from './servedPage.ts';
import { largeSummary } from '../dev/notes/largeNotes.ts';
import { longestSample } from './summaryEditor.bench.ts';
import { printFigure } from './report.ts';

type Bench = typeof import('./pathologicalSummary/page.tsx');

/** How long one case may take before it is stopped. */
const CASE_LIMIT = 180_000;

const cases: { name: string; text: string }[] = [
  { name: "'*a' × 25000 (50 KB)", text: '*a'.repeat(25000) },
  { name: 'a word of 100 KB', text: 'a'.repeat(100 * 1024) },
  { name: "'*a' × 512 Ki (1 MB)", text: '*a'.repeat(512 * 1024) },
  { name: 'a word of 1 MB', text: 'a'.repeat(1024 * 1024) },
  { name: "'_a' × 25000 (50 KB)", text: '_a'.repeat(25000) },
  { name: "'[a' × 25000 (50 KB)", text: '[a'.repeat(25000) },
  { name: "'<a' × 25000 (50 KB)", text: '<a'.repeat(25000) },
  { name: "'`a' × 25000 (50 KB)", text: '`a'.repeat(25000) },
  { name: 'a line of 25000 words', text: 'word '.repeat(25000) },
  {
    name: 'the longest sample repeated to 1 MB',
    text: largeSummary(longestSample().text, 1024 * 1024),
  },
  { name: "'`a' × 512 Ki (1 MB)", text: '`a'.repeat(512 * 1024) },
];

/** `--case=<part of a name>` runs only the cases whose name holds it. */
const chosen = process.argv.find((argument) => argument.startsWith('--case='))?.slice(7);

export default async function pathologicalSummaryBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(
      'hostile summaries: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)',
    );
    return;
  }
  const served = await servePage(
    new URL('./pathologicalSummary/page.tsx', import.meta.url),
    'HostileBench',
  );
  const browser = await chromium.launch({ executablePath, args: launchArgs, timeout: 0 });
  const profile = profileName;
  const open = async () => {
    const { context, openPage } = await benchContext(browser);
    const page = await openPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'HostileBench' in window);
    await page.evaluate(() => (window as unknown as { HostileBench: Bench }).HostileBench.warm());
    return { context, page };
  };
  try {
    for (const { name, text } of cases.filter((one) => !chosen || one.name.includes(chosen))) {
      // A page of its own: what one case leaves behind (a drawing going on, memory to collect)
      // must not land in the next one's tasks.
      const { context, page } = await open();
      // A case that hangs the page is stopped, so that the others are still measured.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timing = await Promise.race([
        page.evaluate(
          (markdown) => (window as unknown as { HostileBench: Bench }).HostileBench.run(markdown),
          text,
        ),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), CASE_LIMIT))),
      ]).catch(() => null);
      clearTimeout(timer);
      if (!timing) {
        console.log(`hostile summary drawn, ${name}, ${profile}: over ${CASE_LIMIT} ms, stopped`);
        await context.close().catch(() => undefined);
        continue;
      }
      printFigure({
        name: `hostile summary drawn, ${name}, ${profile}`,
        value: timing.drawn,
        unit: 'ms',
      });
      printFigure({ name: '  to editable', value: timing.toEditable, unit: 'ms' });
      printFigure({ name: '  left without a change, view drawn', value: timing.leave, unit: 'ms' });
      printFigure({ name: '  saved after a change, view drawn', value: timing.save, unit: 'ms' });
      const parts = await page.evaluate(
        (markdown) => (window as unknown as { HostileBench: Bench }).HostileBench.parts(markdown),
        text,
      );
      printFigure({ name: '  of which rendering alone', value: parts.render, unit: 'ms' });
      printFigure({ name: '  of which layout alone', value: parts.layout, unit: 'ms' });
      printFigure({ name: '  of which conversion alone', value: parts.convert, unit: 'ms' });
      for (const [phase, value] of Object.entries(timing.longest)) {
        printFigure({ name: `  longest task while ${phase}`, value, unit: 'ms' });
      }
      printFigure({
        name: '  longest task',
        value: timing.longestTask,
        unit: 'ms',
        goal: '≤ 200 ms under --phone',
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
