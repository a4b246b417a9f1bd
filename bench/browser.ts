// What the Chromium benchmarks share: the browser's flags and a bench page's bundle.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

/** Without the background-networking flags Chromium keeps dialling out from this closed network. */
export const launchArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A bench page's module as one production script (global `name`) and its styles, in memory. */
export async function bundleForPage(
  entry: URL,
  name: string,
): Promise<{ script: string; style: string }> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      assetsInlineLimit: 1e9,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name, fileName: () => `${name}.js` },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const script = files.find((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const style = files.find(
    (file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'),
  );
  if (!script) throw new Error(`The ${name} bundle has no script`);
  return { script: script.code, style: style ? String(style.source) : '' };
}
