// Local stand-in of the app's HTTP service: the eight voice-note operations over sample notes,
// their recordings with byte ranges, and control endpoints for the host emulator and tests.
//
//   npx tsx dev/service/server.ts --port 8780 [--host 127.0.0.1] [--step-ms 4000] [--quiet]
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { SummaryRecord, VoiceNote } from '../../src/service/records';
import { controlRoutes } from './control';
import { FaultTable, operations, type Fault, type FaultRequest, type Operation } from './faults';
import { GenerationRunner, type GenerationConfig } from './generation';
import { allowCors, answerPreflight, decodeSegment, HttpFailure, refusal, sendJson } from './http';
import { pictureSources, serveMedia, type MediaSource } from './media';
import type { NoteListEntry } from './noteState';
import { NoteStore } from './noteStore';
import {
  operationRoutes,
  readCall,
  runOperation,
  safeFileName,
  type OperationCall,
} from './operations';
import { largeSampleNotes } from './largeSamples';
import { loadSampleNotes } from './sampleNotes';

/**
 * One operation call as it arrived, stored before it is carried out, so it says nothing about the
 * answer apart from the fault that was drawn for it.
 */
interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown> | undefined;
  operation: Operation;
  noteId: string | undefined;
  /** The fault that hit it, if any. */
  fault?: Fault['kind'];
}

/**
 * The handle through which tests and the control endpoints drive a running server. Its methods act
 * directly on the state the HTTP handlers use, so a change made here shows in the next request.
 */
export interface ServiceStandIn {
  /** Base address, without a trailing slash. */
  url: string;
  close(): Promise<void>;
  /** Operation requests in arrival order (control and media requests are not kept). */
  readonly requests: RecordedRequest[];
  notes(): NoteListEntry[];
  /**
   * Gives undefined unless the store has both the voice note and the summary record for the id.
   */
  note(
    id: string,
  ): { voiceNote: VoiceNote; summaryRecord: SummaryRecord; path: string } | undefined;
  readonly config: GenerationConfig;
  setConfig(change: Partial<GenerationConfig>): void;
  addFault(request: FaultRequest): Fault;
  clearFaults(): void;
  /** Notes, walks, faults, requests and config back to how the stand-in started. */
  reset(): void;
  /** What the host does after the bridge call GenerateSummary: upload, then generation. */
  generate(id: string, language: string, templateType: string): void;
}

export interface StandInOptions {
  port: number;
  host?: string;
  quiet?: boolean;
  /** Time each generation status lasts, in milliseconds (default 4000). */
  stepMs?: number;
  /** Folder of the sample notes (default dev/notes). */
  notesDir?: string;
}

const apiPrefix = '/api/app/voiceNode/';
/**
 * Bounds the memory of a long-running server: beyond this many entries the oldest are dropped.
 */
const requestLimit = 2000;

/**
 * Loads the samples, wires store, runner and faults around them, and resolves once the server is
 * listening, when `url` is final. It rejects if listening fails, for instance because the port is
 * taken.
 */
export async function startServiceStandIn(options: StandInOptions): Promise<ServiceStandIn> {
  const host = options.host ?? '127.0.0.1';
  const notesDir = options.notesDir ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'notes');
  const initialConfig: GenerationConfig = {
    stepMs: options.stepMs ?? 4000,
    endIn: '30',
    uploadEndsIn: '15',
  };
  // Empty until the server listens. The store receives a function instead of the string, so
  // addresses it builds later contain the real port even when port 0 was asked for.
  let url = '';
  const authored = loadSampleNotes(notesDir);
  const samples = [...authored, ...largeSampleNotes(authored)];
  const store = new NoteStore(samples, () => url);
  // A copy, because later changes are written into this object; `initialConfig` must stay as it is
  // for `reset` to restore it.
  const config: GenerationConfig = { ...initialConfig };
  const runner = new GenerationRunner(store, config);
  const faults = new FaultTable();
  const requests: RecordedRequest[] = [];
  const media = new Map<string, MediaSource>(samples.map((s) => [s.recordingName, s.recording]));
  // A recording belongs to its note, so that a fault injected for the note reaches it too.
  // The large notes share a sample's recording, which stays that sample's.
  const mediaNote = new Map(authored.map((s) => [s.recordingName, s.initial.id]));
  for (const [name, source] of pictureSources(join(notesDir, 'media', 'pictures'))) {
    media.set(`pictures/${name}`, source);
  }
  // Answers held back by "slow" and "hang" faults, released when the stand-in closes.
  const held = new Set<{ timer?: ReturnType<typeof setTimeout>; res: ServerResponse }>();
  // Open connections are tracked because closing an HTTP server waits for them, and a kept-alive
  // one could delay that for long.
  const sockets = new Set<Socket>();

  const log = (line: string) => {
    if (!options.quiet) console.log(`[service] ${line}`);
  };

  // Parks a response. With a delay the promise resolves when the timer fires; without one it never
  // settles. If the client leaves first, the entry is dropped but the timer still runs, so the
  // caller has to check whether the response is gone.
  function hold(res: ServerResponse, delayMs: number | undefined): Promise<void> {
    return new Promise((resolve) => {
      const entry: { timer?: ReturnType<typeof setTimeout>; res: ServerResponse } = { res };
      held.add(entry);
      res.on('close', () => held.delete(entry));
      if (delayMs !== undefined) {
        entry.timer = setTimeout(() => {
          held.delete(entry);
          resolve();
        }, delayMs);
      }
    });
  }

  /** Applies a fault; true when the request has been answered (or will never be). */
  async function applyFault(fault: Fault | undefined, res: ServerResponse): Promise<boolean> {
    switch (fault?.kind) {
      case undefined:
        return false;
      case 'biz':
        sendJson(res, 200, refusal(fault.code, fault.message));
        return true;
      case 'http500':
        sendJson(res, 500, refusal(500, 'Internal Server Error'));
        return true;
      case 'slow':
        await hold(res, fault.delayMs);
        // False while the client is still connected, so the caller goes on to give the normal
        // answer, just late. If the client left during the wait, there is nobody to answer.
        return res.destroyed;
      case 'hang':
        // Not awaited, since this promise never settles; returning true ends the handler and
        // leaves the response open.
        void hold(res, undefined);
        return true;
    }
  }

  // Serves one operation call in a fixed order: find the route, read the call, draw a fault,
  // record, apply the fault, run. A call ended by a fault therefore appears in `requests` but
  // changes no note.
  async function handleOperation(
    req: IncomingMessage,
    res: ServerResponse,
    address: URL,
  ): Promise<void> {
    const rest = address.pathname.slice(apiPrefix.length);
    // For `detail/1004` the name is `detail`, and what follows the slash, `1004`, becomes the id
    // from the path.
    const name = rest.split('/')[0];
    const operation = operations.find((op) => op === name);
    if (!operation) throw new HttpFailure(404, refusal(404, `no operation ${name}`));
    const route = operationRoutes[operation];
    if (req.method !== route.method)
      throw new HttpFailure(405, refusal(405, `${operation} takes ${route.method}`));
    const pathId = decodeSegment(rest.slice(name.length + 1));
    // Must come before the fault is drawn: some operations name their note in the body, and faults
    // are matched by note id.
    const call: OperationCall = await readCall(req, operation, pathId, address.searchParams);
    const fault = faults.take(operation, call.noteId);
    requests.push({
      at: Date.now(),
      method: req.method,
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: req.headers,
      body: call.body,
      operation,
      noteId: call.noteId,
      fault: fault?.kind,
    });
    // Trimmed in place, because `standIn.requests` exposes this very array; a new one would leave
    // holders with a stale list.
    if (requests.length > requestLimit) requests.splice(0, requests.length - requestLimit);
    if (await applyFault(fault, res)) return;
    const answer = await runOperation(call, store, runner);
    // Refusals by the operation itself also travel in the envelope with HTTP 200; only exports
    // give raw file bytes.
    if ('envelope' in answer) {
      sendJson(res, 200, answer.envelope);
      return;
    }
    const { bytes, contentType, fileName } = answer.file;
    res.statusCode = 200;
    res.setHeader('Content-Type', contentType);
    res.setHeader('Content-Length', bytes.length);
    // The extension keeps its dot: `plan.docx` gives `.docx`, and cutting those five characters
    // leaves `plan`.
    const extension = fileName.slice(fileName.lastIndexOf('.'));
    // Two forms of the name are sent: a plain one for clients that know no better, and `filename*`
    // with the full title in UTF-8, which others prefer.
    res.setHeader(
      'Content-Disposition',
      `attachment; filename="${safeFileName(fileName.slice(0, -extension.length), extension)}"; ` +
        `filename*=UTF-8''${encodeURIComponent(fileName)}`,
    );
    res.end(bytes);
  }

  async function handleMedia(
    req: IncomingMessage,
    res: ServerResponse,
    address: URL,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      throw new HttpFailure(405, refusal(405, 'GET only'));
    const name = decodeSegment(address.pathname.slice('/media/'.length));
    // The name is a key of the map and not a path on disk, so a file that was not registered at
    // the start gives 404. The lookup precedes the fault, so such a request does not use one up.
    const source = media.get(name);
    if (!source) throw new HttpFailure(404, refusal(404, `no media ${name}`));
    if (await applyFault(faults.take('media', mediaNote.get(name)), res)) return;
    serveMedia(req, res, source);
  }

  const standIn: ServiceStandIn = {
    url: '',
    requests,
    config,
    close,
    notes: () => store.list(),
    note(id) {
      const voiceNote = store.voiceNote(id);
      const summaryRecord = store.summaryRecord(id);
      if (!voiceNote || !summaryRecord) return undefined;
      return { voiceNote, summaryRecord, path: store.recordingUrl(id) };
    },
    setConfig: (change) => Object.assign(config, change),
    addFault: (request) => faults.add(request),
    clearFaults: () => faults.clear(),
    // Walks are cancelled first, so that no pending step can write into the freshly restored
    // notes. The request list is emptied in place for those who hold a reference to it.
    reset() {
      runner.cancelAll();
      store.reset();
      faults.clear();
      requests.length = 0;
      Object.assign(config, initialConfig);
    },
    generate: (id, language, templateType) =>
      runner.start(id, 'upload', { language, templateType }),
  };
  const control = controlRoutes({ standIn, store, runner, faults });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any routing, so that error answers carry the headers too and a browser page can
    // read them.
    allowCors(res);
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    // `req.url` holds just path and query, so `URL` needs some base to parse it; the host given
    // here is never used.
    const address = new URL(req.url ?? '/', 'http://stand-in');
    const started = Date.now();
    try {
      if (address.pathname.startsWith(apiPrefix)) {
        // The handlers are awaited inside the `try`; otherwise their rejections would slip past
        // the `catch`.
        await handleOperation(req, res, address);
        log(
          `${req.method} ${address.pathname}${address.search} ${res.statusCode} ${Date.now() - started}ms`,
        );
      } else if (address.pathname.startsWith('/media/')) {
        await handleMedia(req, res, address);
      } else if (address.pathname.startsWith('/__dev/') || address.pathname === '/') {
        await control(req, res, address);
      } else {
        throw new HttpFailure(404, refusal(404, `nothing at ${address.pathname}`));
      }
    } catch (error) {
      // Once headers are out, the status can no longer change, so the connection is cut to show
      // the client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpFailure) {
        sendJson(res, error.status, error.body);
      } else {
        console.error('[service] failed:', error);
        sendJson(res, 500, refusal(500, error instanceof Error ? error.message : String(error)));
      }
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  standIn.url = url;

  // Stops the walks and the held answers, then the server. `server.close` refuses new connections
  // but calls back only when the existing ones have ended, so the sockets are destroyed right
  // after it.
  function close(): Promise<void> {
    runner.cancelAll();
    for (const entry of held) {
      clearTimeout(entry.timer);
      entry.res.destroy();
    }
    held.clear();
    return new Promise((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  }

  return standIn;
}

/**
 * Returns the word after the flag, or undefined if the flag is absent or comes last.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

// True only when this module is the script being run, so importing it, as the tests do, starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // `--step-ms` is converted only if given: `Number(undefined)` is NaN, which `??` would not
  // replace with the default.
  const standIn = await startServiceStandIn({
    port: Number(argument('--port') ?? 8780),
    host: argument('--host'),
    stepMs: argument('--step-ms') === undefined ? undefined : Number(argument('--step-ms')),
    quiet: process.argv.includes('--quiet'),
  });
  console.log(`Service stand-in at ${standIn.url}`);
  for (const note of standIn.notes()) {
    console.log(`  ${note.id}  "${note.summaryStatus}"  ${note.title}\n        ${note.path}`);
  }
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
