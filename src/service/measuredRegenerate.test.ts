/*
 * Runs the measured regenerate request through a real HTTP client against a local test server and
 * checks what gets reported for each outcome. Each test sets the server's handler, `measured`
 * joins client, operations and reporter, and the recorder collects the records in `reports`.
 * `thrown` keeps the failure as it was before the measuring wrapper caught it, so that a test can
 * compare the two objects. Reports, `thrown` and the received requests are cleared before each
 * test, while the server stays up for the whole run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MetricsRecord, MetricsReporterApi } from '../logging/metricsReporter';
import { createMetricsReporter } from '../logging/metricsReporter';
import { BizError } from './bizError';
import { createMeasuredRegenerate } from './measuredRegenerate';
import { createOperations } from './operations';
import { createServiceClient } from './serviceClient';
import {
  closedAddress,
  failureOf,
  sendJson,
  startTestServer,
  type TestServer,
} from '../test/testServer';

vi.mock('../logging', () => ({ Logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

const quiet = { info: () => {}, warn: () => {}, error: () => {} };

let server: TestServer;
let reports: MetricsRecord[];
const recorder: MetricsReporterApi = {
  // The record is pushed synchronously, so `reports` is already filled when the measured request
  // settles and no test has to wait for it.
  report: (record) => {
    reports.push(record);
    return Promise.resolve();
  },
};

let thrown: unknown;

/** The measured request over a real client; `thrown` keeps what the client itself failed with. */
function measured(reporter = recorder, timeout = 30000) {
  const client = createServiceClient(server.url, {}, quiet);
  // Requests read the client's defaults when they are sent, so a limit set after creation still
  // applies.
  client.defaults.timeout = timeout;
  const send = createOperations(client).regenerateSummary;
  return createMeasuredRegenerate(
    (...args) =>
      send(...args).catch((failure: unknown) => {
        // Rethrown as the same object; a copy or a wrapper here would make the identity check
        // below meaningless.
        thrown = failure;
        throw failure;
      }),
    reporter,
  );
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  reports = [];
  thrown = undefined;
  // Emptied in place because the array belongs to the server; `received[0]` is then the current
  // test's first request.
  server.received.length = 0;
});

describe('the measured regenerate request', () => {
  it('reports a success and hands over the answer', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: 'queued' }));

    await expect(measured()('42', 'en-US', '10')).resolves.toBe('queued');

    expect(server.received[0].url).toBe('/api/app/voiceNode/regenerateSummary');
    expect(JSON.parse(server.received[0].body)).toEqual({
      id: '42',
      language: 'en-US',
      templateType: '10',
    });
    // Comparing the whole array also proves that exactly one record was sent. Only the duration
    // varies between runs, so just its type is checked.
    expect(reports).toEqual([
      {
        noteId: '42',
        functionName: 'retryGenerateSummary',
        code: 10000,
        msg: '请求成功',
        duration: expect.any(Number) as number,
        functionType: 'newNotes',
      },
    ]);
  });

  // The refusals arrive as HTTP 200 with code 4001 in the envelope, and give 10004 rather than
  // 10001. An HTTP 500 gives 10001 with its status put before the client's message. The time-out
  // handler never answers, so the 150 ms limit ends the request.
  it.each<[string, (respond: TestServer) => void, number, string | RegExp]>([
    [
      'a refusal with a message',
      (s) => s.handle((_q, r) => sendJson(r, 200, { code: 4001, message: 'busy' })),
      10004,
      'busy',
    ],
    [
      'a refusal without a message',
      (s) => s.handle((_q, r) => sendJson(r, 200, { code: 4001, message: '' })),
      10004,
      '请求失败',
    ],
    [
      'an HTTP 500',
      (s) => s.handle((_q, r) => sendJson(r, 500, {})),
      10001,
      'HTTP 500: Request failed with status code 500',
    ],
    ['a time-out', (s) => s.handle(() => {}), 10002, /^timeout of 150ms exceeded$/],
  ])('reports %s and passes the same failure on', async (_name, respond, code, msg) => {
    respond(server);

    const failure = await failureOf(measured(recorder, 150)('42', 'en-US', '20'));

    // Identity, not equality: callers must receive the very object the client failed with.
    expect(failure).toBe(thrown);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ noteId: '42', code, functionName: 'retryGenerateSummary' });
    expect(reports[0].msg).toMatch(msg);
  });

  it('reports a network error while offline, even for an HTTP 500', async () => {
    // classifyFailure looks at the response only while online, so the 500 that would otherwise
    // give 10001 falls through to 10003.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    server.handle((_request, response) => sendJson(response, 500, {}));

    await failureOf(measured()('42', 'en-US', '20'));

    expect(reports[0].code).toBe(10003);
  });

  it('measures the duration until the outcome is known', async () => {
    server.handle((_request, response) => {
      // The answer is held back for 200 ms; the bound of 180 leaves 20 ms of slack for timer
      // inaccuracy and rounding.
      setTimeout(() => sendJson(response, 200, { code: 200 }), 200);
    });
    await measured()('42', 'en-US', '20');
    expect(reports[0].duration).toBeGreaterThanOrEqual(180);
  });

  it('never waits for the report', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 4001, message: 'x' }));
    // This promise never settles, so awaiting the report anywhere would hang the request until the
    // test timed out.
    const stuck: MetricsReporterApi = { report: () => new Promise(() => {}) };

    await expect(measured(stuck)('42', 'en-US', '20')).rejects.toBeInstanceOf(BizError);
  });

  it('behaves the same with the metrics endpoint unreachable', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A real reporter aimed at an address where nothing listens: neither the answer nor the
    // refusal may change because reporting fails.
    const unreachable = createMetricsReporter({
      url: await closedAddress(),
      authorization: () => 'Basic x',
    });
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: 'ok' }));

    await expect(measured(unreachable)('42', 'en-US', '20')).resolves.toBe('ok');
    server.handle((_request, response) => sendJson(response, 200, { code: 4001, message: 'x' }));
    await expect(measured(unreachable)('42', 'en-US', '20')).rejects.toBeInstanceOf(BizError);
  });
});
