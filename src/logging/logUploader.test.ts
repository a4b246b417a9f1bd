/*
 * Drives LogUploader from outside: entries go in through log, and the tests look at the requests
 * handed to a stub transport, the queue status, localStorage and the console lines. Interval
 * timers and Date are faked, so ticks and throttle windows pass when a test advances the clock.
 * Promises stay real, which is why tests await a flush or call settle before looking at the result
 * of an upload. Later groups replace the stub with services that refuse large bodies or answer
 * late. Stored values have to be in place before an uploader is created, since the cache and the
 * device information are read at construction.
 */
import type { AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logAuthorization } from '../host';
import type { LogUploaderConfig } from './logConfig';
import type { LogEntry } from './logEntry';
import { LogUploader } from './logUploader';
import type { SendRequest, UploadAnswer } from './uploadRequest';

/**
 * Has to equal the default cacheKey, because tests seed and read storage under this name without
 * passing it in the configuration.
 */
const CACHE_KEY = '__log_cache__';
const deviceHeaderNames = ['osType', 'uid', 'mac', 'appName', 'phoneBrand', 'phoneModel'];

/**
 * The two ends of a held request, kept so that a test decides when and how the upload is answered.
 */
interface Pending {
  resolve: (answer: UploadAnswer) => void;
  reject: (error: unknown) => void;
}

/** Records every request; answers 200 at once unless told to hold or fail. */
function stubTransport() {
  const requests: AxiosRequestConfig[] = [];
  const pending: Pending[] = [];
  // Read when a request is sent. Changing it affects later requests; one that is already held
  // stays open until the test settles it.
  let mode: 'accept' | 'hold' | 'fail' = 'accept';
  const send: SendRequest = (request) => {
    // Recorded before the outcome is chosen, so refused and unanswered requests count as well.
    requests.push(request);
    if (mode === 'accept') return Promise.resolve({ status: 200, data: { code: 200 } });
    if (mode === 'fail') return Promise.reject(new Error('Request failed with status code 500'));
    // Held requests have their own numbering: pending[0] is the first one held, even if other
    // requests were answered before it.
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  return {
    send,
    requests,
    pending,
    setMode(next: typeof mode) {
      mode = next;
    },
    body(index: number): LogEntry[] {
      return JSON.parse(requests[index].data as string) as LogEntry[];
    },
  };
}

/** The message each entry carried, read back from its JSON part. */
function messagesOf(entries: readonly LogEntry[]): string[] {
  return entries.map((entry) => {
    // The first '】 ' closes the level label, and the JSON starts two units later. In 'D 【INFO】
    // {"message":"m0"}' the bracket is at index 7, so the slice begins at 9.
    const json = entry.message.slice(entry.message.indexOf('】 ') + 2);
    // Needs complete JSON after the label. An entry whose text was cut in the middle would throw
    // here.
    return (JSON.parse(json) as { message: string }).message;
  });
}

/**
 * Null means that the key is absent, which differs from a stored empty array.
 */
function cached(): string[] | null {
  const text = localStorage.getItem(CACHE_KEY);
  return text === null ? null : messagesOf(JSON.parse(text) as LogEntry[]);
}

/**
 * The end is exclusive: range(30, 50) gives m30 to m49, twenty names.
 */
function range(from: number, to: number): string[] {
  return Array.from({ length: to - from }, (_, i) => `m${from + i}`);
}

/**
 * The state is replaced before the event is sent, because the listener looks at it while the event
 * is being dispatched.
 */
function hidePage(): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

// Every uploader hooks the page; drop the hooks of a finished test so they cannot act in the next.
const hooks: { target: EventTarget; type: string; listener: EventListenerOrEventListenerObject }[] =
  [];

/**
 * Replaced before each test. create reads it when called, so an uploader belongs to the transport
 * of its own test.
 */
let transport: ReturnType<typeof stubTransport>;
let consoleLog: ReturnType<typeof vi.spyOn>;
let consoleWarn: ReturnType<typeof vi.spyOn>;
let consoleError: ReturnType<typeof vi.spyOn>;

function create(config?: Partial<LogUploaderConfig>): LogUploader {
  return new LogUploader(config, { send: transport.send });
}

/**
 * Runs without a pause, so an upload started by one of these entries cannot be answered before the
 * last one is logged.
 */
function logMany(uploader: LogUploader, names: readonly string[]): void {
  for (const message of names) uploader.log({ message });
}

/** Lets the awaited request and its handlers run. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn. A few are needed because the answer passes through
  // several chained promises before the uploader's state is updated. Fake timers do not hold these
  // turns back.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // setTimeout stays real here. With Date standing still, uploads made one after another in a test
  // fall in the same throttle window.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  transport = stubTransport();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  for (const target of [window, document]) {
    // The original method is bound before the spy replaces it; calling target.addEventListener
    // inside the replacement would call the replacement again.
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener) hooks.push({ target, type, listener });
      add(type, listener, options);
    });
  }
});

afterEach(() => {
  // splice(0) empties the shared list while handing its content to the loop, so the next test
  // starts with no hooks. Removal passes no options and thus matches listeners registered without
  // capture.
  for (const { target, type, listener } of hooks.splice(0)) {
    target.removeEventListener(type, listener);
  }
  vi.useRealTimers();
});

describe('when batches leave', () => {
  // Nineteen entries stay below maxQueueSize and the twentieth reaches it. The request is expected
  // right after log returns, with nothing awaited, so the send has to start synchronously.
  it('sends at once when the twentieth entry is queued', () => {
    const uploader = create();
    logMany(uploader, range(0, 19));
    expect(transport.requests).toHaveLength(0);
    uploader.log({ message: 'm19' });
    expect(transport.requests).toHaveLength(1);
    expect(messagesOf(transport.body(0))).toEqual(range(0, 20));
    expect(consoleLog).toHaveBeenCalledWith('📮 队列已满，立即上报');
  });

  it('leaves nineteen entries for the timer tick', () => {
    const uploader = create();
    logMany(uploader, range(0, 19));
    // The period runs from construction. One millisecond before 5000 nothing has left; the next
    // millisecond brings the tick, which sends a queue below the full mark.
    vi.advanceTimersByTime(4999);
    expect(transport.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(consoleLog).toHaveBeenCalledWith('⏰ 定时器触发，准备上报 19 条日志');
    expect(messagesOf(transport.body(0))).toEqual(range(0, 19));
  });

  it('sends one POST with the JSON batch, Basic credentials and device headers', async () => {
    // Stored before create, because the uploader reads it once at construction. It has no appName,
    // so the fallback name is expected among the headers.
    localStorage.setItem(
      'REQ_HEADER',
      JSON.stringify({ uid: 'u1', mac: 'AA:BB', phoneBrand: 'Acme', phoneModel: 'X1', token: 't' }),
    );
    const uploader = create({ url: 'http://127.0.0.1:9/app/logs' });
    logMany(uploader, ['a', 'b']);
    await expect(uploader.flush()).resolves.toBe(true);
    const [request] = transport.requests;
    expect(request).toMatchObject({
      method: 'post',
      url: 'http://127.0.0.1:9/app/logs',
      timeout: 30000,
      headers: {
        'Content-Type': 'application/json',
        Authorization: logAuthorization(),
        osType: 'h5',
        uid: 'u1',
        mac: 'AA:BB',
        appName: 'voiceNote',
        phoneBrand: 'Acme',
        phoneModel: 'X1',
      },
    });
    // The stored header also holds a token. Device headers are picked by field name, so it must
    // not travel with the logs.
    expect(request.headers).not.toHaveProperty('token');
    // An ordinary upload leaves the choice of adapter to axios; uploads made while the page goes
    // away ask for fetch.
    expect(request.adapter).toBeUndefined();
    expect(transport.body(0).map((entry) => entry.systemType)).toEqual(['H5', 'H5']);
    expect(consoleLog).toHaveBeenCalledWith('✅ 日志上报成功:', { code: 200 });
  });

  it('resolves an empty flush to true without a request or a history entry', async () => {
    const uploader = create();
    await expect(uploader.flush()).resolves.toBe(true);
    expect(transport.requests).toHaveLength(0);
    // An empty flush must not use up one of the three starts allowed per window.
    expect(uploader.getStatus().uploadHistory).toBe(0);
  });
});

describe('throttle', () => {
  it('refuses the fourth upload within a second, caches the queue and sends it on a later tick', async () => {
    const uploader = create();
    // The awaits let each upload finish, so the fourth flush is refused by the throttle and not
    // because another upload is running. The clock does not move, so all three starts lie in one
    // window.
    for (let i = 0; i < 3; i += 1) {
      uploader.log({ message: `m${i}` });
      await expect(uploader.flush()).resolves.toBe(true);
    }
    uploader.log({ message: 'm3' });
    await expect(uploader.flush()).resolves.toBe(false);
    expect(consoleWarn).toHaveBeenCalledWith(
      '⚠️ 上报过于频繁，已被控频。时间窗口：1000ms，限制：3次',
    );
    expect(transport.requests).toHaveLength(3);
    // A refused entry stays queued and is also written to storage, so it is not lost if the page
    // closes before the next tick.
    expect(cached()).toEqual(['m3']);
    // Five seconds bring the tick and also empty the window of 1000 ms, so the same entry is now
    // let through.
    vi.advanceTimersByTime(5000);
    expect(transport.requests).toHaveLength(4);
    expect(messagesOf(transport.body(3))).toEqual(['m3']);
  });

  it('lets flushNow through after three uploads and leaves the history count as it was', async () => {
    const uploader = create();
    for (let i = 0; i < 3; i += 1) {
      uploader.log({ message: `m${i}` });
      await uploader.flush();
    }
    uploader.log({ message: 'm3' });
    await expect(uploader.flushNow()).resolves.toBe(true);
    expect(transport.requests).toHaveLength(4);
    // flushNow neither asks the throttle nor leaves a mark in its history: four requests were
    // sent, three are counted.
    expect(uploader.getStatus().uploadHistory).toBe(3);
  });

  it('resolves flushNow on an empty queue to true', async () => {
    const uploader = create();
    await expect(uploader.flushNow()).resolves.toBe(true);
    expect(consoleLog).toHaveBeenCalledWith('队列为空，无需上报');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('while an upload is in flight', () => {
  // One upload runs at a time, and that rule binds flushNow too, although it passes the throttle.
  // The batch has left the queue while it travels, so queueLength counts m1 alone.
  it('refuses flush and flushNow, and queues new entries behind the batch', async () => {
    transport.setMode('hold');
    const uploader = create();
    uploader.log({ message: 'm0' });
    const first = uploader.flush();
    uploader.log({ message: 'm1' });
    await expect(uploader.flush()).resolves.toBe(false);
    await expect(uploader.flushNow()).resolves.toBe(false);
    expect(consoleWarn).toHaveBeenCalledWith('⚠️ 正在上报中，跳过本次上报');
    expect(uploader.getStatus()).toMatchObject({ queueLength: 1, isUploading: true });
    transport.pending[0].resolve({ status: 200, data: {} });
    await expect(first).resolves.toBe(true);
    expect(uploader.getStatus()).toMatchObject({ queueLength: 1, isUploading: false });
    // The success does not pull m1 along at once; it waits in the queue for a later flush.
    expect(transport.requests).toHaveLength(1);
  });
});

describe('after a failed upload', () => {
  // A failed batch goes back in front of what was queued meanwhile. With 20 + 30 = 50 entries the
  // queue is cut to maxQueueSize, keeping m30 to m49 and dropping 30. With 20 + 10 = 30 nothing is
  // cut, although that is above 20: the size that triggers the cut is higher than the size it cuts
  // to.
  it.each([
    ['30 queued behind a batch of 20: the 20 newest remain', 30, range(30, 50), 30],
    ['30 in total: all kept, batch first', 10, range(0, 30), null],
  ])('%s', async (_name, behind, kept, dropped) => {
    transport.setMode('hold');
    const uploader = create();
    // The twentieth entry starts the upload by itself. What is logged next queues behind it, as
    // the transport holds the answer.
    logMany(uploader, range(0, 20));
    expect(transport.requests).toHaveLength(1);
    logMany(uploader, range(20, 20 + behind));
    transport.pending[0].reject(new Error('Network Error'));
    await settle();
    expect(uploader.getStatus().queueLength).toBe(kept.length);
    expect(cached()).toEqual(kept);
    expect(consoleError).toHaveBeenCalledWith('❌ 日志上报失败:', expect.any(Error));
    const cut = `⚠️ 队列过大，丢弃 ${dropped} 条旧日志`;
    if (dropped === null) {
      expect(consoleWarn).not.toHaveBeenCalledWith(expect.stringContaining('队列过大'));
    } else {
      expect(consoleWarn).toHaveBeenCalledWith(cut);
    }
    transport.setMode('accept');
    await uploader.flushNow();
    // The retry carries the kept entries in their original order, with the returned batch first.
    expect(messagesOf(transport.body(1))).toEqual(kept);
  });

  it('resolves to false and never throws', async () => {
    transport.setMode('fail');
    const uploader = create();
    uploader.log({ message: 'm0' });
    // Callers may ignore the result of a flush, so a failed upload has to resolve to false; a
    // rejection would surface as an unhandled one.
    await expect(uploader.flush()).resolves.toBe(false);
    expect(cached()).toEqual(['m0']);
  });

  it('rewrites the cache with what is unsent after a success, and removes it when nothing is', async () => {
    transport.setMode('fail');
    const uploader = create();
    uploader.log({ message: 'm0' });
    await uploader.flush();
    expect(cached()).toEqual(['m0']);
    transport.setMode('hold');
    // Not awaited, because the held request would never finish. m1 is logged while m0 travels, so
    // m1 is what the success leaves unsent.
    void uploader.flushNow();
    uploader.log({ message: 'm1' });
    transport.pending[0].resolve({ status: 200, data: {} });
    await settle();
    // Had the cache kept m0 after its delivery, the next page load would send it a second time.
    expect(cached()).toEqual(['m1']);
    transport.setMode('accept');
    await uploader.flushNow();
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('clearQueue clears the cache too', async () => {
    transport.setMode('fail');
    const uploader = create();
    uploader.log({ message: 'm0' });
    await uploader.flush();
    uploader.clearQueue();
    expect(consoleLog).toHaveBeenCalledWith('🗑️ 日志队列已清空');
    expect(uploader.getStatus().queueLength).toBe(0);
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('leaves a successful upload without a cache alone', async () => {
    // The methods live on Storage.prototype, so that is where they are watched. With nothing
    // cached before, a successful upload should cost no storage access for writing or removing.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem');
    const uploader = create();
    uploader.log({ message: 'm0' });
    await uploader.flush();
    expect([setItem.mock.calls.length, removeItem.mock.calls.length]).toEqual([0, 0]);
  });

  it('caches nothing when the cache is off', async () => {
    transport.setMode('fail');
    const uploader = create({ enableCache: false });
    uploader.log({ message: 'm0' });
    await uploader.flush();
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
    // Turning the cache off affects storage alone; the failed entry still waits in memory for
    // another try.
    expect(uploader.getStatus().queueLength).toBe(1);
  });
});

describe('cache restore at construction', () => {
  // Same form as a built entry, with 'D' in place of the date text, so messagesOf can read it
  // back.
  const entry = (message: string): LogEntry => ({
    message: `D 【INFO】 ${JSON.stringify({ message })}`,
    systemType: 'H5',
  });

  it('queues a cached array in stored order, removes the key, and the first tick sends it', () => {
    localStorage.setItem(CACHE_KEY, JSON.stringify(range(0, 5).map(entry)));
    const uploader = create();
    expect(uploader.getStatus().queueLength).toBe(5);
    // The key goes as soon as the entries are queued, so that another instance does not pick up
    // the same ones.
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
    expect(consoleLog).toHaveBeenCalledWith('📦 从缓存加载 5 条日志');
    vi.advanceTimersByTime(5000);
    // Compared as whole entries: a restored text is sent as stored and is not given a second date
    // and level.
    expect(transport.body(0)).toEqual(range(0, 5).map(entry));
  });

  // Content that yields no entries is left where it is. Just the text that cannot be parsed causes
  // a warning; valid JSON of another shape is passed over quietly.
  it.each([
    ['an empty array', '[]', false],
    ['an object', '{"message":"x"}', false],
    ['a number', '42', false],
    ['unparsable text', '[{"message":', true],
  ])('leaves %s in storage and adds nothing', (_name, text, warns) => {
    localStorage.setItem(CACHE_KEY, text);
    const uploader = create();
    expect(uploader.getStatus().queueLength).toBe(0);
    expect(localStorage.getItem(CACHE_KEY)).toBe(text);
    if (warns) expect(consoleWarn).toHaveBeenCalledWith('加载缓存日志失败:', expect.any(Error));
    else expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('does not read the cache when it is off', () => {
    localStorage.setItem(CACHE_KEY, JSON.stringify([entry('m0')]));
    expect(create({ enableCache: false }).getStatus().queueLength).toBe(0);
  });
});

describe('storage that throws', () => {
  it('warns and keeps logging in memory when reads and writes fail', async () => {
    // Browsers can throw from storage calls when access is denied or the quota is used up. Both
    // must end in a warning, with the entry still in the queue.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    transport.setMode('fail');
    const uploader = create();
    expect(consoleWarn).toHaveBeenCalledWith('加载缓存日志失败:', expect.any(DOMException));
    uploader.log({ message: 'm0' });
    await expect(uploader.flush()).resolves.toBe(false);
    expect(consoleWarn).toHaveBeenCalledWith('缓存日志失败:', expect.any(DOMException));
    expect(uploader.getStatus().queueLength).toBe(1);
  });
});

describe('device information', () => {
  it.each([['invalid JSON', '{uid:']])(
    'with %s under REQ_HEADER, uploads carry no device headers',
    async (_name, text) => {
      localStorage.setItem('REQ_HEADER', text);
      const uploader = create();
      expect(consoleWarn).toHaveBeenCalledWith('初始化设备信息失败:', expect.anything());
      uploader.log({ message: 'm0' });
      // An unreadable header yields no device information at all, not even the constant osType.
      // The upload itself goes ahead with its credentials.
      await uploader.flush();
      const headers = transport.requests[0].headers as Record<string, string>;
      expect(Object.keys(headers).filter((name) => deviceHeaderNames.includes(name))).toEqual([]);
      expect(headers.Authorization).toBe(logAuthorization());
    },
  );

  // These are valid JSON, so unlike unreadable text they cause no warning. They count as a header
  // with no members: uid is empty, while osType and appName still get their fixed and fallback
  // values.
  it.each(['[1,2]', '42', 'null'])(
    'reads a REQ_HEADER of %s as an object without members',
    async (text) => {
      localStorage.setItem('REQ_HEADER', text);
      const uploader = create();
      uploader.log({ message: 'm0' });
      await uploader.flush();
      expect(transport.requests[0].headers).toMatchObject({
        osType: 'h5',
        uid: '',
        appName: 'voiceNote',
      });
      expect(consoleWarn).not.toHaveBeenCalled();
    },
  );

  it('sends a phone model with half an emoji, and members that are objects as JSON', async () => {
    localStorage.setItem(
      'REQ_HEADER',
      JSON.stringify({ phoneModel: 'Pixel \ud83d', phoneBrand: { name: 'G' } }),
    );
    const uploader = create();
    uploader.log({ message: 'm0' });
    await expect(uploader.flush()).resolves.toBe(true);
    // A header value cannot carry half an emoji. It is replaced by U+FFFD and the value is
    // percent-encoded, giving %EF%BF%BD, and the space becomes %20. The brand is an object and
    // goes out as its JSON, which is plain ASCII and needs no encoding.
    expect(transport.requests[0].headers).toMatchObject({
      phoneModel: 'Pixel%20%EF%BF%BD',
      phoneBrand: '{"name":"G"}',
    });
  });

  it('leaves a device header of 100 KB out of every upload, and logs that once', async () => {
    localStorage.setItem(
      'REQ_HEADER',
      JSON.stringify({ uid: 'u1', phoneModel: 'p'.repeat(100_000) }),
    );
    const uploader = create();
    uploader.log({ message: 'm0' });
    // Changes the device information again while the oversized model is still part of it. The
    // notice about the omitted header must not be logged a second time.
    uploader.updateDeviceInfo({ phoneBrand: 'Acme' });
    await expect(uploader.flush()).resolves.toBe(true);
    uploader.log({ message: 'm1' });
    await uploader.flushNow();
    for (const request of transport.requests) {
      expect(request.headers).toMatchObject({ uid: 'u1' });
      expect(request.headers).not.toHaveProperty('phoneModel');
    }
    const said = [0, 1]
      .flatMap((index) => messagesOf(transport.body(index)))
      .filter((message) => message.startsWith('[LOG]'));
    // Both bodies are searched, and the notice appears once between them. It comes first in the
    // first body, as it was queued before m0.
    expect(said).toEqual(['[LOG] 设备信息请求头过大，已省略']);
    // The reported length is more than the value: 100000 characters of the model, 10 of the header
    // name and 4 more.
    expect(transport.body(0)[0].message).toContain(
      '"leftOut":[{"name":"phoneModel","length":100014}]',
    );
  });

  it('is read once; refreshDeviceInfo takes the plain uid and mac keys', async () => {
    localStorage.setItem(
      'REQ_HEADER',
      JSON.stringify({ uid: 'u1', mac: 'm1', appName: 'App%20X' }),
    );
    const uploader = create();
    expect(consoleLog).toHaveBeenCalledWith('📱 设备信息已初始化:', {
      osType: 'h5',
      uid: 'u1',
      mac: 'm1',
      appName: 'App%20X',
      phoneBrand: '',
      phoneModel: '',
    });
    // The new uid in REQ_HEADER is there to be ignored. The refresh reads the separate 'uid' key,
    // so u3 wins over u2.
    localStorage.setItem('REQ_HEADER', JSON.stringify({ uid: 'u2' }));
    localStorage.setItem('uid', 'u3');
    uploader.refreshDeviceInfo();
    expect(consoleLog).toHaveBeenCalledWith('🔄 设备信息已刷新');
    uploader.updateDeviceInfo({ phoneBrand: 'Acme' });
    expect(consoleLog).toHaveBeenCalledWith('📱 设备信息已更新:', { phoneBrand: 'Acme' });
    uploader.log({ message: 'm0' });
    await uploader.flush();
    // The refresh empties mac, as no plain 'mac' key is stored, and leaves appName from the first
    // read alone. The update then adds its one field to the rest.
    expect(transport.requests[0].headers).toMatchObject({
      uid: 'u3',
      mac: '',
      appName: 'App%20X',
      phoneBrand: 'Acme',
    });
  });
});

describe('configuration', () => {
  it('reports the defaults', () => {
    // The whole status is compared, so a new configuration field has to be added here too. The
    // base of the URL comes from the build settings, hence the match on its ending.
    expect(create().getStatus()).toEqual({
      queueLength: 0,
      isUploading: false,
      uploadHistory: 0,
      config: {
        url: expect.stringMatching(/\/app\/logs$/),
        maxQueueSize: 20,
        flushInterval: 5000,
        maxRetryTimes: 3,
        retryDelay: 2000,
        enableCache: true,
        cacheKey: CACHE_KEY,
        throttleTime: 1000,
        maxLogsPerWindow: 3,
      },
    });
  });

  // Zero is reported back as configured, but it does not reach the timer: the entry still leaves
  // at the old 5000 ms.
  it('stores flushInterval 0 but keeps the timer at its old period', () => {
    const uploader = create();
    uploader.updateConfig({ flushInterval: 0 });
    expect(consoleLog).toHaveBeenCalledWith('⚙️ 日志配置已更新:', { flushInterval: 0 });
    expect(uploader.getStatus().config.flushInterval).toBe(0);
    uploader.log({ message: 'm0' });
    vi.advanceTimersByTime(5000);
    expect(transport.requests).toHaveLength(1);
  });

  it('restarts the timer for a new non-zero flushInterval', () => {
    const uploader = create();
    // Four of the first five seconds are over when the period changes. The new period counts in
    // full from this moment; a timer left running would fire after one more second.
    vi.advanceTimersByTime(4000);
    uploader.updateConfig({ flushInterval: 10000 });
    uploader.log({ message: 'm0' });
    vi.advanceTimersByTime(9999);
    expect(transport.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(transport.requests).toHaveLength(1);
  });

  it('destroy stops the timer and flushes once; the full mark still flushes afterwards', async () => {
    const uploader = create();
    uploader.log({ message: 'm0' });
    uploader.destroy();
    expect(transport.requests).toHaveLength(1);
    // The flush made by destroy has to finish first, or the later one would be turned away as a
    // second upload in flight.
    await settle();
    uploader.log({ message: 'm1' });
    vi.advanceTimersByTime(60000);
    expect(transport.requests).toHaveLength(1);
    // With m1 already waiting, these nineteen entries make twenty. Without a timer, reaching the
    // full mark is what still sends.
    logMany(uploader, range(2, 21));
    expect(transport.requests).toHaveLength(2);
  });
});

describe('logging itself', () => {
  it('writes the queued line with the count and the entry text', () => {
    const uploader = create({ maxQueueSize: 50 });
    uploader.log({ message: 'hi', extra: { n: 1 } });
    // Creating the uploader prints a line of its own, so the last console call is the one to look
    // at.
    const [line, text] = consoleLog.mock.calls.at(-1) as [string, string];
    expect(line).toBe('📝 日志已加入队列 (1/50):');
    expect(text).toMatch(/ 【INFO】 \{"message":"hi","extra":\{"n":1\}\}$/);
  });

  it('turns a failure while building the entry into an error line', () => {
    const uploader = create();
    // serializePair reads the message in its try block and again in its fallback, so this getter
    // makes both throw. The error leaves buildEntry, and log itself has to catch it to protect the
    // code that called it.
    const pair = {
      get message(): string {
        throw new Error('bad message');
      },
    };
    expect(() => uploader.log(pair)).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('添加日志失败:', expect.any(Error));
    expect(uploader.getStatus().queueLength).toBe(0);
  });
});

describe('leaving the page', () => {
  it.each([
    ['hidden', hidePage],
    ['unloaded', () => window.dispatchEvent(new Event('beforeunload'))],
  ])('when %s, flushes with a request that outlives the page', (_name, leave) => {
    const uploader = create();
    uploader.log({ message: 'm0' });
    leave();
    // Checked straight after the event with nothing awaited: the page may be gone once the handler
    // returns, so the request has to be issued within it.
    expect(transport.requests).toHaveLength(1);
    // keepalive lets the browser finish the request after the page is gone. It is an option of
    // fetch, so the adapter has to be named along with it.
    expect(transport.requests[0]).toMatchObject({
      adapter: 'fetch',
      fetchOptions: { keepalive: true },
    });
  });

  it('cuts an entry of 70 KiB to 8 KiB, so even it leaves with the request that outlives the page', () => {
    const uploader = create();
    uploader.log({ message: 'big', extra: 'x'.repeat(70 * 1024) });
    hidePage();
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0].adapter).toBe('fetch');
    // The 2 stands for the brackets around the single entry. One long text is already bounded at
    // 2000 characters, so this body in fact comes to little more than 2 KB.
    expect(new TextEncoder().encode(transport.requests[0].data as string).length).toBeLessThan(
      8 * 1024 + 2,
    );
  });

  it('does nothing when the page becomes visible', () => {
    const uploader = create();
    uploader.log({ message: 'm0' });
    // The same event is sent for both directions. The state is not set to hidden here, so the
    // listener must leave the queue alone.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(transport.requests).toHaveLength(0);
  });

  it('caches the batch in flight ahead of the queue, so the next instance resends it', () => {
    transport.setMode('hold');
    const uploader = create();
    logMany(uploader, ['m0', 'm1']);
    void uploader.flush();
    uploader.log({ message: 'm2' });
    hidePage();
    // Whether m0 and m1 arrive is unknown at this point, so they are stored ahead of m2. No second
    // request starts beside the one in flight.
    expect(cached()).toEqual(['m0', 'm1', 'm2']);
    expect(transport.requests).toHaveLength(1);

    // The page is gone before the answer: a new instance picks the entries up.
    const next = create();
    expect(next.getStatus().queueLength).toBe(3);
  });
});

describe('bounded batches', () => {
  /** An entry that takes about `kib` KiB as it travels (texts are bounded at 2000 characters). */
  const bulky = (name: string, kib: number) => ({
    message: name,
    extra: Array.from({ length: kib }, () => 'x'.repeat(1000)),
  });
  const bodySize = (index: number) =>
    new TextEncoder().encode(transport.requests[index].data as string).length;

  beforeEach(() => {
    // Runs after the outer beforeEach and adds setTimeout to the faked functions, so pauses
    // between batches also pass as the tests advance the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'setTimeout'] });
  });

  it('splits a large queue into batches of at most 64 KiB, three within a second, the rest on the next tick', async () => {
    // The high maxQueueSize keeps the twentieth entry from starting an upload, so all forty are
    // queued when flush is called.
    const uploader = create({ maxQueueSize: 1000 });
    for (let i = 0; i < 40; i += 1) uploader.log(bulky(`m${i}`, 7));
    await uploader.flush();
    // Ten rounds move the clock by 100 ms altogether, which stays inside the throttle window of
    // one second. That is why three batches leave and no fourth.
    for (let round = 0; round < 10; round += 1) {
      await vi.advanceTimersByTimeAsync(10);
      await settle();
    }
    expect(transport.requests).toHaveLength(3);
    // What waits for the tick is also in storage, the newest first to stay.
    const waiting = messagesOf(
      uploader.getStatus().queueLength > 0
        ? (JSON.parse(localStorage.getItem(CACHE_KEY)!) as LogEntry[])
        : [],
    );
    // The waiting entries form an unbroken run up to m39: batches are taken from the front of the
    // queue.
    expect(waiting).toEqual(range(40 - waiting.length, 40));
    await vi.advanceTimersByTimeAsync(5000);
    for (let round = 0; round < 5; round += 1) await settle();
    const sizes = transport.requests.map((_request, index) => bodySize(index));
    // An entry takes roughly 7.2 KB, so nine fit into 64 KiB and forty need at least five bodies.
    expect(sizes.length).toBeGreaterThanOrEqual(5);
    for (const size of sizes) expect(size).toBeLessThanOrEqual(64 * 1024);
    const sent = transport.requests.flatMap((_request, index) => messagesOf(transport.body(index)));
    // Comparing the joined bodies with the full range shows at once that nothing was lost,
    // repeated or reordered across the tick.
    expect(sent).toEqual(range(0, 40));
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
  });

  describe('an answer of 413', () => {
    /** Refuses every body above `limit` bytes with 413, as a log service with a small limit. */
    function refuseAbove(limit: number) {
      const sizes: number[] = [];
      // Emptied in place, because this service records into the stub's own array and bodySize and
      // body keep referring to it. From here on sizes[i] belongs to requests[i].
      transport.requests.length = 0;
      const send: SendRequest = (request) => {
        transport.requests.push(request);
        const size = new TextEncoder().encode(request.data as string).length;
        sizes.push(size);
        if (size <= limit) return Promise.resolve({ status: 200, data: {} });
        return Promise.reject(
          Object.assign(new Error('Request failed with status code 413'), {
            response: { status: 413, data: {} },
          }),
        );
      };
      return { send, sizes };
    }

    async function drain(): Promise<void> {
      // Forty rounds of 400 ms make 16 seconds, enough for three ticks of the flush timer besides
      // any shorter pauses.
      for (let round = 0; round < 40; round += 1) {
        await vi.advanceTimersByTimeAsync(400);
        await settle();
      }
    }

    it('makes batches smaller until the service takes them, losing nothing', async () => {
      const service = refuseAbove(10 * 1024);
      const uploader = new LogUploader({ maxQueueSize: 1000 }, { send: service.send });
      for (let i = 0; i < 12; i += 1) uploader.log(bulky(`m${i}`, 2));
      await uploader.flush();
      await drain();
      const accepted = transport.requests.filter((_r, i) => service.sizes[i] <= 10 * 1024);
      const sent = accepted.flatMap((request) =>
        messagesOf(JSON.parse(request.data as string) as LogEntry[]),
      );
      expect(sent).toEqual(range(0, 12));
      // All twelve entries together make about 26 KB, so the first body is refused. Exactly two
      // refusals are accepted, which means a lowered limit has to be kept for later batches and
      // not found anew for each.
      expect(service.sizes.filter((size) => size > 10 * 1024)).toHaveLength(2);
      expect(consoleWarn).toHaveBeenCalledWith(expect.stringContaining('每批上限降为'));
    });

    // The oversized entry is cut to 1024 bytes before its last try. That passes a limit of 3 KiB,
    // but not one of 512 bytes, where the entry is given up. In both rows its small neighbours
    // must arrive.
    it.each([
      ['cut, then taken', 3 * 1024, 1, ['m0', 'big', 'm2']],
      ['cut, refused again, then dropped', 512, 1, ['m0', 'm2']],
    ])('has the entry that caused it %s', async (_name, limit, _unused, delivered) => {
      const service = refuseAbove(limit);
      const uploader = new LogUploader({ maxQueueSize: 1000 }, { send: service.send });
      uploader.log({ message: 'm0' });
      // m0 is delivered before the large entry is logged, so the refusals that follow concern big
      // and m2.
      await uploader.flush();
      uploader.log(bulky('big', 6));
      uploader.log({ message: 'm2' });
      await uploader.flush();
      await drain();
      const accepted = transport.requests.filter((_r, i) => service.sizes[i] <= limit);
      const sent = accepted.flatMap((request) =>
        (JSON.parse(request.data as string) as LogEntry[]).map((entry) => {
          // The cut entry no longer ends in valid JSON, so messagesOf would throw. The name sits
          // at the beginning of the text and can be matched there.
          const json = entry.message.slice(entry.message.indexOf('】 ') + 2);
          return /"message":"(\w+)"/.exec(json)?.[1];
        }),
      );
      expect(sent).toEqual(delivered);
      expect(uploader.getStatus().queueLength).toBe(0);
      // A handful of tries, not one per entry or per tick for ever.
      expect(service.sizes.length).toBeLessThanOrEqual(8);
    });
  });
});

describe('the cache in storage', () => {
  it('holds at most 128 KiB, the newest entries', async () => {
    transport.setMode('fail');
    const uploader = create({ maxQueueSize: 1000 });
    // Seven texts of 1000 characters keep an entry at about 7.2 KB, below its own limit. Forty
    // exceed 128 KiB by far, and about eighteen of them fit.
    const extra = Array.from({ length: 7 }, () => 'x'.repeat(1000));
    for (let i = 0; i < 40; i += 1) uploader.log({ message: `m${i}`, extra });
    await uploader.flush();
    const text = localStorage.getItem(CACHE_KEY)!;
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(128 * 1024);
    const kept = cached()!;
    expect(kept.length).toBeLessThan(40);
    // The oldest entries are the ones left out, so the stored part has to end with m39 and have no
    // gaps.
    expect(kept).toEqual(range(40 - kept.length, 40));
    expect(consoleWarn).toHaveBeenCalledWith(expect.stringContaining('条旧日志未缓存'));
  });

  it('never sends a batch again that was delivered after the page was hidden during its upload', async () => {
    transport.setMode('hold');
    const uploader = create();
    logMany(uploader, ['m0', 'm1']);
    void uploader.flush();
    uploader.log({ message: 'm2' });
    hidePage();
    expect(cached()).toEqual(['m0', 'm1', 'm2']);
    transport.pending[0].resolve({ status: 200, data: {} });
    await settle();
    // Storing the batch in flight was a precaution. Once its delivery is confirmed while the page
    // still lives, the cache is rewritten without it.
    expect(cached()).toEqual(['m2']);

    // The next page load sends only what was never delivered.
    transport.setMode('accept');
    const next = create();
    expect(next.getStatus().queueLength).toBe(1);
  });

  it.each([
    ['numbers and null', [1, null, 'text']],
    ['lists', [[], ['a']]],
    ['objects without a text message', [{}, { message: 5 }, { message: { a: 1 } }]],
    ['a systemType that is no text', [{ message: 'x', systemType: 7 }]],
  ])('drops restored entries that are %s, with one console line', (_name, bad) => {
    const good = { message: 'D 【INFO】 {"message":"kept"}', systemType: 'H5' };
    // The good entry stands on both sides of the bad ones, so stopping at the first invalid
    // element would be noticed.
    localStorage.setItem(CACHE_KEY, JSON.stringify([good, ...bad, good]));
    const uploader = create();
    expect(uploader.getStatus().queueLength).toBe(2);
    // One line covers the whole set, however many entries are dropped, and no other warning may
    // appear beside it.
    expect(consoleWarn).toHaveBeenCalledTimes(1);
    expect(consoleWarn).toHaveBeenCalledWith(`⚠️ 缓存中有 ${bad.length} 条日志格式无效，已丢弃`);
    expect(localStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('sends restored entries with only their two members, each within bounds', async () => {
    localStorage.setItem(
      CACHE_KEY,
      JSON.stringify([{ message: 'y'.repeat(20_000), extra: 'x', systemType: 'other' }]),
    );
    const uploader = create();
    await uploader.flush();
    const [sent] = transport.body(0);
    expect(Object.keys(sent)).toEqual(['message', 'systemType']);
    expect(sent.systemType).toBe('H5');
    expect(new TextEncoder().encode(JSON.stringify(sent)).length).toBeLessThanOrEqual(8 * 1024);
  });
});

describe('a late log service', () => {
  /**
   * A log service that stores every batch as it arrives and answers after `delay` ms; a request
   * whose limit is shorter ends at its limit without an answer, as the HTTP client's does.
   */
  function lateService(delay: number) {
    const stored: string[] = [];
    const send: SendRequest = (request) => {
      // Stored before any answer is given. A request that later times out has therefore still
      // arrived, and sending it again makes a duplicate.
      stored.push(...messagesOf(JSON.parse(request.data as string) as LogEntry[]));
      const limit = request.timeout ?? Infinity;
      return new Promise((resolve, reject) => {
        // With a limit of 30 seconds, delays of 6 and 20 seconds are answered, while one of 60
        // seconds ends as a timeout after 30.
        if (delay <= limit) {
          setTimeout(() => resolve({ status: 200, data: { code: 200 } }), delay);
        } else {
          // Carries a timeout code and no response, which sets it apart from a refusal such as
          // 413.
          const timeout = Object.assign(new Error(`timeout of ${limit}ms exceeded`), {
            code: 'ETIMEDOUT',
          });
          setTimeout(() => reject(timeout), limit);
        }
      });
    };
    /** How often each message arrived. */
    const arrivals = () =>
      stored.reduce<Record<string, number>>((counts, message) => {
        counts[message] = (counts[message] ?? 0) + 1;
        return counts;
      }, {});
    return { send, stored, arrivals };
  }

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
  });

  // Both delays are longer than the flush period of 5 seconds and shorter than the request limit.
  // Timer ticks fall into the running upload and must not send its entries again.
  it.each([
    ['6 s', 6000],
    ['20 s', 20_000],
  ])('answering after %s stores each entry once', async (_name, delay) => {
    const service = lateService(delay);
    const uploader = new LogUploader(undefined, { send: service.send });
    // Eighteen entries stay below the full mark, so the first tick sends them.
    logMany(uploader, range(0, 18));
    // Two minutes of the page: 24 timer ticks, while more entries are logged now and then.
    for (let second = 0; second < 120; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000);
      uploader.log({ message: `late${second}` });
    }
    await vi.advanceTimersByTimeAsync(60_000);
    const counts = Object.values(service.arrivals());
    // Eighteen from the start and one for each of the twelve rounds. The set of counts being just
    // 1 then says that no message arrived twice.
    expect(counts).toHaveLength(18 + 12);
    expect(new Set(counts)).toEqual(new Set([1]));
    expect(uploader.getStatus().queueLength).toBe(0);
  });

  it('sends an entry at most four times when every answer comes after the time limit', async () => {
    const service = lateService(60_000);
    const uploader = new LogUploader(undefined, { send: service.send });
    logMany(uploader, range(0, 18));
    // One try takes at most about 35 seconds, the wait for a tick plus the time limit. Ten minutes
    // leave ample room for a fifth try to show up if there were one.
    await vi.advanceTimersByTimeAsync(600_000);
    // maxRetryTimes is 3 and counts the repeats, so the first send makes it four arrivals.
    expect(service.arrivals()).toEqual(Object.fromEntries(range(0, 18).map((m) => [m, 4])));
    expect(uploader.getStatus().queueLength).toBe(0);
    expect(consoleWarn).toHaveBeenCalledWith('⚠️ 日志上报超时 4 次，放弃 18 条日志');
    // Entries logged later get their own tries.
    uploader.log({ message: 'after' });
    await vi.advanceTimersByTimeAsync(600_000);
    // The tries are counted per entry or batch, not for the uploader as a whole: a new entry gets
    // the full four after others were given up.
    expect(service.arrivals().after).toBe(4);
  });
});
