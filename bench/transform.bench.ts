// Transform time for outlines of about 200, 2000 and 20000 nodes, without and with raw HTML,
// beside the floor measured in the same run (the same configured parser rendering the same text
// plus one HTML parse) and beside the same transform with every document fully cleaned.
// The test package's own browser API, the one the project declares.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { bundleForPage, launchArgs } from './browser.ts';
import { printFigure } from './report.ts';
import { outline } from './transform/outline.ts';
import type { Timing } from './transform/page.ts';
import { hostileSyntax } from '../src/mindmap/transform/testing/hostileMarkup.ts';
import { generateOutline, random } from '../src/mindmap/transform/testing/outlines.ts';

interface Outlines {
  own: string[];
  raw: string[];
}

const sizes = [
  { nodes: 200, iterations: 20, rounds: 9 },
  { nodes: 2000, iterations: 3, rounds: 15 },
  { nodes: 20000, iterations: 1, rounds: 15 },
];

/** The transform and the timing code as one script for the page. */
async function bundlePage(): Promise<string> {
  return (await bundleForPage(new URL('./transform/page.ts', import.meta.url), 'TransformBench'))
    .script;
}

function report(environment: string, timings: Timing[], rawHtml: boolean): void {
  const kind = rawHtml ? 'with raw HTML' : 'without raw HTML';
  for (const timing of timings) {
    const way = timing.own ? 'past the full cleaner' : 'through the full cleaner';
    printFigure({
      name: `transform ${kind}, ${timing.nodes} nodes, ${way} (${environment})`,
      value: timing.transform,
      unit: 'ms',
      floor: { name: 'markdown-it render + DOMParser parse', value: timing.floor },
      goal: rawHtml ? undefined : 'ratio ≤ 1.5',
    });
    printFigure({
      name: `  the same beside every document through the full cleaner (${environment})`,
      value: timing.transform,
      unit: 'ms',
      floor: { name: 'the transform with the full cleaner', value: timing.fullyCleaned },
      goal: rawHtml ? 'ratio ≤ 1 (no slower)' : undefined,
    });
    printFigure({
      name: `  of which tree walk and conversion (${environment})`,
      value: timing.walk,
      unit: 'ms',
      floor: { name: 'markdown-it render + DOMParser parse', value: timing.floor },
    });
  }
  for (let i = 1; i < timings.length; i += 1) {
    const [small, large] = [timings[i - 1], timings[i]];
    printFigure({
      name: `transform growth ${kind} ${small.nodes} → ${large.nodes} nodes (${environment}), nodes ×${(large.nodes / small.nodes).toFixed(1)}`,
      value: large.transform / small.transform,
      unit: '× time',
      goal: '≤ 12 for ten times the nodes',
    });
  }
}

type BenchPage = typeof import('./transform/page.ts');

async function measureAll(page: Page, markdowns: string[]): Promise<Timing[]> {
  const timings: Timing[] = [];
  for (const [index, size] of sizes.entries()) {
    timings.push(
      await page.evaluate(
        ([markdown, iterations, rounds]) =>
          (window as unknown as { TransformBench: BenchPage }).TransformBench.measure(
            markdown,
            iterations,
            rounds,
          ),
        [markdowns[index], size.iterations, size.rounds] as const,
      ),
    );
  }
  return timings;
}

/** The unit tests' documents, compared with the cleaner once more in the browser. */
async function compareInBrowser(page: Page): Promise<void> {
  const next = random(7);
  const documents = [
    ...Array.from({ length: 300 }, (_, index) => generateOutline(next, index, index % 3 === 0)),
    ...hostileSyntax.map((syntax) => `# Safe\n\n- ${syntax}\n\n## ${syntax}\n`),
  ];
  const { fast, differing } = await page.evaluate(
    ([all]) =>
      (window as unknown as { TransformBench: BenchPage }).TransformBench.compareWithCleaner(all),
    [documents] as const,
  );
  console.log(
    `fast way in Chromium: ${fast} of ${documents.length} test documents, ${differing} of them differing from the full cleaner's result`,
  );
}

async function inChromium(markdowns: Outlines): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(
      'transform (Chromium): skipped, no Chromium found (install chromium or set CHROMIUM_PATH)',
    );
    return;
  }
  const script = await bundlePage();
  // The page collects garbage before each sample: the last sample's garbage is not this one's.
  const browser = await chromium.launch({
    executablePath,
    args: [...launchArgs, '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    // The app's own viewport, as on every bench page.
    await page.setContent(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '</head><body></body></html>',
    );
    await page.addScriptTag({ content: script });
    report('Chromium', await measureAll(page, markdowns.own), false);
    report('Chromium', await measureAll(page, markdowns.raw), true);
    await compareInBrowser(page);
    await longCode(page);
  } finally {
    await browser.close();
  }
}

/** A 300 KB fence without a language: too long to have its language guessed. */
async function longCode(page: Page): Promise<void> {
  const line = 'for (let i = 0; i < items.length; i += 1) total += items[i].price * rate;\n';
  const code = line.repeat(Math.ceil((300 * 1024) / line.length));
  const markdown = `# Code\n\n\`\`\`\n${code}\`\`\`\n`;
  const timing = await page.evaluate(
    ([text]) =>
      (
        window as unknown as { TransformBench: typeof import('./transform/page.ts') }
      ).TransformBench.measure(text, 1, 5),
    [markdown] as const,
  );
  const detected = await page.evaluate(
    ([text]) =>
      (
        window as unknown as { TransformBench: typeof import('./transform/page.ts') }
      ).TransformBench.detection(text, 3),
    [code] as const,
  );
  printFigure({
    name: 'transform, one 300 KB code fence without a language (Chromium)',
    value: timing.transform,
    unit: 'ms',
    floor: { name: 'markdown-it render + DOMParser parse', value: timing.floor },
  });
  printFigure({
    name: '  language detection over the same code, which the transform now skips (Chromium)',
    value: detected,
    unit: 'ms',
    floor: { name: 'the transform above', value: timing.transform },
  });
}

/** The same measure under jsdom, for the unit-test environment; the largest size is left out. */
async function inJsdom(markdowns: Outlines): Promise<void> {
  const { JSDOM } = await import('jsdom');
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  const globals = globalThis as Record<string, unknown>;
  const names = ['window', 'document', 'DOMParser', 'Element', 'Node', 'NodeFilter', 'HTMLElement'];
  const saved = new Map(
    names.map((name) => [name, Object.getOwnPropertyDescriptor(globals, name)]),
  );
  for (const name of names) {
    globals[name] =
      name === 'window' ? window : (window as unknown as Record<string, unknown>)[name];
  }
  try {
    const { measure } = await import('./transform/page.ts');
    for (const rawHtml of [false, true]) {
      const timings = sizes
        .slice(0, 2)
        .map((size, index) =>
          measure((rawHtml ? markdowns.raw : markdowns.own)[index], size.iterations, 5),
        );
      report('jsdom', timings, rawHtml);
    }
  } finally {
    // Later benchmarks must not find a DOM that was only lent to this one.
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globals, name, descriptor);
      else delete globals[name];
    }
    window.close();
  }
}

export default async function transformBench(): Promise<void> {
  const markdowns: Outlines = {
    own: sizes.map((size) => outline(size.nodes)),
    raw: sizes.map((size) => outline(size.nodes, 1, true)),
  };
  await inChromium(markdowns);
  await inJsdom(markdowns);
}
