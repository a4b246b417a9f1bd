// Gzip size of the JavaScript the page loads before its first render: the entry script and the
// chunks it preloads, from a production build. Lazy chunks (AI page, mind map, ...) are left out.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { printFigure } from './report';

export async function buildInto(outDir: string): Promise<void> {
  const placeholders = {
    VITE_API_DOMAIN: 'https://api.bench.invalid',
    VITE_LOG_BASE_URL: 'https://logs.bench.invalid',
    VITE_LOG_USER: 'bench',
    VITE_LOG_PASSWORD: 'bench',
  };
  for (const [name, value] of Object.entries(placeholders)) process.env[name] ??= value;
  await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

export function firstRenderScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(sources)];
}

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
      name: `first-render JavaScript, gzip (${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB raw)`,
      value: gzip / 1024,
      unit: 'KiB',
      floor: { name: 'budget', value: 150 },
      goal: 'ratio ≤ 1',
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
