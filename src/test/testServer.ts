// A loopback HTTP server for tests that go through the real client stack (jsdom's XHR with its
// CORS checks). It answers every preflight itself, without asking for credentials.
//
// The app's type-check has no Node types, so the few members of node:http used here are declared
// below and the module is loaded by a specifier the checker does not follow.

type Headers = Record<string, string | string[] | undefined>;

interface IncomingMessage {
  method?: string;
  url?: string;
  headers: Headers;
  setEncoding(encoding: 'utf8'): void;
  on(event: 'data', listener: (chunk: string) => void): void;
  on(event: 'end', listener: () => void): void;
}

export interface ServerResponse {
  setHeader(name: string, value: string): void;
  writeHead(status: number, headers?: Record<string, string>): ServerResponse;
  end(body?: string | Uint8Array): void;
}

interface Server {
  listen(port: number, host: string, listener: () => void): void;
  address(): { port: number } | string | null;
  close(listener?: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(listener?: (request: IncomingMessage, response: ServerResponse) => void): Server;
}

const httpModule = 'node:http';

async function createServer(
  listener?: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<Server> {
  const http = (await import(/* @vite-ignore */ httpModule)) as NodeHttp;
  return http.createServer(listener);
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening');
  return address.port;
}

interface ReceivedRequest {
  method: string;
  url: string;
  headers: Headers;
  body: string;
}

type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  url: string;
  received: ReceivedRequest[];
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export async function startTestServer(): Promise<TestServer> {
  let handler: TestHandler = (_request, response) => sendJson(response, 404, { code: 404 });
  const received: ReceivedRequest[] = [];
  const server = await createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', String(request.headers.origin ?? '*'));
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      response.setHeader(
        'Access-Control-Allow-Headers',
        String(request.headers['access-control-request-headers'] ?? ''),
      );
      response.writeHead(204).end();
      return;
    }
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      };
      received.push(entry);
      handler(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${portOf(server)}`,
    received,
    handle(next) {
      handler = next;
    },
    close() {
      // Requests left hanging on purpose (time-out tests) would keep the server open.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens: a server that was started and closed again. */
export async function closedAddress(): Promise<string> {
  const server = await createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = portOf(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The failure a call ends in; a call that succeeds fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the call to fail');
}
