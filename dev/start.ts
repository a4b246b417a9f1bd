// `npm start`: the module on loopback with its local stand-ins and the host emulator.
import { createServer, loadEnv } from 'vite';
import { startLogService } from './logService/server';
import { startServiceStandIn } from './service/server';

const host = '127.0.0.1';
const env = { ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env };
const portOf = (url: string | undefined, fallback: number) =>
  Number(url?.match(/:(\d+)/)?.[1] ?? fallback);

/**
 * Starts one server; a port already in use ends the start with a line saying which setting
 * moves it, instead of a stack trace.
 */
async function startOn<T>(what: string, port: number, setting: string, start: () => Promise<T>) {
  try {
    return await start();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const taken = code === 'EADDRINUSE' || /port .* is (already )?in use/i.test(String(error));
    if (!taken) throw error;
    console.error(
      `Port ${port} on ${host} is taken, so the ${what} cannot start.\n` +
        `Stop what uses it, or move the ${what} to a free port: ${setting} npm start`,
    );
    process.exit(1);
  }
}

const logPort = portOf(env.VITE_LOG_BASE_URL, 8781);
const logService = await startOn(
  'log service stand-in',
  logPort,
  `VITE_LOG_BASE_URL=http://${host}:${logPort + 10}`,
  () =>
    startLogService({
      host,
      port: logPort,
      user: env.VITE_LOG_USER ?? '',
      password: env.VITE_LOG_PASSWORD ?? '',
    }),
);
const servicePort = portOf(env.VITE_API_DOMAIN, 8780);
const service = await startOn(
  'app service stand-in',
  servicePort,
  `VITE_API_DOMAIN=http://${host}:${servicePort + 10}`,
  () =>
    startServiceStandIn({ host, port: servicePort, stepMs: Number(process.env.STEP_MS ?? 4000) }),
);

const vitePort = Number(process.env.PORT ?? 5173);
// A fixed port: the printed addresses and the emulator's links stay the ones asked for.
const vite = await createServer({
  mode: 'development',
  server: { host, port: vitePort, strictPort: true },
});
await startOn('dev server', vitePort, `PORT=${vitePort + 10}`, () => vite.listen());
const moduleUrl = vite.resolvedUrls?.local[0] ?? `http://${host}:5173/`;

console.log(`
Sonavo voice-note module, with local stand-ins
  host emulator   ${moduleUrl}dev/hostEmulator/     ← open this
  module alone    ${moduleUrl}#/voice/1001
  app service     ${service.url}  (notes: ${service.url}/__dev/notes)
  log service     ${logService.url}  (received batches: ${logService.url}/)
Stop with Ctrl+C.`);

const stop = async () => {
  await Promise.allSettled([vite.close(), logService.close(), service.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
