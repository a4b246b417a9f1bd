// @vitest-environment jsdom
// (jsdom only because the shared test set-up clears localStorage after each test.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapeHtml } from './page';
import { startLogService, type LogService } from './server';

const user = 'test-user';
const password = 'test-key';
/**
 * The pair is joined by the caller, so a case can pass a wrong user or a wrong password through
 * the same encoding.
 */
const basic = (pair: string) => `Basic ${Buffer.from(pair).toString('base64')}`;

let service: LogService;

// Port 0 lets the system pick a free port, which service.url then carries. All tests here share
// this one service, so its lists grow from test to test.
beforeAll(async () => {
  service = await startLogService({ port: 0, user, password, quiet: true });
});

afterAll(() => service.close());

/**
 * Null leaves the Authorization header out altogether, which is a different case from sending a
 * wrong one.
 */
function post(path: string, authorization: string | null, body: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== null) headers.Authorization = authorization;
  return fetch(`${service.url}${path}`, { method: 'POST', headers, body });
}

describe('credentials', () => {
  it.each([
    ['no header', 401, null],
    ['wrong password', 401, basic(`${user}:nope`)],
    ['wrong user', 401, basic(`other:${password}`)],
    ['another scheme', 401, `Bearer ${password}`],
    ['the right pair', 200, basic(`${user}:${password}`)],
  ])('%s on /app/logs answers %i', async (_name, status, authorization) => {
    // Earlier cases may already have stored batches, so only the difference counts: one more after
    // a 200, none after a 401.
    const before = service.batches.length;
    const response = await post('/app/logs', authorization, '[{"message":"m","systemType":"H5"}]');
    expect(response.status).toBe(status);
    // Checked for the refusals as well: without this header a page on another origin could not
    // read even the 401.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(service.batches.length - before).toBe(status === 200 ? 1 : 0);
  });

  it('guards the metrics endpoint too, and records what it accepts', async () => {
    expect((await post('/app/newVoice/metrics', null, '[{}]')).status).toBe(401);
    const response = await post(
      '/app/newVoice/metrics',
      basic(`${user}:${password}`),
      '[{"code":10000}]',
    );
    expect(response.status).toBe(200);
    expect(service.metrics.at(-1)?.records).toEqual([{ code: 10000 }]);
    const listed = (await (await fetch(`${service.url}/metrics`)).json()) as unknown[];
    expect(listed).toHaveLength(service.metrics.length);
  });

  it.each([
    ['not JSON', '[{', 400],
    ['not an array', '{"message":"m"}', 400],
  ])('refuses a body that is %s', async (_name, body, status) => {
    expect((await post('/app/logs', basic(`${user}:${password}`), body)).status).toBe(status);
  });
});

describe('bodies too large', () => {
  const auth = basic(`${user}:${password}`);
  // The x is a single byte in UTF-8, so the body is the given count plus a fixed frame. That
  // frame, entries(0), is 34 characters long.
  const entries = (bytes: number) =>
    JSON.stringify([{ message: 'x'.repeat(bytes), systemType: 'H5' }]);

  it('answers 413 to a body above 1 MiB, as an answer rather than a broken connection', async () => {
    const response = await post('/app/logs', auth, entries(1024 * 1024 + 10));
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 413 });
  });

  it('refuses above the limit set for a uid, counts the refusals, and leaves other uids alone', async () => {
    // A limit stays in the service's map until it closes, so this test uses a uid of its own and
    // cannot tighten the uploads of others.
    const uid = `strict-${Date.now()}`;
    const set = await fetch(`${service.url}/__dev/limit`, {
      method: 'POST',
      body: JSON.stringify({ uid, maxBodyBytes: 2048 }),
    });
    expect(set.status).toBe(200);
    const send = (who: string, bytes: number) =>
      fetch(`${service.url}/app/logs`, {
        method: 'POST',
        headers: { Authorization: auth, uid: who },
        body: entries(bytes),
      });
    // With the frame the three bodies are 3034, 1034 and 3034 bytes. Against 2048 the first is
    // refused and the second passes; the third passes because its uid has no limit set and falls
    // under the general 1 MiB.
    expect((await send(uid, 3000)).status).toBe(413);
    expect((await send(uid, 1000)).status).toBe(200);
    expect((await send('other', 3000)).status).toBe(200);
    const refused = (await (await fetch(`${service.url}/refused`)).json()) as {
      uid: string;
      bytes: number;
    }[];
    // The list also holds the refusal from the 1 MiB test, recorded with an empty uid, hence the
    // filter. The bytes are the full 3034 received, not the part read before the limit was
    // crossed.
    expect(refused.filter((entry) => entry.uid === uid)).toEqual([
      { time: expect.any(String), uid, bytes: 3000 + entries(0).length },
    ]);
  });

  it('refuses a limit without uid or size', async () => {
    // An empty object is valid JSON, so this reaches the check of the fields and not the parse
    // failure.
    const response = await fetch(`${service.url}/__dev/limit`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(400);
  });
});

describe('CORS preflight', () => {
  it('answers 204 allowing the asked headers, without credentials', async () => {
    // No Authorization is sent, as in a browser's preflight, so the answer has to come before any
    // check of credentials.
    const response = await fetch(`${service.url}/app/logs`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,phonemodel',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,phonemodel',
    );
  });
});

describe('overview page', () => {
  it('escapes what clients sent', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await post('/app/logs', basic(`${user}:${password}`), JSON.stringify([{ message: evil }]));
    const html = await (await fetch(`${service.url}/`)).text();
    // Both directions matter: the raw text must be absent, and the escaped form must be present,
    // or a page that dropped the entry would pass.
    expect(html).not.toContain(evil);
    expect(html).toContain(escapeHtml(evil));
    expect(html).toContain('http-equiv="refresh"');
  });

  // The first row would show double escaping, as the ampersand comes first; the second shows that
  // text outside the five characters stays unchanged.
  it.each([
    ['&<>"\'', '&#38;&#60;&#62;&#34;&#39;'],
    ['plain 文字', 'plain 文字'],
  ])('escapeHtml(%s)', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
