// A loopback server in front of the production build that adds what the iOS app gives its web
// view: the host page script, loaded before the bundle and from the page's own origin so that
// the build's content policy admits it unchanged.
import { readFileSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

const hostScript = readFileSync(fileURLToPath(new URL('../pages/host.js', import.meta.url)));
const hostTag = '<script src="/__webkit/host.js"></script>';

export interface FrontServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves the build at `buildUrl` (its index.html address) with the host script added. */
export async function serveFront(buildUrl: string): Promise<FrontServer> {
  const build = new URL(buildUrl);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/__webkit/host.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(hostScript);
      return;
    }
    if (path === '/__webkit/blank.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>-</title>');
      return;
    }
    const upstream = forward(
      { host: build.hostname, port: build.port, path: req.url, method: req.method },
      (answer) => {
        const page = path === '/' || path === '/index.html';
        if (!page) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          // After the policy's meta element, so the host script is held to the policy too.
          const body = html.replace('</head>', `${hostTag}</head>`);
          res.writeHead(answer.statusCode ?? 502, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
