// The summary editor's first render of the longest sample summary and of a 5 MB one, beside
// react-markdown alone on the same text, in Chromium.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { bundleForPage, launchArgs } from './browser.ts';
import { printFigure } from './report.ts';
import type { EditorTiming } from './summaryEditor/page.tsx';

const notes = fileURLToPath(new URL('../dev/notes/', import.meta.url));

export function longestSample(): { id: string; text: string } {
  return readdirSync(notes)
    .filter((name) => name.endsWith('.summary.md'))
    .map((name) => ({
      id: name.replace('.summary.md', ''),
      text: readFileSync(notes + name, 'utf8'),
    }))
    .reduce((longest, sample) => (sample.text.length > longest.text.length ? sample : longest));
}

/** The sample repeated under numbered headings up to about `bytes` of UTF-8. */
export function large(sample: string, bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let index = 1; size < bytes; index += 1) {
    const part = `# Part ${index}\n\n${sample.replace(/^# .*$/m, '')}\n`;
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  return parts.join('\n');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Bench = typeof import('./summaryEditor/page.tsx');

export default async function summaryEditorBench(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(
      'summary editor: skipped, no Chromium found (install chromium or set CHROMIUM_PATH)',
    );
    return;
  }
  const { script, style } = await bundleForPage(
    new URL('./summaryEditor/page.tsx', import.meta.url),
    'SummaryBench',
  );
  const browser = await chromium.launch({ executablePath, args: launchArgs, timeout: 0 });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.addStyleTag({ content: style });
    await page.addScriptTag({ content: script });
    await page.evaluate(() => (window as unknown as { SummaryBench: Bench }).SummaryBench.warm());

    const sample = longestSample();
    const cases = [
      {
        name: `sample ${sample.id} (${sample.text.length} characters)`,
        text: sample.text,
        rounds: 15,
      },
      { name: '1 MB summary', text: large(sample.text, 1024 * 1024), rounds: 1 },
      { name: '5 MB summary', text: large(sample.text, 5 * 1024 * 1024), rounds: 1 },
    ];
    for (const { name, text, rounds } of cases) {
      const result = { editors: [] as EditorTiming[], bare: [] as number[], full: [] as number[] };
      for (let round = 0; round < rounds; round += 1) {
        // One evaluation each, so the react-markdown runs are not in the editor's tasks.
        result.bare.push(
          await page.evaluate(
            (markdown) =>
              (window as unknown as { SummaryBench: Bench }).SummaryBench.markdownAlone(
                markdown,
                false,
              ),
            text,
          ),
        );
        result.full.push(
          await page.evaluate(
            (markdown) =>
              (window as unknown as { SummaryBench: Bench }).SummaryBench.markdownAlone(
                markdown,
                true,
              ),
            text,
          ),
        );
        result.editors.push(
          await page.evaluate(
            (markdown) =>
              (window as unknown as { SummaryBench: Bench }).SummaryBench.editor(markdown),
            text,
          ),
        );
      }
      const bare = median(result.bare);
      const full = median(result.full);
      printFigure({
        name: `summary editor first commit, ${name}`,
        value: median(result.editors.map((timing) => timing.firstCommit)),
        unit: 'ms',
        floor: { name: 'react-markdown alone, no plugins', value: bare },
        goal: 'ratio ≤ 1.3',
      });
      printFigure({
        name: `summary editor drawn with plugin sets, ${name}`,
        value: median(result.editors.map((timing) => timing.withPlugins)),
        unit: 'ms',
        floor: { name: 'react-markdown alone with the same plugins', value: full },
        goal: 'ratio ≤ 1.3',
      });
      printFigure({
        name: `  longest blocking task on the way, ${name}`,
        value: median(result.editors.map((timing) => timing.longestTask)),
        unit: 'ms',
        floor: { name: 'react-markdown alone with the same plugins', value: full },
      });
      const editing = await page.evaluate(
        (markdown) => (window as unknown as { SummaryBench: Bench }).SummaryBench.edit(markdown),
        text,
      );
      printFigure({
        name: `summary editor double tap to editable, ${name}`,
        value: editing.toEditable,
        unit: 'ms',
        floor: { name: 'react-markdown alone with the same plugins', value: full },
      });
      printFigure({
        name: `  longest blocking task on the way, ${name}`,
        value: editing.longestTask,
        unit: 'ms',
        floor: { name: 'react-markdown alone with the same plugins', value: full },
      });
      printFigure({
        name: `summary editor save without a change (turndown), ${name}`,
        value: editing.save,
        unit: 'ms',
        floor: { name: 'react-markdown alone with the same plugins', value: full },
      });
    }
  } finally {
    await browser.close();
  }
}
