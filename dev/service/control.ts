// Control endpoints under /__dev/ for the host emulator and the tests; plain JSON in and out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFaultRequest, type FaultTable } from './faults';
import type { GenerationConfig, GenerationRunner } from './generation';
import { decodeSegment, HttpFailure, readJsonObject, sendJson } from './http';
import type { NoteStore } from './noteStore';
import { isStatus } from './operations';
import type { ServiceStandIn } from './server';

interface ControlParts {
  standIn: ServiceStandIn;
  store: NoteStore;
  runner: GenerationRunner;
  faults: FaultTable;
}

/**
 * Returns the failure instead of throwing it, so callers write `throw fail(...)` and the compiler
 * sees that control ends there.
 */
const fail = (status: number, error: string) => new HttpFailure(status, { error });

/**
 * Collects only the settings the request names, so the others keep their values, and ignores
 * unknown keys. A null counts as given and is refused.
 */
function parseConfig(body: Record<string, unknown>): Partial<GenerationConfig> {
  const change: Partial<GenerationConfig> = {};
  if (body.stepMs !== undefined) {
    // The negated comparison refuses NaN as well as negative numbers, which `stepMs < 0` would let
    // through.
    if (typeof body.stepMs !== 'number' || !(body.stepMs >= 0))
      throw fail(400, 'stepMs must be a number ≥ 0');
    change.stepMs = body.stepMs;
  }
  if (body.endIn !== undefined) {
    if (body.endIn !== '30' && body.endIn !== '40') throw fail(400, 'endIn must be "30" or "40"');
    change.endIn = body.endIn;
  }
  if (body.uploadEndsIn !== undefined) {
    if (body.uploadEndsIn !== '15' && body.uploadEndsIn !== '50') {
      throw fail(400, 'uploadEndsIn must be "15" or "50"');
    }
    change.uploadEndsIn = body.uploadEndsIn;
  }
  return change;
}

/**
 * A missing field becomes the empty string, while null and other types that aren't text are
 * answered with 400.
 */
const optionalText = (value: unknown, name: string): string => {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw fail(400, `${name} must be text`);
  return value;
};

/**
 * Binds the parts once and returns the request handler. Paths of a single note are settled first
 * by pattern; the rest is compared as one "METHOD path" string.
 */
export function controlRoutes({ standIn, store, runner, faults }: ControlParts) {
  return async function control(
    req: IncomingMessage,
    res: ServerResponse,
    address: URL,
  ): Promise<void> {
    // Trailing slashes are dropped, so `GET /__dev/notes/` also lists the notes: the note pattern
    // needs at least one character for the id and doesn't match it.
    const route = `${req.method} ${address.pathname.replace(/\/+$/, '') || '/'}`;
    const noteMatch = /^\/__dev\/notes\/([^/]+)(?:\/(generate|status|copy))?$/.exec(
      address.pathname,
    );
    if (noteMatch) {
      const id = decodeSegment(noteMatch[1]);
      // Checked ahead of the method, so an unknown note gives 404 whichever method was used.
      if (!store.has(id)) throw fail(404, `no note ${id}`);
      const action = noteMatch[2];
      if (!action && req.method === 'GET') {
        sendJson(res, 200, { ...standIn.note(id), generating: runner.running(id) });
        return;
      }
      if (action && req.method === 'POST') {
        // Handled before the body is read, since a copy takes no parameters. The reply is the list
        // entry of the new note, not of the one copied.
        if (action === 'copy') {
          const copied = store.copy(id);
          sendJson(
            res,
            200,
            store.list().find((note) => note.id === copied.id),
          );
          return;
        }
        const body = await readJsonObject(req);
        if (action === 'generate') {
          // The run isn't awaited here; the reply below shows the note as the list has it right
          // after the start.
          runner.start(id, 'upload', {
            language: optionalText(body.language, 'language'),
            templateType: optionalText(body.templateType, 'templateType'),
          });
        } else {
          if (!isStatus(body.summaryStatus))
            throw fail(400, 'summaryStatus must be one of the status codes');
          runner.settle(id, body.summaryStatus);
        }
        sendJson(
          res,
          200,
          store.list().find((note) => note.id === id),
        );
        return;
      }
      // The note exists but the method doesn't suit the path, such as a GET on `/copy` or a DELETE
      // on the note itself.
      throw fail(405, `${route} is not a control request`);
    }
    switch (route) {
      case 'GET /':
      case 'GET /__dev/notes':
        sendJson(res, 200, store.list());
        return;
      case 'GET /__dev/config':
        sendJson(res, 200, standIn.config);
        return;
      case 'POST /__dev/config':
        // The whole body is checked before anything is applied, so one bad field leaves the
        // configuration as it was. The reply is the full configuration, not just the change.
        standIn.setConfig(parseConfig(await readJsonObject(req)));
        sendJson(res, 200, standIn.config);
        return;
      case 'GET /__dev/faults':
        sendJson(res, 200, faults.list());
        return;
      case 'POST /__dev/faults': {
        const request = parseFaultRequest(await readJsonObject(req));
        // A string result is the reason for refusal, and anything else is the parsed fault.
        if (typeof request === 'string') throw fail(400, request);
        sendJson(res, 200, faults.add(request));
        return;
      }
      case 'DELETE /__dev/faults':
        faults.clear();
        sendJson(res, 200, { cleared: true });
        return;
      case 'POST /__dev/reset':
        standIn.reset();
        sendJson(res, 200, store.list());
        return;
      case 'GET /__dev/requests':
        sendJson(res, 200, standIn.requests);
        return;
      case 'DELETE /__dev/requests':
        // Empties the array in place, so whoever holds a reference to it sees the cleared log too.
        standIn.requests.length = 0;
        sendJson(res, 200, { cleared: true });
        return;
    }
    // Also reached by a known path with another method, such as `PUT /__dev/config`, because the
    // method is part of the compared string.
    throw fail(404, `${route} is not a control request`);
  };
}
