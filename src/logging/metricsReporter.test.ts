/*
 * Checks metrics reporting in two stages. The first group calls buildMetricsBody directly with a
 * fixed time and varies only what localStorage holds, since that is where the device fields come
 * from. The second group sends real HTTP requests to a local test server and inspects what
 * arrived, or points the reporter at a failing target and expects a console warning instead of a
 * rejection. The server starts once for that group, and its list of received requests is emptied
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedAddress, sendJson, startTestServer, type TestServer } from '../test/testServer';
import { buildMetricsBody, createMetricsReporter, type MetricsRecord } from './metricsReporter';
import { ResultCode } from './resultCode';

const record: MetricsRecord = {
  noteId: '42',
  functionName: 'retryGenerateSummary',
  code: ResultCode.SUCCESS,
  msg: '请求成功',
  duration: 120,
  functionType: 'newNotes',
};

const fullHeader = {
  phoneModel: 'P60',
  appName: 'Sonavo%20AI',
  uid: 'u-1',
  osType: 'android',
  phoneBrand: 'Huawei',
  mac: 'AA:BB',
};

/**
 * Writes only the keys given and removes none, so a case with no entries relies on storage being
 * empty when it starts.
 */
function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/**
 * Months count from zero, so 5 is June. The fixed time keeps the body independent of the clock.
 */
function bodyFields() {
  return buildMetricsBody(record, new Date(2025, 5, 3, 9, 5, 7))[0];
}

describe('the metrics body', () => {
  it('gives the report time without leading zeros', () => {
    // Month 0 must come out as 1, and midnight as 0:0:0, not as 00:00:00.
    expect(buildMetricsBody(record, new Date(2026, 0, 1, 0, 0, 0))[0].summaryTime).toBe(
      '2026/1/1 0:0:0',
    );
  });

  it('holds the record fields in order, then the six added fields', () => {
    store({ REQ_HEADER: JSON.stringify(fullHeader) });
    const now = new Date(2025, 5, 3, 9, 5, 7);
    // The cast lets an undeclared member past the type check. The body picks its fields by name,
    // so extra must not show up in the list below.
    const body = buildMetricsBody({ ...record, extra: 'ignored' } as MetricsRecord, now);

    expect(body).toHaveLength(1);
    // Comparing entries rather than objects makes the order of the fields count, which toEqual on
    // an object would ignore.
    expect(Object.entries(body[0])).toEqual([
      ['noteId', '42'],
      ['functionName', 'retryGenerateSummary'],
      ['code', 10000],
      ['msg', '请求成功'],
      ['duration', 120],
      ['functionType', 'newNotes'],
      ['appName', 'Sonavo AI'],
      ['uid', 'u-1'],
      ['ostype', 'android'],
      ['phonebrand', 'Huawei'],
      ['phonemodel', 'P60'],
      ['summaryTime', '2025/6/3 9:5:7'],
    ]);
  });

  // The first non-empty candidate wins and is then URI-decoded. An empty string counts as absent:
  // with appName "" in the header and APP_NAME "B", the result is "B". A missing REQ_HEADER still
  // lets APP_NAME and THEME_COLOR apply.
  it.each<[string, Record<string, string>, string]>([
    [
      'the header value first',
      { REQ_HEADER: '{"appName":"A"}', APP_NAME: 'B', THEME_COLOR: 'C' },
      'A',
    ],
    ['APP_NAME next', { REQ_HEADER: '{"appName":""}', APP_NAME: 'B', THEME_COLOR: 'C' }, 'B'],
    ['THEME_COLOR next', { APP_NAME: '', THEME_COLOR: 'velora' }, 'velora'],
    ['voiceNote last', {}, 'voiceNote'],
    ['decoded non-ASCII', { APP_NAME: '%E5%A3%B0%E9%9F%B3' }, '声音'],
    ['a slash that stays encoded', { APP_NAME: 'A%2FB%3F' }, 'A%2FB%3F'],
    [
      'a header value with a plain space',
      { REQ_HEADER: '{"uid":"u"}', APP_NAME: 'Sonavo%20Buds' },
      'Sonavo Buds',
    ],
  ])('takes as appName %s', (_name, entries, appName) => {
    store(entries);
    expect(bodyFields().appName).toBe(appName);
  });

  // The first two cases hold a readable uid of "u-1", yet it is dropped as well: one undecodable
  // name discards the whole device, so a report never mixes real and fallback fields. In the third
  // case APP_NAME is valid but is not consulted, because parsing fails first.
  it.each<[string, Record<string, string>]>([
    ['a malformed escape', { REQ_HEADER: JSON.stringify({ ...fullHeader, appName: '%E5%A3' }) }],
    ['a malformed escape in APP_NAME', { REQ_HEADER: '{"uid":"u-1"}', APP_NAME: '%E5%A3' }],
    ['an unparsable REQ_HEADER', { REQ_HEADER: '{"uid":', APP_NAME: 'B' }],
  ])('falls back on all five device fields for %s', (_name, entries) => {
    store(entries);
    expect(bodyFields()).toMatchObject({
      appName: 'voiceNote',
      uid: '',
      ostype: '',
      phonebrand: '',
      phonemodel: '',
    });
  });

  // These texts are valid JSON but not plain objects, so they count as parsed, unlike broken JSON,
  // which would skip APP_NAME.
  it.each(['"text"', '[]', '42'])(
    'reads a REQ_HEADER of %s as an object without members, so APP_NAME still applies',
    (text) => {
      store({ REQ_HEADER: text, APP_NAME: 'Brand%20B' });
      expect(bodyFields()).toMatchObject({ appName: 'Brand B', uid: '', ostype: '' });
    },
  );

  it('reads the device fields afresh for every report', () => {
    store({ REQ_HEADER: '{"uid":"first"}' });
    expect(bodyFields().uid).toBe('first');
    // Overwrites the key between two builds; a device cached after the first one would still give
    // "first".
    store({ REQ_HEADER: '{"uid":"second"}' });
    expect(bodyFields().uid).toBe('second');
  });
});

describe('report', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Truncates the array in place, so server.received remains the same array object.
    server.received.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('posts the one-element body with the log credentials and no device headers', async () => {
    store({ REQ_HEADER: JSON.stringify(fullHeader) });
    server.handle((_request, response) => sendJson(response, 200, { ok: true }));
    const reporter = createMetricsReporter({
      url: `${server.url}/app/newVoice/metrics`,
      authorization: () => 'Basic dXNlcjpwYXNz',
    });

    // The promise settles only after the server has answered, so the request can be inspected
    // right away.
    await expect(reporter.report(record)).resolves.toBeUndefined();

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/app/newVoice/metrics');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBe('Basic dXNlcjpwYXNz');
    // Node lower-cases incoming header names, hence phonemodel here. The device values belong in
    // the body only.
    expect(request.headers.uid).toBeUndefined();
    expect(request.headers.phonemodel).toBeUndefined();
    const body = JSON.parse(request.body) as Record<string, unknown>[];
    expect(body).toEqual([
      {
        ...record,
        appName: 'Sonavo AI',
        uid: 'u-1',
        ostype: 'android',
        phonebrand: 'Huawei',
        phonemodel: 'P60',
        summaryTime: expect.stringMatching(
          /^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/,
        ) as string,
      },
    ]);
    // The logged body equals the parsed request body, so the trace shows what was actually sent.
    expect(console.log).toHaveBeenCalledWith('[metrics] 上报数据:', body);
    expect(console.warn).not.toHaveBeenCalled();
  });

  // The addresses are functions because this table is evaluated while tests are collected, before
  // beforeAll has assigned server.
  it.each([
    ['refused', async () => server.url],
    ['unreachable', closedAddress],
  ])('resolves and only warns when the endpoint is %s', async (_name, address) => {
    // Serves the refused case, where axios rejects on the 500 status. The unreachable case fails
    // without any answer, and both end in the same catch.
    server.handle((_request, response) => sendJson(response, 500, {}));
    const reporter = createMetricsReporter({
      url: `${await address()}/app/newVoice/metrics`,
      authorization: () => 'Basic x',
    });

    await expect(reporter.report(record)).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[metrics] 上报失败:', expect.anything());
  });

  it('resolves and warns when building the body fails', async () => {
    const broken = {
      ...record,
      // The getter throws when the body builder reads noteId. That read happens inside the
      // reporter's try block, so the error becomes a warning and the post is never reached. The
      // object must be passed as it is, since spreading it would trigger the getter here.
      get noteId(): string {
        throw new RangeError('unreadable');
      },
    };
    const reporter = createMetricsReporter({ url: server.url, authorization: () => 'Basic x' });

    await expect(reporter.report(broken)).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith('[metrics] 上报失败:', expect.any(RangeError));
  });
});
