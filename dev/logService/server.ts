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
type BatchHeaders = Partial<Record<(typeof keptHeaders)[number], string>>;

export interface ReceivedBatch {
  /**
   * ISO text in UTC; printBatch cuts the clock time out of it by position.
   */
  time: string;
  headers: BatchHeaders;
  entries: unknown[];
}

/** A log upload refused with 413 because its body was above the limit set for its uid. */
interface RefusedBatch {
  time: string;
  uid: string;
  /**
   * Size of the whole body, including the bytes thrown away after the limit was crossed.
   */
  bytes: number;
}

export interface ReceivedMetrics {
  time: string;
  records: unknown[];
}

export interface LogService {
  /** Base address, without a trailing slash. */
  readonly url: string;
  /**
   * These are the very arrays the handlers append to, not snapshots. A caller may empty one by
   * setting its length to 0, and later arrivals still show up in it.
   */
  readonly batches: ReceivedBatch[];
  readonly metrics: ReceivedMetrics[];
  readonly refused: RefusedBatch[];
  close(): Promise<void>;
}

/**
 * Written in lower case because Node lower-cases the names of incoming headers. The const
 * assertion makes these names the allowed keys of BatchHeaders.
 */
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
/**
 * Applies to each list separately: batches, metrics and refusals.
 */
const MAX_KEPT = 500;

/**
 * A type of its own lets receive tell this failure from a JSON syntax error, and the size goes
 * along for the refusal record.
 */
class BodyTooLarge extends Error {
  constructor(readonly size: number) {
    super('body too large');
  }
}

/**
 * The body as text, or BodyTooLarge beyond `limit` bytes. The rest of a refused body is read and
 * thrown away, so that the client still receives the 413 instead of a broken connection.
 */
function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit is still kept. Size only grows, so once it is above the limit
      // nothing is collected again: with a limit of 2048, chunks of 1500 and 1534 bytes reach
      // 3034, and the second one empties the list.
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    request.on('end', () => {
      // Decoding waits until all chunks are joined, since a multi-byte character may be split
      // between two of them.
      if (size > limit) reject(new BodyTooLarge(size));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, and in bytes, not
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether the Authorization header carries exactly these Basic credentials. */
function hasCredentials(header: string | undefined, user: string, password: string): boolean {
  // The scheme matches in any letter case. A missing header becomes empty text, which does not
  // match.
  const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return false;
  const pair = Buffer.from(match[1], 'base64').toString('utf8');
  // The decoded pair is compared whole and never split at a colon, so a password may contain
  // colons itself.
  return sameText(pair, `${user}:${password}`);
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * Drops the oldest items beyond MAX_KEPT: at 501 the first one goes. The list is changed in place
 * because the returned service exposes the same array.
 */
function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

function pickHeaders(request: IncomingMessage): BatchHeaders {
  const headers: BatchHeaders = {};
  for (const name of keptHeaders) {
    const value = request.headers[name];
    // A header that was not sent is left out, while one sent with an empty value is kept as an
    // empty string.
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/**
 * The ellipsis counts towards the length: 201 characters clipped to 200 become 199 plus the
 * ellipsis.
 */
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
  const refused: RefusedBatch[] = [];
  // Body limits per uid header, so one browser test can play a strict log service while the
  // others share the stand-in.
  const limits = new Map<string, number>();
  // Answer delays per uid header: the batch is stored at once and answered late, as a slow log
  // service does.
  const delays = new Map<string, number>();

  // The common path of both upload endpoints: credentials, body, array check, store, answer. Each
  // refusal sends its own answer and returns before store is called, so a refused upload never
  // reaches the lists.
  async function receive(
    request: IncomingMessage,
    response: ServerResponse,
    store: (records: unknown[]) => void,
    limit = MAX_BODY_BYTES,
  ): Promise<void> {
    if (!hasCredentials(request.headers.authorization, options.user, options.password)) {
      // No WWW-Authenticate: a browser would open its own sign-in prompt for it.
      sendJson(response, 401, { code: 401, message: 'unauthorized' });
      return;
    }
    let records: unknown;
    try {
      // Reading and parsing share one try; the catch separates 413 from 400 by the error's class.
      records = JSON.parse(await readBody(request, limit));
    } catch (error) {
      const tooLarge = error instanceof BodyTooLarge;
      if (tooLarge) {
        const uid = request.headers.uid;
        keep(refused, {
          time: new Date().toISOString(),
          uid: typeof uid === 'string' ? uid : '',
          bytes: error.size,
        });
      }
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
    // Stored before the delay, so a client that gives up waiting has still delivered its batch,
    // and sending it again shows up as a second one.
    store(records);
    const uid = request.headers.uid;
    const delay = (typeof uid === 'string' && delays.get(uid)) || 0;
    // Unref keeps a pending delay from holding the process open by itself.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay).unref());
    // A client that gave up has closed the connection; its answer goes nowhere.
    if (!response.destroyed) {
      sendJson(response, 200, { code: 200, message: 'ok', received: records.length });
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The page runs on another origin; it sends no cookies, so any origin may read the answers.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // The base address only makes the bare request path parseable. Taking the pathname drops a
    // query string, so routes match with or without one.
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;

    // Browsers send preflights without credentials, so they are answered for every path ahead of
    // the routes. The requested header names are echoed back, which lets the uploader add device
    // headers without a list here.
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      const asked = request.headers['access-control-request-headers'];
      if (asked) response.setHeader('Access-Control-Allow-Headers', asked);
      response.setHeader('Access-Control-Max-Age', '600');
      response.writeHead(204).end();
      return;
    }

    if (request.method === 'POST' && path === '/app/logs') {
      const uid = request.headers.uid;
      // A missing uid and a uid without a setting both end at the general limit.
      const limit = (typeof uid === 'string' && limits.get(uid)) || MAX_BODY_BYTES;
      await receive(
        request,
        response,
        (entries) => {
          const batch = { time: new Date().toISOString(), headers: pickHeaders(request), entries };
          keep(batches, batch);
          if (!options.quiet) printBatch(batch);
        },
        limit,
      );
      return;
    }
    if (request.method === 'POST' && path === '/__dev/limit') {
      let setting: unknown;
      try {
        // Broken JSON and a body above 4096 bytes both become null here, then an empty object, and
        // so get the 400 below.
        setting = JSON.parse(await readBody(request, 4096));
      } catch {
        setting = null;
      }
      const { uid, maxBodyBytes } = (setting ?? {}) as { uid?: unknown; maxBodyBytes?: unknown };
      // Zero is refused because the lookup on upload uses a logical or, which would take a stored
      // 0 for no limit set.
      if (typeof uid !== 'string' || typeof maxBodyBytes !== 'number' || !(maxBodyBytes > 0)) {
        return sendJson(response, 400, { code: 400, message: 'needs uid and maxBodyBytes' });
      }
      limits.set(uid, maxBodyBytes);
      return sendJson(response, 200, { code: 200, message: 'ok' });
    }
    if (request.method === 'POST' && path === '/__dev/delay') {
      let setting: unknown;
      try {
        setting = JSON.parse(await readBody(request, 4096));
      } catch {
        setting = null;
      }
      const { uid, answerDelayMs } = (setting ?? {}) as { uid?: unknown; answerDelayMs?: unknown };
      // Zero is allowed here, unlike for the limit: it switches an earlier delay off again.
      if (typeof uid !== 'string' || typeof answerDelayMs !== 'number' || !(answerDelayMs >= 0)) {
        return sendJson(response, 400, { code: 400, message: 'needs uid and answerDelayMs' });
      }
      // Longer delays are cut to two minutes, so 300000 is stored as 120000.
      delays.set(uid, Math.min(answerDelayMs, 120_000));
      return sendJson(response, 200, { code: 200, message: 'ok' });
    }
    if (request.method === 'GET' && path === '/refused') return sendJson(response, 200, refused);
    if (request.method === 'POST' && path === '/app/newVoice/metrics') {
      // No limit is passed, so the per-uid body limits do not apply to metrics; the answer delays
      // do, as receive looks them up itself.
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
      // The policy blocks scripts and images and allows only the inline style block, a second
      // barrier behind the escaping in renderPage.
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      response.end(renderPage(batches, metrics));
      return;
    }
    sendJson(response, 404, { code: 404, message: 'not found' });
  }

  // Nothing awaits handle, so its rejection must be caught here. Once headers are out the status
  // can no longer change, and the answer is just ended.
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) sendJson(response, 500, { code: 500, message: String(error) });
      else response.end();
    });
  });
  // Settles once: a port already in use rejects the start, and after listening begins the start-up
  // error listener is removed.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because options.port may be 0, in which case only the system knows
  // the real one.
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    batches,
    metrics,
    refused,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The server's close calls back only after every connection has ended, so kept-alive and
        // still delayed ones are cut first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
