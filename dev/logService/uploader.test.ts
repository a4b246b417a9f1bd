// The uploader against the stand-in through the real HTTP stack: jsdom's XHR with its CORS
// checks for ordinary uploads, fetch for the keepalive flush when the page is hidden.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogUploader as LogUploaderClass } from '../../src/logging/logUploader';
import { startLogService, type LogService } from './server';

/**
 * The colons in the password prove that neither side cuts the decoded pair at the wrong one.
 */
const credentials = { user: 'uploader-test', password: 'k3y:with:colons' };

// Every uploader hooks the page; drop the hooks of a finished test so they cannot act in the next.
const hooks: { target: EventTarget; type: string; listener: EventListenerOrEventListenerObject }[] =
  [];

let service: LogService;
let url: string;
let LogUploader: typeof LogUploaderClass;

// The order matters: the variables are stubbed, the module cache is cleared, and only then is the
// uploader imported. The import at the top is for types only and loads nothing.
beforeAll(async () => {
  service = await startLogService({ port: 0, quiet: true, ...credentials });
  url = `${service.url}/app/logs`;
  // The build settings are read as their module loads.
  vi.stubEnv('VITE_LOG_USER', credentials.user);
  vi.stubEnv('VITE_LOG_PASSWORD', credentials.password);
  vi.resetModules();
  ({ LogUploader } = await import('../../src/logging/logUploader'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});

beforeEach(() => {
  // Only intervals are faked, so the uploader's flush timer moves on command. Timeouts stay real,
  // because the service runs in this same process and its answer delay depends on them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  for (const target of [window, document]) {
    // The real method is bound before the spy replaces it; otherwise the replacement would call
    // itself. Each listener is noted and then registered as usual.
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener) hooks.push({ target, type, listener });
      add(type, listener, options);
    });
  }
  // Emptied in place, since the service goes on appending to this same array.
  service.batches.length = 0;
});

afterEach(() => {
  // Splice hands over the noted hooks and empties the list in one step, so the next test starts
  // with none.
  for (const { target, type, listener } of hooks.splice(0)) {
    target.removeEventListener(type, listener);
  }
  vi.useRealTimers();
});

describe('upload to the log service', () => {
  it('is accepted with the credentials, and a phone model in Chinese script travels encoded', async () => {
    localStorage.setItem(
      'REQ_HEADER',
      JSON.stringify({
        uid: 'u1',
        appName: 'Sonavo%20Go',
        phoneBrand: 'Xiaomi',
        phoneModel: '小米 14',
      }),
    );
    const uploader = new LogUploader({ url });
    uploader.log({ message: '[ROUTE] 页面切换', extra: { to: '/ai/7' } });
    uploader.log({ message: 'second' });
    await expect(uploader.flush()).resolves.toBe(true);
    expect(service.batches).toHaveLength(1);
    const [{ headers, entries }] = service.batches;
    // Compares the complete set of kept headers. The app name, already percent-encoded, must
    // arrive as it was and not be encoded twice, and the empty mac must still be sent.
    expect(headers).toEqual({
      'content-type': 'application/json',
      ostype: 'h5',
      uid: 'u1',
      mac: '',
      appname: 'Sonavo%20Go',
      phonebrand: 'Xiaomi',
      phonemodel: encodeURIComponent('小米 14'),
    });
    // The patterns are anchored at the end only, which leaves whatever stands before the level
    // mark open.
    expect(entries).toEqual([
      {
        message: expect.stringMatching(
          / 【INFO】 \{"message":"\[ROUTE\] 页面切换","extra":\{"to":"\/ai\/7"\}\}$/,
        ),
        systemType: 'H5',
      },
      { message: expect.stringMatching(/ 【INFO】 \{"message":"second"\}$/), systemType: 'H5' },
    ]);
  });

  // The targets are functions because this table is built before beforeAll has run, when service
  // is still undefined.
  it.each([
    ['answered 404', () => `${service.url}/app/elsewhere`],
    ['unreachable', () => 'http://127.0.0.1:9/app/logs'],
  ])('re-queues and caches the batch when %s', async (_name, target) => {
    const uploader = new LogUploader({ url: target() });
    uploader.log({ message: 'm0' });
    await expect(uploader.flush()).resolves.toBe(false);
    // A failed flush must lose nothing: the entry is back in the queue in memory and also in
    // localStorage.
    expect(uploader.getStatus().queueLength).toBe(1);
    expect(localStorage.getItem('__log_cache__')).toContain('m0');
  });

  it('is refused with 401 by a service expecting other credentials', async () => {
    // A second service on its own port, with the same user and another password, so the shared one
    // keeps its credentials. The finally block closes it even when an expectation fails.
    const other = await startLogService({
      port: 0,
      quiet: true,
      user: credentials.user,
      password: 'x',
    });
    try {
      const uploader = new LogUploader({ url: `${other.url}/app/logs` });
      uploader.log({ message: 'm0' });
      await expect(uploader.flush()).resolves.toBe(false);
      expect(console.error).toHaveBeenCalledWith(
        '❌ 日志上报失败:',
        expect.objectContaining({ response: expect.objectContaining({ status: 401 }) }),
      );
      expect(other.batches).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('waits for a late answer instead of sending the batch again', async () => {
    const set = await fetch(`${service.url}/__dev/delay`, {
      method: 'POST',
      body: JSON.stringify({ uid: 'late', answerDelayMs: 6000 }),
    });
    expect(set.status).toBe(200);
    localStorage.setItem('REQ_HEADER', JSON.stringify({ uid: 'late' }));
    const uploader = new LogUploader({ url });
    // The flush is deliberately not awaited: its answer takes six seconds, and the timer has to
    // tick during that wait.
    for (let i = 0; i < 18; i += 1) uploader.log({ message: `late${i}` });
    void uploader.flush();
    // Eight seconds of the page, its flush timer ticking every half second of them.
    for (let waited = 0; waited < 8000; waited += 500) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      vi.advanceTimersByTime(5000);
    }
    // Counts entries over all batches, so a repeated upload would give more than 18 however it was
    // split. The test's own timeout of 20 seconds leaves room for the real waiting.
    const arrivals = service.batches.flatMap((batch) => batch.entries).length;
    expect(arrivals).toBe(18);
    expect(uploader.getStatus()).toMatchObject({ queueLength: 0, isUploading: false });
  }, 20_000);

  it('sends the page-hide flush as a keepalive fetch', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const uploader = new LogUploader({ url });
    uploader.log({ message: 'bye' });
    // visibilityState is a getter, so the getter itself is spied on; the event dispatched next
    // does not change the state by itself.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The event handler returns no promise to await, so the arrival is polled for.
    await vi.waitFor(() => expect(service.batches).toHaveLength(1));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect((fetchSpy.mock.calls[0][0] as Request).keepalive).toBe(true);
    // The batch is stored before the answer gets back to the uploader, so the end of the upload
    // needs a wait of its own.
    await vi.waitFor(() => expect(uploader.getStatus().isUploading).toBe(false));
    expect(uploader.getStatus().queueLength).toBe(0);
  });
});
