// Local stand-in of the log service: collects log batches and metrics records on loopback.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { timingSafeEqual } from 'node:crypto';
import { renderPage } from './page';

export interface LogServiceOptions {
  port: number;
  host?: string;
  user: string;
  password: string;
  quiet?: boolean;
}

/** The request headers worth seeing: content type and the uploader's device headers. */
export type BatchHeaders = Partial<Record<(typeof keptHeaders)[number], string>>;

export interface ReceivedBatch {
  time: string;
  headers: BatchHeaders;
  entries: unknown[];
}

export interface ReceivedMetrics {
  time: string;
  records: unknown[];
}

export interface LogService {
  /** Base address, without a trailing slash. */
  readonly url: string;
  readonly batches: ReceivedBatch[];
  readonly metrics: ReceivedMetrics[];
  close(): Promise<void>;
}

const keptHeaders = [
  'content-type',
  'ostype',
  'uid',
  'mac',
  'appname',
  'phonebrand',
  'phonemodel',
] as const;

const MAX_BODY_BYTES = 1024 * 1024;
const MAX_KEPT = 500;

class BodyTooLarge extends Error {}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the Authorization header carries exactly these Basic credentials. */
export function hasCredentials(
  header: string | undefined,
  user: string,
  password: string,
): boolean {
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return false;
  const pair = Buffer.from(match[1], 'base64').toString('utf8');
  return sameText(pair, `${user}:${password}`);
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

function pickHeaders(request: IncomingMessage): BatchHeaders {
  const headers: BatchHeaders = {};
  for (const name of keptHeaders) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function clip(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

function printBatch(batch: ReceivedBatch): void {
  const { uid, phonemodel } = batch.headers;
  console.log(
    `[log-service] ${batch.time.slice(11, 19)} batch of ${batch.entries.length}` +
      ` uid=${uid ?? '-'} model=${phonemodel ?? '-'}`,
  );
  for (const entry of batch.entries) {
    const message = (entry as { message?: unknown } | null)?.message;
    console.log(`  ${clip(typeof message === 'string' ? message : JSON.stringify(entry), 200)}`);
  }
}

export async function startLogService(options: LogServiceOptions): Promise<LogService> {
  const host = options.host ?? '127.0.0.1';
  const batches: ReceivedBatch[] = [];
  const metrics: ReceivedMetrics[] = [];

  async function receive(
    request: IncomingMessage,
    response: ServerResponse,
    store: (records: unknown[]) => void,
  ): Promise<void> {
    if (!hasCredentials(request.headers.authorization, options.user, options.password)) {
      // No WWW-Authenticate: a browser would open its own sign-in prompt for it.
      sendJson(response, 401, { code: 401, message: 'unauthorized' });
      return;
    }
    let records: unknown;
    try {
      records = JSON.parse(await readBody(request));
    } catch (error) {
      const tooLarge = error instanceof BodyTooLarge;
      sendJson(response, tooLarge ? 413 : 400, {
        code: tooLarge ? 413 : 400,
        message: tooLarge ? 'body too large' : 'body is not JSON',
      });
      return;
    }
    if (!Array.isArray(records)) {
      sendJson(response, 400, { code: 400, message: 'body is not a JSON array' });
      return;
    }
    store(records);
    sendJson(response, 200, { code: 200, message: 'ok', received: records.length });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The page runs on another origin; it sends no cookies, so any origin may read the answers.
    response.setHeader('Access-Control-Allow-Origin', '*');
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;

    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      const asked = request.headers['access-control-request-headers'];
      if (asked) response.setHeader('Access-Control-Allow-Headers', asked);
      response.setHeader('Access-Control-Max-Age', '600');
      response.writeHead(204).end();
      return;
    }

    if (request.method === 'POST' && path === '/app/logs') {
      await receive(request, response, (entries) => {
        const batch = { time: new Date().toISOString(), headers: pickHeaders(request), entries };
        keep(batches, batch);
        if (!options.quiet) printBatch(batch);
      });
      return;
    }
    if (request.method === 'POST' && path === '/app/newVoice/metrics') {
      await receive(request, response, (records) => {
        keep(metrics, { time: new Date().toISOString(), records });
        if (!options.quiet)
          console.log(`[log-service] metrics ${clip(JSON.stringify(records), 200)}`);
      });
      return;
    }
    if (request.method === 'GET' && path === '/batches') return sendJson(response, 200, batches);
    if (request.method === 'GET' && path === '/metrics') return sendJson(response, 200, metrics);
    if (request.method === 'GET' && path === '/') {
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      response.end(renderPage(batches, metrics));
      return;
    }
    sendJson(response, 404, { code: 404, message: 'not found' });
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) sendJson(response, 500, { code: 500, message: String(error) });
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    batches,
    metrics,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
