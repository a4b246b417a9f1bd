// A bench page's module built as the app is (workers and lazy pieces as files of their own) and
// served on loopback, for benches that measure code which starts workers.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';
import { workerBuild } from '../scripts/workerBuild.ts';

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
};

/** Serves the module at `entry`; the page puts its exports on `window[name]`. */
export async function servePage(
  entry: URL,
  name: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    worker: workerBuild,
    build: {
      write: false,
      minify: process.env.BENCH_MINIFY !== 'false',
      target: 'es2022',
      lib: { entry: fileURLToPath(entry), formats: ['es'], fileName: () => `${name}.js` },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = new Map<string, string | Uint8Array>();
  for (const file of (Array.isArray(output) ? output : [output]).flatMap((o) => o.output)) {
    files.set(`/${file.fileName}`, file.type === 'chunk' ? file.code : file.source);
  }
  const styles = [...files.keys()].filter((path) => path.endsWith('.css'));
  files.set(
    '/index.html',
    // The app's own viewport: without it a phone lays the page out 980 pixels wide.
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `${styles.map((path) => `<link rel="stylesheet" href="${path}">`).join('')}</head>` +
      `<body><script type="module">import * as bench from '/${name}.js'; window.${name} = bench;</script></body></html>`,
  );
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // The bundler may name a worker's file by one hash in the code that starts it and by another
    // on output: a file is also found by its name without the hash.
    const unhashed = (name: string) => name.replace(/-[\w-]{8}(\.\w+)$/, '$1');
    const body =
      files.get(path === '/' ? '/index.html' : path) ??
      [...files].find(([name]) => unhashed(name) === unhashed(path))?.[1];
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = types[path.slice(path.lastIndexOf('.'))] ?? 'text/html';
    response.writeHead(200, { 'content-type': type }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
