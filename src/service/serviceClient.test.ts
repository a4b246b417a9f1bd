/*
 * Drives the axios client from createServiceClient, mostly through createOperations, against a
 * local test server, and checks both sides of each exchange: what the server received and what was
 * logged. A request that is sent normally leaves two log entries, the request first and its
 * outcome second, which is why tests read entries[0] and entries[1]. The outcome is INFO for a
 * success, WARN for a refusal inside a delivered answer and ERROR for an HTTP or network failure.
 * The server is started once for the file; its received requests and the recorded entries are
 * emptied before each test.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BizError } from './bizError';
import { failureText } from './failureText';
import { NoNoteError } from './noteId';
import { createOperations } from './operations';
import { createServiceClient, maskHeaders, type RequestLog } from './serviceClient';
import {
  closedAddress,
  failureOf,
  sendJson,
  startTestServer,
  type TestServer,
} from '../test/testServer';

// The real facade would start its uploader; these tests read a recording log instead.
vi.mock('../logging', () => ({ Logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }));

/**
 * One recorded log call. The level tells which of the three log methods was used, so tests can
 * assert severity.
 */
interface Entry {
  level: 'INFO' | 'WARN' | 'ERROR';
  message: string;
  extra: Record<string, unknown>;
}

let server: TestServer;
let entries: Entry[];
/**
 * The methods push to whatever array the variable entries holds when they are called, so the fresh
 * array set before each test is the one that fills.
 */
const log: RequestLog = {
  info: (message, extra) =>
    entries.push({ level: 'INFO', message, extra: extra as Entry['extra'] }),
  warn: (message, extra) =>
    entries.push({ level: 'WARN', message, extra: extra as Entry['extra'] }),
  error: (message, extra) =>
    entries.push({ level: 'ERROR', message, extra: extra as Entry['extra'] }),
};

/**
 * Chosen to hit different rules at once: two credentials to mask in logs, a value with characters
 * a header cannot carry raw, and a name that is invalid as a header because of its space.
 */
const header = {
  uid: 'u-1',
  Authorization: 'Bearer secret-value',
  accessToken: 'tok-1',
  phoneModel: '小米 14',
  'bad name': 'dropped',
};

/**
 * The default address is evaluated at each call, after the server has started; reading it while
 * the file loads would find no server yet.
 */
function client(baseURL = server.url): AxiosInstance {
  return createServiceClient(baseURL, header, log);
}

beforeAll(async () => {
  server = await startTestServer();
});
// Returning the result of close lets vitest wait for it when it is a promise.
afterAll(() => server.close());
beforeEach(() => {
  entries = [];
  // Emptied in place, because the list belongs to the server object and the tests read it from
  // there.
  server.received.length = 0;
});

describe('configuration', () => {
  it('sends every RequestHeader member as a header the browser accepts', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: {} }));
    await createOperations(client()).detail('7');

    const [request] = server.received;
    expect(request.url).toBe('/api/app/voiceNode/detail/7');
    expect(request.headers.uid).toBe('u-1');
    // The server must get the real credential; masking applies to the log entries alone.
    expect(request.headers.authorization).toBe('Bearer secret-value');
    // The name is looked up in lower case, as Node's HTTP server presents header names. The value
    // arrives as %E5%B0%8F%E7%B1%B3%2014.
    expect(request.headers.phonemodel).toBe(encodeURIComponent('小米 14'));
    expect(request.headers['bad name']).toBeUndefined();
  });

  // Both calls share one client, since the warning is expected once per client and not once per
  // request.
  it('leaves a host member too large for any server out of every request, and says so once', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: 'ok' }));
    const service = createServiceClient(server.url, { uid: 'u-1', blob: 'b'.repeat(100_000) }, log);
    const operations = createOperations(service);
    await expect(operations.detail('7')).resolves.toBe('ok');
    await expect(operations.detail('8')).resolves.toBe('ok');

    expect(server.received.map((request) => [request.headers.uid, request.headers.blob])).toEqual([
      ['u-1', undefined],
      ['u-1', undefined],
    ]);
    // Filtered by level because the two exchanges add their own INFO entries.
    const warnings = entries.filter((entry) => entry.level === 'WARN');
    // The reported length covers more than the value: 100_000 characters go in and 100_008 are
    // reported. The entry names the header without logging its content.
    expect(warnings).toEqual([
      {
        level: 'WARN',
        message: '[REQ] 请求头过大，已省略',
        extra: { leftOut: [{ name: 'blob', length: 100_008 }] },
      },
    ]);
  });

  // Axios keeps default headers in groups called common, get, post and so on. Members with those
  // names, merged into the defaults carelessly, would be read as groups and never sent.
  it('sends members named like axios header groups as ordinary headers', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: {} }));
    await createOperations(createServiceClient(server.url, { get: 'g', common: 'c' }, log)).detail(
      '7',
    );
    // The Accept value is axios's own default from the common group, so its presence shows that
    // the member named common did not replace that group.
    const { headers } = server.received[0];
    expect([headers.get, headers.common, headers.accept]).toEqual([
      'g',
      'c',
      'application/json, text/plain, */*',
    ]);
  });

  it('keeps an id from the page address inside its path segment', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: {} }));
    await createOperations(client()).getSummary('../updateTitle?id=1');
    // The slash, question mark and equals sign are percent-encoded, so the id can neither climb to
    // another route nor add a query.
    expect(server.received[0].url).toBe('/api/app/voiceNode/getSummary/..%2FupdateTitle%3Fid%3D1');
  });

  // URL parsers drop "." and ".." segments, also when the dots are written as %2e, and
  // percent-encoding leaves plain dots as they are. Encoding therefore cannot protect these ids,
  // and they have to be refused. The last one is the doubly encoded form.
  it.each(['.', '..', '%2e', '%2E%2e', '.%2E', '%252e%252E'])(
    'refuses the id %j as no note in every operation, before any request',
    async (id) => {
      const operations = createOperations(client());
      const calls = [
        () => operations.detail(id),
        () => operations.getSummary(id),
        () => operations.summaryStatus(id),
        () => operations.updateTitle(id, 't'),
        () => operations.updateTranscribeText(id, '[]'),
        () => operations.updateSummary(id, 's'),
        () => operations.regenerateSummary(id, 'en', '10'),
        () => operations.exportSummary(id, 'pdf'),
      ];
      for (const call of calls) {
        let started: Promise<unknown> | undefined;
        // The refusal must arrive as a rejected promise. A synchronous throw would bypass callers
        // that handle failures only through the promise.
        expect(() => (started = call())).not.toThrow();
        const failure = await failureOf(started!);
        expect(failure).toBeInstanceOf(NoNoteError);
        expect(failureText(failure)).toBe('NoNoteError: no note with this id');
      }
      // Checked after all the calls: nothing reached the server, and nothing was logged either.
      expect(server.received).toEqual([]);
      expect(entries).toEqual([]);
    },
  );

  // Near misses of the refused ids. Three dots or a dot beside a letter form an ordinary segment,
  // and in the last row the percent signs themselves are encoded, so %2e becomes %252e.
  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['a..', 'a..'],
    ['%2e%2e%2f', '%252e%252e%252f'],
  ])('sends the id %j as the segment %s', async (id, segment) => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: {} }));
    await createOperations(client()).detail(id);
    expect(server.received[0].url).toBe(`/api/app/voiceNode/detail/${segment}`);
  });

  it('limits every request to 30 s and tells time-outs from aborts', () => {
    const { defaults } = client();
    expect(defaults.timeout).toBe(30000);
    // With this flag axios reports a time-out as ETIMEDOUT; without it the code is ECONNABORTED,
    // which an aborted request can carry too.
    expect(defaults.transitional?.clarifyTimeoutError).toBe(true);
  });
});

describe('JSON answers', () => {
  it('hands over the payload and logs request and answer', async () => {
    const envelope = { code: 200, data: { title: 'Meeting', summaryStatus: '30' } };
    server.handle((_request, response) => sendJson(response, 200, envelope));

    // The caller gets the data member, not the envelope around it.
    await expect(createOperations(client()).updateTitle('7', 'Renamed')).resolves.toEqual(
      envelope.data,
    );

    expect(JSON.parse(server.received[0].body)).toEqual({ id: '7', title: 'Renamed' });
    expect(entries).toHaveLength(2);
    const [req, res] = entries;
    expect(req.level).toBe('INFO');
    expect(req.message).toBe('[REQ] POST /api/app/voiceNode/updateTitle');
    expect(req.extra.data).toEqual({ id: '7', title: 'Renamed' });
    expect(req.extra.headers).toMatchObject({
      Authorization: '***',
      accessToken: '***',
      uid: 'u-1',
    });
    expect(res.level).toBe('INFO');
    expect(res.message).toMatch(/^\[RES\] POST \/api\/app\/voiceNode\/updateTitle ✅ \d+ms$/);
    // The outcome entry repeats the request's masked headers and body, so it can be read without
    // its partner. It logs the whole envelope, although the caller sees only the payload.
    expect(res.extra).toMatchObject({
      status: 200,
      duration: expect.any(Number) as number,
      reqHeaders: req.extra.headers,
      reqData: req.extra.data,
      resData: envelope,
    });
  });

  it('logs query parameters and form bodies in their safe forms', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data: 1 }));
    const form = new FormData();
    form.append('file', 'bytes');

    await client().get('/q', { params: { token: 'secret', page: 2 } });
    await client().post('/upload', form);

    // The real token travels in the address while both entries show it masked.
    expect(server.received[0].url).toBe('/q?token=secret&page=2');
    // Two exchanges give four entries: 0 and 1 belong to the GET, 2 and 3 to the upload.
    expect(entries[0].extra).toMatchObject({ params: { token: '***', page: 2 } });
    expect(entries[1].extra).toMatchObject({ reqParams: { token: '***', page: 2 } });
    expect(entries[2].extra).toMatchObject({ data: '[FormData]' });
    expect(entries[3].extra).toMatchObject({ reqData: '[FormData]' });
  });

  it('hands over an absent value for a success without data', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 200 }));
    // Code 200 alone decides success, so a missing data member resolves to undefined instead of
    // failing.
    await expect(createOperations(client()).getSummary('7')).resolves.toBeUndefined();
  });

  it('logs huge and deeply nested answers within bounds', async () => {
    let deep: Record<string, unknown> = { leaf: true };
    // Forty wrappers around the leaf, far past the depth at which the log copy stops.
    for (let level = 0; level < 40; level += 1) deep = { deep, text: 'x' };
    const data = {
      long: 'y'.repeat(100_000),
      list: Array.from({ length: 500 }, (_, i) => i),
      deep,
    };
    server.handle((_request, response) => sendJson(response, 200, { code: 200, data }));

    // The bounds apply to the log copy; the caller still receives the full payload.
    await expect(createOperations(client()).detail('7')).resolves.toEqual(data);

    const logged = JSON.stringify(entries[1].extra.resData);
    // The long text alone takes 2000 characters plus its marker, so under 1000 are left for
    // everything else.
    expect(logged.length).toBeLessThan(3000);
    expect(logged).toContain('[max depth]');
    expect(logged).toContain('[Array(500)]');
  });
});

describe('refusals', () => {
  // Each body is delivered with HTTP status 200, so the envelope alone makes it a refusal. The
  // code must be the number 200: the text '200' is refused. Where the envelope offers no usable
  // message, the fixed fallback text is expected.
  const cases: { name: string; body: unknown; message: string }[] = [
    { name: 'a refusal with its message', body: { code: 4001, message: 'busy' }, message: 'busy' },
    { name: 'an empty message', body: { code: 500, message: '' }, message: '请求失败' },
    { name: 'the code as text', body: { code: '200', data: 1 }, message: '请求失败' },
    { name: 'an envelope without code', body: { data: 1 }, message: '请求失败' },
    { name: 'an answer that is not JSON', body: '<html>gateway</html>', message: '请求失败' },
    { name: 'a JSON null', body: 'null', message: '请求失败' },
  ];

  it.each(cases)('fails with a BizError for $name', async ({ body, message }) => {
    server.handle((_request, response) => sendJson(response, 200, body));

    const failure = await failureOf(createOperations(client()).summaryStatus('7'));

    expect(failure).toBeInstanceOf(BizError);
    const bizError = failure as BizError;
    expect(bizError.name).toBe('BizError');
    expect(bizError.message).toBe(message);
    expect(failureText(bizError)).toBe(`BizError: ${message}`);
    // Axios parses the text null into the value null, but leaves the HTML as a string because it
    // is not JSON. Object bodies come back as equal objects.
    const expectedData: unknown = typeof body === 'string' ? (body === 'null' ? null : body) : body;
    expect(bizError.responseData).toEqual(expectedData);

    // A refusal is a WARN, one step below the ERROR of a failed transport.
    expect(entries.map((entry) => entry.level)).toEqual(['INFO', 'WARN']);
    const warn = entries[1];
    expect(warn.message).toMatch(
      /^\[RES\] GET \/api\/app\/voiceNode\/summaryStatus\/7 ❌ biz_error \d+ms$/,
    );
    expect(warn.extra).toMatchObject({ duration: expect.any(Number) as number });
    expect(warn.extra.resData).toEqual(expectedData);
    // Tests for the keys and not their values, because this GET has no parameters or body and
    // those members may be undefined.
    expect('reqHeaders' in warn.extra && 'reqParams' in warn.extra && 'reqData' in warn.extra).toBe(
      true,
    );
  });

  it('logs the envelope code and message of a refusal', async () => {
    server.handle((_request, response) => sendJson(response, 200, { code: 4001, message: 'busy' }));
    await failureOf(createOperations(client()).regenerateSummary('7', 'en', ''));
    // Code and message are lifted out of the envelope to the top of the entry, so they can be read
    // without opening resData.
    expect(entries[1].extra).toMatchObject({ code: 4001, message: 'busy' });
  });
});

describe('raw bytes', () => {
  it('hands the export over untouched, even when it looks like an error envelope', async () => {
    // Valid JSON with a failing code: were the export checked like a JSON answer, this body would
    // be rejected as a refusal.
    const bytes = new TextEncoder().encode(JSON.stringify({ code: 500, message: 'not a file' }));
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      response.end(bytes);
    });

    const result = await createOperations(client()).exportSummary('7', 'word');

    expect(server.received[0].url).toBe('/api/app/voiceNode/exportSummary/7?type=word');
    expect(Array.from(new Uint8Array(result))).toEqual(Array.from(bytes));
    expect(entries[1].level).toBe('INFO');
    expect(entries[1].message).toMatch(
      /^\[RES\] GET \/api\/app\/voiceNode\/exportSummary\/7\?type=word ✅ binary \d+ms$/,
    );
    // Compared with toEqual, not toMatchObject, so logging the file's content or the request's
    // headers here would fail the test.
    expect(entries[1].extra).toEqual({
      responseType: 'arraybuffer',
      duration: expect.any(Number) as number,
    });
  });
});

describe('failures', () => {
  it('passes an HTTP failure on unchanged and logs its status and body', async () => {
    server.handle((_request, response) => sendJson(response, 502, { error: 'upstream' }));

    const failure = await failureOf(createOperations(client()).detail('7'));

    // A 502 stays an AxiosError and is not turned into a BizError, so callers can still read the
    // response and its status.
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(502);
    const [, res] = entries;
    expect(res.level).toBe('ERROR');
    expect(res.message).toMatch(/^\[RES\] GET \/api\/app\/voiceNode\/detail\/7 ❌ HTTP 502 \d+ms$/);
    expect(res.extra).toMatchObject({
      httpStatus: 502,
      message: (failure as AxiosError).message,
      resData: { error: 'upstream' },
    });
  });

  it('passes a lost connection on unchanged and logs it as a network error', async () => {
    const failure = await failureOf(createOperations(client(await closedAddress())).detail('7'));

    expect((failure as AxiosError).code).toBe('ERR_NETWORK');
    const [, res] = entries;
    expect(res.level).toBe('ERROR');
    expect(res.message).toMatch(
      /^\[RES\] GET \/api\/app\/voiceNode\/detail\/7 ❌ network_error \d+ms$/,
    );
    expect(res.extra).toMatchObject({ isTimeout: false, message: (failure as AxiosError).message });
    // Without a response there is no body, and the key itself must be absent.
    expect(res.extra).not.toHaveProperty('resData');
  });

  it('logs a time-out once, marked, and fails towards the caller', async () => {
    server.handle(() => {
      // never answers
    });
    const slow = client();
    // Shortened on the finished client; axios reads the instance defaults at each request, so the
    // change takes effect and the test need not wait 30 s.
    slow.defaults.timeout = 150;

    const failure = await failureOf(createOperations(slow).detail('7'));

    expect((failure as AxiosError).code).toBe('ETIMEDOUT');
    // One entry for the request and one for the time-out; a second failure entry would make three.
    expect(entries).toHaveLength(2);
    expect(entries[1].message).toMatch(/ ❌ network_error \d+ms$/);
    expect(entries[1].extra).toMatchObject({ isTimeout: true });
    // Slightly below the 150 ms limit, to allow for timer rounding.
    expect(entries[1].extra.duration as number).toBeGreaterThanOrEqual(140);
  });
});

describe('durations', () => {
  it('gives answers arriving out of order their own durations', async () => {
    server.handle((request, response) => {
      // The request sent first is answered about 300 ms after the other, so the answers come back
      // in reverse order.
      const delay = request.url.endsWith('/slow') ? 300 : 0;
      setTimeout(() => sendJson(response, 200, { code: 200, data: request.url }), delay);
    });
    const operations = createOperations(client());

    await Promise.all([operations.detail('slow'), operations.detail('fast')]);

    // Finds the outcome entry of one id. The space closing the prefix keeps an id from matching a
    // longer one that starts the same way.
    const duration = (id: string) =>
      entries.find((entry) =>
        entry.message.startsWith(`[RES] GET /api/app/voiceNode/detail/${id} `),
      )?.extra.duration as number;
    // 50 ms below the server's delay, so timer inaccuracy does not fail the test.
    expect(duration('slow')).toBeGreaterThanOrEqual(250);
    expect(duration('fast')).toBeLessThan(duration('slow'));
  });

  it('shows "?" when the start time is unknown', async () => {
    const answer = await client().request({
      url: '/x',
      // Stands in for the network and removes the metadata after the request has been logged but
      // before the answer is, which leaves no start time to measure from.
      adapter: (config) => {
        delete config.metadata;
        return Promise.resolve({
          data: { code: 200, data: 1 },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        });
      },
    });
    // The payload is still unwrapped; a missing start time costs only the duration in the log
    // line.
    expect(answer).toBe(1);
    expect(entries[1].message).toBe('[RES] GET /x ✅ ?ms');
  });
});

describe('maskHeaders', () => {
  // The first rows mask by header name, whatever the case. The phoneModel and x-trace rows have
  // harmless names, and there just the credential inside the value is replaced.
  it.each([
    ['Authorization', 'x', '***'],
    ['AUTHORIZATION', 'x', '***'],
    ['token', 'x', '***'],
    ['Pwd', 'x', '***'],
    ['x-access-token', 'x', '***'],
    ['accessToken', 'x', '***'],
    ['X-Api-Key', 'x', '***'],
    ['X-Auth', 'x', '***'],
    ['X-Access-Key', 'x', '***'],
    ['x-csrf', 'x', '***'],
    ['phoneModel', 'Pixel accessToken=tok-1', 'Pixel accessToken=***'],
    ['x-trace', '{"sid":"s1","n":1}', '{"sid":"***","n":1}'],
    ['uid', 'u', 'u'],
  ])('logs %s as %s', (name, value, logged) => {
    expect(maskHeaders({ [name]: value })).toEqual({ [name]: logged });
  });

  it('bounds a long header value like any logged text', () => {
    // The value goes through the same text bound as bodies: 2000 characters are kept, then the
    // marker.
    expect(maskHeaders({ phoneModel: 'm'.repeat(600_000) })).toEqual({
      phoneModel: `${'m'.repeat(2000)}...[truncated]`,
    });
  });

  it('leaves out internal members and functions, and yields nothing for a non-record', () => {
    // A header object can carry methods and helper members beside its headers. Names starting with
    // an underscore or a dollar sign, and function values, are therefore skipped.
    expect(maskHeaders({ _private: 1, $x: 2, get: () => 1, kept: 'k' })).toEqual({ kept: 'k' });
    // A string is not taken apart into headers, and null does not throw; both give an empty
    // record.
    expect(maskHeaders('Accept: */*')).toEqual({});
    expect(maskHeaders(null)).toEqual({});
  });
});
