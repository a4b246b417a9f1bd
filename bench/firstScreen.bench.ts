// Gzip size of the JavaScript the page loads before its first render: the entry script and the
// chunks it preloads, from a production build. The voice page is the first screen and is in the
// entry; lazy chunks (AI page, mind map, debugging console) are left out.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildInto, firstRenderScripts } from './build';
import { printFigure } from './report';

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
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
