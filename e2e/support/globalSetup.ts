// Starts the stand-ins and the module on loopback ports of their own for the browser tests.
import { randomBytes } from 'node:crypto';
import { createServer } from 'vite';
import { devContentPolicyPlugin } from '../../scripts/contentPolicy';
import { startLogService } from '../../dev/logService/server';
import { startServiceStandIn } from '../../dev/service/server';

export const testLogCredentials = { user: 'e2e-user', password: 'e2e-key' };

export default async function globalSetup(): Promise<() => Promise<void>> {
  const host = '127.0.0.1';
  const logService = await startLogService({ host, port: 0, quiet: true, ...testLogCredentials });
  const service = await startServiceStandIn({ host, port: 0, quiet: true, stepMs: 1500 });

  // The dev server hands these to the page as its build settings.
  process.env.VITE_API_DOMAIN = service.url;
  process.env.VITE_LOG_BASE_URL = logService.url;
  process.env.VITE_LOG_USER = testLogCredentials.user;
  process.env.VITE_LOG_PASSWORD = testLogCredentials.password;
  // Every page the module's server hands to a test runs under the module's content policy, and
  // a violation anywhere fails the run at its end (E2E_CONTENT_POLICY=0 turns this off).
  const underPolicy = process.env.E2E_CONTENT_POLICY !== '0';
  const violations: unknown[] = [];
  const record = (report: unknown) => {
    // The cleaner parsing hostile markup: the page's parser reports each inline handler it meets,
    // and the policy is what keeps it from ever running.
    const { directive, source } = report as { directive?: string; source?: string };
    if (directive === 'script-src-attr' && source?.includes('/dompurify.js')) return;
    // The dev server's own client (its socket), which no build contains.
    if (source?.includes('/@vite/client')) return;
    violations.push(report);
  };
  const nonce = randomBytes(16).toString('base64url');
  const vite = await createServer({
    mode: 'development',
    logLevel: 'warn',
    server: { host, port: 0, strictPort: false, hmr: false },
    plugins: underPolicy
      ? [
          devContentPolicyPlugin(
            { service: service.url, logService: logService.url, nonce },
            record,
          ),
        ]
      : [],
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('module server has no port');

  process.env.E2E_MODULE_URL = `http://${host}:${address.port}/`;
  process.env.E2E_LOG_URL = logService.url;
  process.env.E2E_SERVICE_URL = service.url;

  return async () => {
    await Promise.allSettled([vite.close(), logService.close(), service.close()]);
    if (violations.length > 0) {
      throw new Error(
        `The content policy was violated ${violations.length} time(s):\n` +
          violations.map((report) => JSON.stringify(report)).join('\n'),
      );
    }
  };
}
