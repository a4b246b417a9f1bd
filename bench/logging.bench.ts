// Cost of one logging call (build the entry, queue it) against the one serialisation it must do.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { printFigure, timePerCall } from './report';
import type * as UploaderModule from '../src/logging/logUploader';

// The uploader is browser code: give it the little of a page that it touches.
function installPageShims(): void {
  const page = globalThis as unknown as Record<string, unknown>;
  const store = new Map<string, string>();
  page.localStorage ??= {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, String(value)),
    removeItem: (key: string) => void store.delete(key),
    clear: () => store.clear(),
  };
  const noHooks = { addEventListener: () => {}, removeEventListener: () => {} };
  page.window ??= { ...noHooks, location: { href: 'http://127.0.0.1/' } };
  page.document ??= { ...noHooks, visibilityState: 'visible' };
}

const pair = {
  message: '[API] 响应成功',
  extra: {
    url: '/api/app/voiceNode/detail',
    method: 'post',
    status: 200,
    duration: 183,
    params: { id: '1001' },
    data: {
      code: 200,
      message: 'success',
      data: { id: '1001', title: '周会 纪要', summaryStatus: '30' },
    },
  },
};

export default async function (): Promise<void> {
  installPageShims();
  // Loaded through Vite so that the build settings (import.meta.env) resolve as in the app.
  const { module } = await runnerImport<typeof UploaderModule>(
    fileURLToPath(new URL('../src/logging/logUploader.ts', import.meta.url)),
    { configFile: false, logLevel: 'silent', root: fileURLToPath(new URL('..', import.meta.url)) },
  );

  const quiet = () => {};
  const realLog = console.log;
  console.log = quiet;
  let perEntry: number;
  let serialise: number;
  let dateText: number;
  try {
    // Far-off full mark and timer: nothing but queueing happens during the measurement.
    const uploader = new module.LogUploader({
      maxQueueSize: Number.MAX_SAFE_INTEGER,
      flushInterval: 24 * 60 * 60 * 1000,
      enableCache: false,
    });
    // Emptied now and then: a queue holding every measured entry would time the collector instead.
    let calls = 0;
    perEntry = timePerCall(() => {
      uploader.log(pair, 'INFO');
      if (++calls % 1024 === 0) uploader.clearQueue();
    }, 20000);
    serialise = timePerCall(
      () => void JSON.stringify({ message: pair.message, extra: pair.extra }),
      20000,
    );
    dateText = timePerCall(() => void new Date().toString(), 20000);
    uploader.clearQueue();
    uploader.destroy();
  } finally {
    console.log = realLog;
  }

  printFigure({
    name: 'logging call per entry, call to queued (console.log no-op, no timer or upload)',
    value: perEntry,
    unit: 'µs',
    floor: { name: 'JSON.stringify of the same pair', value: serialise },
  });
  // The other fixed part of every entry, for reading the ratio above.
  printFigure({ name: 'entry date text, new Date().toString()', value: dateText, unit: 'µs' });
}
