// A summary drawn by the editor, entered for editing, saved and left, for the longest sample and
// the large notes the stand-in serves (200 KB and 1 MB), beside floors from the same libraries
// in the same run: markdown-it, innerHTML and paint of the same text, and the same HTML put into
// an editable area. Every clock stops at the painted frame; `--phone` for a mid-range phone.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { largeNoteBase, largeNotes, largeSummary } from '../dev/notes/largeNotes.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { benchContext, launchArgs, profileName } from './browser.ts';
import { printFigure } from './report.ts';
import { servePage } from './servedPage.ts';
import type { EditorTiming, Floors } from './summaryEditor/page.tsx';

/**
 * The trailing slash stays in the path, which lets file names be joined straight onto it below.
 */
const notes = fileURLToPath(new URL('../dev/notes/', import.meta.url));

/**
 * Length is in UTF-16 units, not bytes. On a tie the earlier file in the directory listing stays,
 * and with no summary file at all reduce throws, as it has no starting value.
 */
export function longestSample(): { id: string; text: string } {
  return readdirSync(notes)
    .filter((name) => name.endsWith('.summary.md'))
    .map((name) => ({
      id: name.replace('.summary.md', ''),
      text: readFileSync(notes + name, 'utf8'),
    }))
    .reduce((longest, sample) => (sample.text.length > longest.text.length ? sample : longest));
}

/**
 * Sorts a copy, so the caller's order is kept. Five values give the one at index 2 and a single
 * value gives itself; an even count gives the upper of the two middle ones.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A type only: nothing of the page module is loaded in Node, where it has no document to work on.
 */
type Bench = typeof import('./summaryEditor/page.tsx');

export default async function summaryEditorBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(
      'summary editor: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)',
    );
    return;
  }
  const served = await servePage(
    new URL('./summaryEditor/page.tsx', import.meta.url),
    'SummaryBench',
  );
  // A timeout of 0 turns off Playwright's limit on how long the launch may take.
  const browser = await chromium.launch({ executablePath, args: launchArgs, timeout: 0 });
  try {
    const { openPage } = await benchContext(browser);
    const page = await openPage();
    await page.goto(served.url);
    // The calls below use this global, so they must wait until the page's script has set it.
    await page.waitForFunction(() => 'SummaryBench' in window);
    const sample = longestSample();
    const base = readFileSync(`${notes}${largeNoteBase}.summary.md`, 'utf8');
    // The sample runs five times and its figures are medians; a large note runs once, so its
    // figures are that single run.
    const cases = [
      {
        name: `sample ${sample.id} (${sample.text.length} characters)`,
        text: sample.text,
        rounds: 5,
      },
      ...largeNotes.map((note) => ({
        name: `note ${note.id} (${Math.round(note.bytes / 1024)} KB)`,
        text: largeSummary(base, note.bytes),
        rounds: 1,
      })),
    ];
    for (const { name, text, rounds } of cases) {
      const timings: EditorTiming[] = [];
      const floors: Floors[] = [];
      for (let round = 0; round < rounds; round += 1) {
        // Playwright sends the function to the page as text, so it can't see variables of this
        // scope: the Markdown has to go in as an argument.
        const timing = await page.evaluate(
          (markdown) =>
            (window as unknown as { SummaryBench: Bench }).SummaryBench.editor(markdown),
          text,
        );
        timings.push(timing);
        // Runs after the editor in the same round because it needs the HTML the editor just
        // returned.
        floors.push(
          await page.evaluate(
            ([markdown, html]) =>
              (window as unknown as { SummaryBench: Bench }).SummaryBench.floors(markdown, html),
            [text, timing.html] as const,
          ),
        );
      }
      // Each figure takes its own median, so two figures of one case may come from different
      // rounds.
      const of = (pick: (timing: EditorTiming) => number) => median(timings.map(pick));
      const floor = (pick: (floor: Floors) => number) => median(floors.map(pick));
      const label = `${name}, ${profileName}`;
      // The two sides cut the text differently: the editor's clock stops when the view is as tall
      // as the window or no longer busy, while the floor draws up to the first blank line from
      // character 2000 on.
      printFigure({
        name: `summary first screenful painted, ${label}`,
        value: of((timing) => timing.firstScreen),
        unit: 'ms',
        floor: {
          name: 'markdown-it + innerHTML + paint of that screenful',
          value: floor((f) => f.firstScreen),
        },
        goal: 'ratio ≤ 1.5',
      });
      printFigure({
        name: `summary drawn in full, ${label}`,
        value: of((timing) => timing.drawn),
        unit: 'ms',
        floor: {
          name: 'markdown-it + innerHTML + paint of the whole',
          value: floor((f) => f.drawn),
        },
        goal: 'ratio ≤ 1.5',
      });
      printFigure({
        name: `summary double tap to editable, ${label}`,
        value: of((timing) => timing.toEditable),
        unit: 'ms',
        floor: {
          name: 'the same HTML into an editable area + paint',
          value: floor((f) => f.editable),
        },
        goal: 'ratio ≤ 1.5',
      });
      // Ends when the save callback is called, without waiting for a paint, so no floor is set
      // beside it.
      printFigure({
        name: `  save after a change, to the new Markdown`,
        value: of((t) => t.save),
        unit: 'ms',
      });
      // Counted from the same click as the save above and so includes it: a save of 12 ms and a
      // figure of 60 ms leave 48 ms for drawing the view again.
      printFigure({
        name: `  save to the view drawn again, painted`,
        value: of((t) => t.left),
        unit: 'ms',
      });
      // The median of the rounds' longest tasks, not the worst of them: 40, 45, 50, 60 and 90 ms
      // print as 50.
      printFigure({
        name: `  longest task over the run`,
        value: of((timing) => timing.longestTask),
        unit: 'ms',
        goal: '≤ 50 ms (desktop) / ≤ 200 ms (--phone)',
      });
    }
  } finally {
    // Both closes run when a case has thrown too, the page's browser before the server it loads
    // from.
    await browser.close();
    await served.close();
  }
}
