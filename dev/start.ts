// `npm start`: the module on loopback with its local stand-ins and the host emulator.
import { createServer, loadEnv } from 'vite';
import { startLogService } from './logService/server';
import { startServiceStandIn } from './service/server';

const host = '127.0.0.1';
const env = { ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env };
const portOf = (url: string | undefined, fallback: number) =>
  Number(url?.match(/:(\d+)/)?.[1] ?? fallback);

const logService = await startLogService({
  host,
  port: portOf(env.VITE_LOG_BASE_URL, 8781),
  user: env.VITE_LOG_USER ?? '',
  password: env.VITE_LOG_PASSWORD ?? '',
});
const service = await startServiceStandIn({
  host,
  port: portOf(env.VITE_API_DOMAIN, 8780),
  stepMs: Number(process.env.STEP_MS ?? 4000),
});

const vite = await createServer({
  mode: 'development',
  server: { host, port: Number(process.env.PORT ?? 5173) },
});
await vite.listen();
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
