// The module's production build, made into a temporary folder with given addresses as its build
// settings, and a small static server for it on loopback.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';

export interface BuildAddresses {
  service: string;
  logService: string;
  logUser?: string;
  logPassword?: string;
}

export interface ServedBuild {
  /** The page document's address, e.g. http://127.0.0.1:PORT/index.html */
  url: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** Builds with the given settings; the environment is put back as it was afterwards. */
async function buildWith(outDir: string, addresses: BuildAddresses): Promise<void> {
  const settings: Record<string, string> = {
    VITE_API_DOMAIN: addresses.service,
    VITE_LOG_BASE_URL: addresses.logService,
    VITE_LOG_USER: addresses.logUser ?? 'build-user',
    VITE_LOG_PASSWORD: addresses.logPassword ?? 'build-key',
  };
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Builds into a temporary folder and serves it on a free loopback port. */
export async function serveProductionBuild(addresses: BuildAddresses): Promise<ServedBuild> {
  const root = mkdtempSync(join(tmpdir(), 'sonavo-build-'));
  await buildWith(root, addresses);
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path === sep || path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/index.html`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(root, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
