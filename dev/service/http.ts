// Small helpers shared by the stand-in's handlers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * `code` is separate from the HTTP status: a refused operation can travel as HTTP 200 with code
 * 400 in here.
 */
export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

export const ok = (data: unknown): Envelope => ({ code: 200, data, message: 'success' });
export const refusal = (code: number, message: string): Envelope => ({ code, data: null, message });

/** Thrown by handlers for an answer other than success; the router turns it into a response. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    // The error text comes from the body's `message` when there is one, otherwise from the status,
    // such as "413".
    super(
      typeof body === 'object' && body && 'message' in body ? String(body.message) : String(status),
    );
  }
}

/**
 * Browsers hide headers like Content-Range from cross-origin scripts unless they are named here.
 */
const exposedHeaders = 'Content-Length, Content-Range, Accept-Ranges, Content-Disposition';

export function allowCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', exposedHeaders);
}

/**
 * Sets no allowed origin itself; that header comes from `allowCors` on the same response.
 */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.statusCode = 204;
  res.setHeader(
    'Access-Control-Allow-Methods',
    req.headers['access-control-request-method'] ?? 'GET, POST, DELETE, OPTIONS',
  );
  const wanted = req.headers['access-control-request-headers'];
  if (wanted) res.setHeader('Access-Control-Allow-Headers', wanted);
  res.setHeader('Access-Control-Max-Age', '600');
  // The answer echoes these two request headers, so a cache must not reuse it for a request with
  // other values.
  res.setHeader('Vary', 'Access-Control-Request-Headers, Access-Control-Request-Method');
  res.end();
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counts bytes, not characters: "é" is one character but two bytes in UTF-8, and too small a
  // length would cut the body short.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

const bodyLimit = 10 * 1024 * 1024;

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    // Checked before the chunk is kept, so at most 10,485,760 bytes are collected; exactly that
    // many still pass.
    if (length > bodyLimit) throw new HttpFailure(413, refusal(413, 'request body too large'));
    chunks.push(chunk);
  }
  // Joined before decoding, because a chunk may end in the middle of a multi-byte character.
  return Buffer.concat(chunks).toString('utf8');
}

/** The JSON object of a request body; an empty body counts as an empty object. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpFailure(400, refusal(400, 'body is not valid JSON'));
  }
  // `typeof` gives "object" for null and arrays too, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpFailure(400, refusal(400, 'body must be a JSON object'));
  }
  return value as Record<string, unknown>;
}

/** A path segment as text; a malformed escape is the caller's mistake, not a crash. */
export function decodeSegment(segment: string): string {
  // "a%2Fb" becomes "a/b", so a path must be split into segments before this; "%zz" makes the
  // decoder throw.
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpFailure(400, refusal(400, `malformed path segment ${segment}`));
  }
}
