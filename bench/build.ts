// A production build of the module for the benchmarks, with placeholder build settings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

export async function buildInto(outDir: string): Promise<void> {
  const placeholders = {
    VITE_API_DOMAIN: 'http://127.0.0.1:9',
    VITE_LOG_BASE_URL: 'http://127.0.0.1:9',
    VITE_LOG_USER: 'bench',
    VITE_LOG_PASSWORD: 'bench',
  };
  for (const [name, value] of Object.entries(placeholders)) process.env[name] ??= value;
  await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** The scripts the page loads before its first render: the entry and what it preloads. */
export function firstRenderScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(sources)];
}
