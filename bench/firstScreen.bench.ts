// Gzip size of the JavaScript the page loads before its first render: the entry script and the
// chunks it preloads, from a production build. The voice page is the first screen and is in the
// entry; lazy chunks (AI page, mind map, debugging console) are left out.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildInto, firstRenderScripts } from './build';
import { printFigure } from './report';
import { languageList } from '../src/i18n/languages';

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'sonavo-bench-'));
  try {
    await buildInto(outDir);
    const scripts = firstRenderScripts(outDir);
    let raw = 0;
    let gzip = 0;
    for (const script of scripts) {
      const bytes = readFileSync(join(outDir, script));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    printFigure({
      name: `voice page first-render JavaScript, gzip (${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB raw)`,
      value: gzip / 1024,
      unit: 'KiB',
      floor: { name: 'budget', value: 150 },
      goal: 'ratio ≤ 1',
    });
    // A start in another language than English also fetches that language's table first.
    const gz = (file: string) =>
      gzipSync(readFileSync(join(outDir, 'assets', file)), { level: 9 }).length;
    const lazy = readdirSync(join(outDir, 'assets'))
      .filter((file) => file.endsWith('.js') && !scripts.some((script) => script.endsWith(file)))
      .map((file) => ({ file, gzip: gz(file) }));
    const tableNames = new Set<string>(languageList.map(({ key }) => key));
    const tables = lazy.filter(({ file }) => tableNames.has(file.replace(/-[\w-]{8}\.js$/, '')));
    const largestTable = Math.max(0, ...tables.map((table) => table.gzip));
    printFigure({
      name: `voice page first render with the largest start-up string table (${tables.length} tables)`,
      value: (gzip + largestTable) / 1024,
      unit: 'KiB',
      floor: { name: 'budget', value: 150 },
      goal: 'ratio ≤ 1',
    });
    for (const chunk of lazy
      .filter((item) => !tables.includes(item))
      .sort((a, b) => b.gzip - a.gzip)) {
      console.log(`lazy chunk ${chunk.file}: ${(chunk.gzip / 1024).toFixed(1)} KiB gzip`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
