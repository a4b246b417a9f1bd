// What the Chromium benchmarks share: the browser's flags and a bench page's bundle.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

/** Without the background-networking flags Chromium keeps dialling out from this closed network. */
export const launchArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A bench page's module as one production script (global `name`) and its styles, in memory. */
export async function bundleForPage(
  entry: URL,
  name: string,
): Promise<{ script: string; style: string }> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      assetsInlineLimit: 1e9,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name, fileName: () => `${name}.js` },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const script = files.find((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const style = files.find(
    (file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'),
  );
  if (!script) throw new Error(`The ${name} bundle has no script`);
  return { script: script.code, style: style ? String(style.source) : '' };
}

/** `--phone`: a mid-range phone, where the speed goals are set. */
export const phone = process.argv.includes('--phone');

/** The profile's name, as the figures print it. */
export const profileName = phone ? 'phone' : 'desktop';

/**
 * A context at the phone's viewport; under `--phone` also its device scale, touch and a CPU
 * slowed four times (set on each page `openPage` opens).
 */
export async function benchContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; openPage: () => Promise<Page> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(phone ? { deviceScaleFactor: 3, hasTouch: true, isMobile: true } : {}),
    ...options,
  });
  const openPage = async () => {
    const page = await context.newPage();
    if (phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    return page;
  };
  return { context, openPage };
}

type PageFunction = (...args: never[]) => unknown;

/**
 * Calls the functions a bench page puts on `window[global]` by name, typed by the page's module:
 * `benchCaller<typeof import('./x/page.ts')>(page, 'XBench')('run', 3)`.
 */
export function benchCaller<Bench>(page: Page, global: string) {
  return <K extends keyof Bench & string>(
    name: K,
    ...args: Bench[K] extends PageFunction ? Parameters<Bench[K]> : never
  ) =>
    page.evaluate(
      ([holder, fn, rest]) =>
        (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[holder][
          fn
        ](...rest),
      [global, name, args as unknown[]] as const,
    ) as Promise<Bench[K] extends PageFunction ? Awaited<ReturnType<Bench[K]>> : never>;
}
