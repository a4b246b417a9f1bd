// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServiceStandIn, type ServiceStandIn } from './server';

/**
 * One server runs for the whole file and its state is shared, so the tests rely on the reset
 * before each of them to stay independent.
 */
let standIn: ServiceStandIn;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start has
  // resolved.
  standIn = await startServiceStandIn({ port: 0, quiet: true });
  base = standIn.url;
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
});

const api = (path: string) => `${base}/api/app/voiceNode/${path}`;
const post = (path: string, body: unknown) =>
  fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Control calls go to a separate path and are not recorded, so they do not disturb assertions on
 * `standIn.requests`.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${base}/__dev/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('operations', () => {
  it('answer records inside the envelope and refuse an unknown note with a business code', async () => {
    const detail = await (await fetch(api('detail/1004'))).json();
    expect(detail).toMatchObject({
      code: 200,
      data: { title: '第三季度预算讨论', summaryStatus: '20' },
    });
    // The transcript is a JSON string inside the JSON answer, so it has to be parsed a second
    // time.
    expect(JSON.parse(detail.data.transcribeText)[0]).toMatchObject({
      speaker: 'speaker-1',
      startTime: 0.3,
    });

    // An unknown note is a business refusal: HTTP says 200 and the 404 is found only in the
    // envelope's `code`.
    const missing = await fetch(api('getSummary/9999'));
    expect(missing.status).toBe(200);
    expect(await missing.json()).toEqual({
      code: 404,
      data: null,
      message: 'voice note 9999 not found',
    });
  });

  it('keep updates, refuse a transcript that is no segment list, and record what was sent', async () => {
    // The trailing space is deliberate input: the title must be stored exactly as sent.
    await post('updateTitle', { id: '1001', title: 'Renamed ' });
    await post('updateSummary', { id: '1005', summary: '# Edited' });
    // The text is valid JSON but an object instead of a list, so this checks the shape and not
    // just whether it parses.
    const bad = await (
      await post('updateTranscribeText', { id: '1001', transcribeText: '{"a":1}' })
    ).json();
    expect(bad.code).toBe(400);
    expect(standIn.note('1001')?.voiceNote.title).toBe('Renamed ');
    expect(standIn.note('1005')?.summaryRecord.summary).toBe('# Edited');
    // The refused update is listed too, because a request is recorded before its operation runs.
    // Reading through `standIn.note` makes no request and so adds no entry.
    expect(standIn.requests.map((r) => [r.operation, r.noteId])).toEqual([
      ['updateTitle', '1001'],
      ['updateSummary', '1005'],
      ['updateTranscribeText', '1001'],
    ]);
  });

  it('copy a note for a test of its own: same state and recording, changes kept apart', async () => {
    const copy = await (await control('notes/1005/copy', 'POST')).json();
    expect(copy.id).toMatch(/^9\d{4}$/);
    await post('updateTitle', { id: copy.id, title: 'Only the copy' });
    expect(standIn.note(copy.id)?.voiceNote.title).toBe('Only the copy');
    expect(standIn.note('1005')?.voiceNote.title).toBe('Design review: offline mode');
    expect(standIn.note(copy.id)?.summaryRecord.mindMap).toBe(
      standIn.note('1005')?.summaryRecord.mindMap,
    );
    // The copy points to the same recording address as its source; only the note's state is
    // duplicated.
    expect(copy.path).toBe(standIn.note('1005')?.path);
    standIn.reset();
    // A reset drops copies altogether, so an id obtained before it no longer answers.
    expect((await fetch(api(`detail/${copy.id}`)).then((r) => r.json())).code).not.toBe(200);
  });

  it('answer a preflight with the requested headers and expose the range headers', async () => {
    // The requested header names must come back unchanged, or a browser would block the real call
    // that carries them.
    const res = await fetch(api('detail/1001'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'uid,mac,app-version',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('uid,mac,app-version');
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('recordings', () => {
  it('serve byte ranges with the right headers, and 416 past the end', async () => {
    const path = standIn.notes().find((n) => n.id === '1001')?.path ?? '';
    const whole = new Uint8Array(await (await fetch(path)).arrayBuffer());
    const part = await fetch(path, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('audio/mpeg');
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // The header's range includes its last byte while `subarray` excludes its end, so `100-199`
    // compares with `subarray(100, 200)`, 100 bytes in both.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));

    // The file's length is the first offset past its last byte, the smallest start that cannot be
    // satisfied. The `*` form still tells the client the real size.
    const beyond = await fetch(path, { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('repeat the loop of the two-hour recording across any range', async () => {
    const path = standIn.notes().find((n) => n.id === '1009')?.path ?? '';
    // At 8000 bytes a second, a loop of 60 seconds takes 480000 bytes. The 44 added to offsets
    // below is the WAV header in front of the first loop.
    const loopBytes = 8000 * 60;
    const read = async (start: number, length: number) =>
      new Uint8Array(
        await (
          await fetch(path, { headers: { Range: `bytes=${start}-${start + length - 1}` } })
        ).arrayBuffer(),
      );
    // Both windows straddle a seam, 500 bytes before it and 500 after: the first where loop 1
    // meets loop 2, the other after loop 57. Equal bytes show that the seam is handled alike far
    // into the file.
    const first = await read(44 + loopBytes - 500, 1000);
    const later = await read(44 + 57 * loopBytes - 500, 1000);
    expect(later).toEqual(first);
    // 7200 seconds make 57600000 bytes of sound, 57600044 with the header, so the last ten bytes
    // are 57600034 to 57600043.
    const tail = await fetch(path, { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(
      `bytes ${44 + 7200 * 8000 - 10}-${44 + 7200 * 8000 - 1}/${44 + 7200 * 8000}`,
    );
  });
});

// The reset declared at the top of the file runs before this suite's own hook, so the shorter step
// set here survives into each test.
describe('generation through the control endpoints', () => {
  // Long enough that a poll every few milliseconds sees every status even on a busy machine.
  beforeEach(() => standIn.setConfig({ stepMs: 200 }));

  // Polls a note and returns its statuses in order, with repeats of the same status collapsed into
  // one. It stops at "30", "40" or "50", or after 200 polls with 5 ms pauses, which is at least a
  // second and longer than three steps of 200 ms. A walk that stalls therefore returns a partial
  // list and fails the comparison instead of looping forever.
  async function statusesUntilFinal(id: string): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < 200 && !['30', '40', '50'].includes(seen[seen.length - 1]); i++) {
      const { data } = await (await fetch(api(`summaryStatus/${id}`))).json();
      if (data.summaryStatus !== seen[seen.length - 1]) seen.push(data.summaryStatus);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return seen;
  }

  it('walks the host’s generation to "30" with the results, or to "50" when the upload fails', async () => {
    await control('notes/1001/generate', 'POST', { language: 'en', templateType: '10' });
    expect(await statusesUntilFinal('1001')).toEqual(['12', '15', '20', '30']);
    const { data } = await (await fetch(api('getSummary/1001'))).json();
    expect(data.summary).toContain('# Weekly product sync');

    // With the upload set to end in "50", the walk stops right after "12" and no generation status
    // follows.
    await control('config', 'POST', { uploadEndsIn: '50' });
    await control('notes/1002/generate', 'POST', { language: 'de', templateType: '20' });
    expect(await statusesUntilFinal('1002')).toEqual(['12', '50']);
  });

  it('walks a regeneration to "40" when configured so', async () => {
    // A regeneration has nothing to upload, so its walk begins at "15" and "12" must not appear.
    await control('config', 'POST', { endIn: '40' });
    await post('regenerateSummary', { id: '1005', language: 'en', templateType: '' });
    expect(await statusesUntilFinal('1005')).toEqual(['15', '20', '40']);
  });

  it('refuses bad control bodies with a reason', async () => {
    // "50" is an outcome of the upload, set through `uploadEndsIn`; as the end of a generation it
    // is refused.
    const res = await control('config', 'POST', { endIn: '50' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'endIn must be "30" or "40"' });
  });
});

describe('faults', () => {
  it.each([
    ['biz', { kind: 'biz', message: 'busy' }, 200, { code: 500, data: null, message: 'busy' }],
    [
      'http500',
      { kind: 'http500' },
      500,
      { code: 500, data: null, message: 'Internal Server Error' },
    ],
  ])('%s answers as a refusal', async (_, fault, status, body) => {
    // Both faults put code 500 in the body, and only the HTTP status tells them apart: 200 for
    // `biz`, 500 for `http500`.
    await control('faults', 'POST', { ...fault, operation: 'detail', noteId: '1005' });
    const hit = await fetch(api('detail/1005'));
    expect(hit.status).toBe(status);
    expect(await hit.json()).toEqual(body);
    // Another note and another operation of the same note are untouched.
    expect((await (await fetch(api('detail/1001'))).json()).code).toBe(200);
    expect((await (await fetch(api('getSummary/1005'))).json()).code).toBe(200);
  });

  it('counts times and is gone once used up or cleared', async () => {
    // This fault names no operation or note, so the first two `detail` calls use it up and the
    // third succeeds. The `biz` fault waits for `summaryStatus`, is untouched by those calls, and
    // must be removed by the DELETE.
    await control('faults', 'POST', { kind: 'http500', times: 2 });
    await control('faults', 'POST', { kind: 'biz', operation: 'summaryStatus' });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await fetch(api('detail/1001'))).status);
    expect(codes).toEqual([500, 500, 200]);
    await control('faults', 'DELETE');
    expect((await (await fetch(api('summaryStatus/1001'))).json()).code).toBe(200);
  });

  it('slow answers after its delay; hang never answers', async () => {
    await control('faults', 'POST', { kind: 'slow', delayMs: 150, operation: 'detail', times: 1 });
    const started = Date.now();
    expect((await (await fetch(api('detail/1001'))).json()).code).toBe(200);
    // The bound is 10 ms below the delay, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await control('faults', 'POST', { kind: 'hang', noteId: '1001' });
    // The server sends nothing at all, so the client's own timeout has to end the request.
    const hung = fetch(api('summaryStatus/1001'), { signal: AbortSignal.timeout(300) });
    await expect(hung).rejects.toThrow(/abort|timeout/i);
  });

  it("a fault for one note reaches that note's recording, and no other", async () => {
    const notes: { id: string; path: string }[] = await (await control('notes', 'GET')).json();
    const recording = async (id: string) =>
      (await fetch(notes.find((note) => note.id === id)!.path)).status;
    // Media requests carry no note id. The server finds the note through the recording's name,
    // which is how a fault for 1002 hits its file and leaves that of 1003 alone.
    await control('faults', 'POST', { kind: 'http500', noteId: '1002', operation: 'media' });
    expect(await recording('1003')).toBe(200);
    expect(await recording('1002')).toBe(500);
  });
});

describe('summary export', () => {
  // The opening bytes identify the format: a .docx is a ZIP archive and begins with `PK`, a PDF
  // begins with `%PDF-`.
  it.each([
    [
      'word',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK\x03\x04',
      '.docx',
    ],
    ['pdf', 'application/pdf', '%PDF-', '.pdf'],
  ])('%s answers a real file', async (kind, type, magic, extension) => {
    const res = await fetch(api(`exportSummary/1010?type=${kind}`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The title holds Chinese characters and a middle dot, which a plain header value cannot
    // carry, so the name is checked in its percent-encoded UTF-8 form.
    expect(res.headers.get('content-disposition')).toContain(
      `filename*=UTF-8''${encodeURIComponent(`跨国项目周会 · Cross-border project call${extension}`)}`,
    );
    const bytes = Buffer.from(await res.arrayBuffer());
    // `latin1` turns each byte into exactly one character, so binary data compares reliably with
    // the expected string.
    expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
    // The Chinese summary is set in the embedded CJK face, not dropped.
    if (kind === 'pdf') expect(bytes.includes('NotoSansCJKsc')).toBe(true);
  });

  it('refuses an unknown kind inside the envelope', async () => {
    expect(await (await fetch(api('exportSummary/1005?type=txt'))).json()).toMatchObject({
      code: 400,
    });
  });
});

describe('large notes', () => {
  // Sizes are in bytes: 200 * 1024 is 204800, and the upper bound of 1.1 times that lets the
  // summary run up to 225280.
  it.each([
    ['2001', 200 * 1024, 2000],
    ['2002', 1024 * 1024, 5000],
  ])(
    '%s serves a summary of at least its size and a map of its nodes',
    async (id, bytes, nodes) => {
      const answer = await (await fetch(api(`getSummary/${id}`))).json();
      expect(answer.code).toBe(200);
      const { summary, mindMap, summaryStatus } = answer.data;
      expect(summaryStatus).toBe('30');
      // `byteLength` counts UTF-8 bytes; a string's `length` would come out smaller for text
      // outside ASCII.
      expect(Buffer.byteLength(summary)).toBeGreaterThanOrEqual(bytes);
      expect(Buffer.byteLength(summary)).toBeLessThan(bytes * 1.1);
      // A node per heading and per list item, none of them left out.
      expect(mindMap.match(/^(#+ |- )/gm)).toHaveLength(nodes);
      const detail = await (await fetch(api(`detail/${id}`))).json();
      const sample = await (await fetch(api('detail/1005'))).json();
      expect(detail.data.voiceDuration).toBe(sample.data.voiceDuration);
    },
  );
});
