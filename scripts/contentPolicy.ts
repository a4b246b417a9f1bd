// Writes the page's Content-Security-Policy into index.html at build time. The page holds a bridge
// to native code, so the only scripts it may ever run are the bundle's own files; the service and
// log addresses come from the build settings, so the policy always names the hosts this build talks to.
import { loadEnv, type Plugin } from 'vite';

export interface PolicyAddresses {
  /** The service's production address (`VITE_API_DOMAIN`). */
  service: string;
  /** The log service's address (`VITE_LOG_BASE_URL`). */
  logService: string;
  /** Only for the dev server under test, whose own inline scripts carry this nonce. */
  nonce?: string;
  /** Only for the dev server under test: its client's socket. */
  devSockets?: string;
}

/** The origin of an address: a path in a source expression would narrow it to that path alone. */
function policyOrigin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`Not an absolute address for the content policy: "${address}"`);
  }
}

/** The policy text for one build's addresses. */
function contentPolicy({ service, logService, nonce, devSockets }: PolicyAddresses): string {
  const api = policyOrigin(service);
  const logs = policyOrigin(logService);
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    nonce ? `script-src 'self' 'nonce-${nonce}'` : "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "style-src 'self' 'unsafe-inline'",
    // Pictures in the outline come from the service; in production its https address is already
    // covered, on a loopback build it is plain http.
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', api])}`,
    "font-src 'self' data:",
    `media-src ${unique(["'self'", 'blob:', 'https:', api])}`,
    `connect-src ${unique(["'self'", api, logs, ...(devSockets ? [devSockets] : [])])}`,
  ].join('; ');
}

/** For `vite build` only: the dev server injects styles and its client script its own way. */
export function contentPolicyPlugin(): Plugin {
  let addresses: PolicyAddresses | undefined;
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      const env = {
        ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'),
        ...process.env,
      };
      const service = env.VITE_API_DOMAIN;
      const logService = env.VITE_LOG_BASE_URL;
      if (!service || !logService) {
        throw new Error('The content policy needs VITE_API_DOMAIN and VITE_LOG_BASE_URL');
      }
      addresses = { service, logService };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!addresses) return html;
        // Before every script and style of the document: a policy covers only what follows it.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(addresses)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset) {
          const end = charset.index + charset[0].length;
          return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
        }
        return html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/** Where the dev server under test hears of a violation. */
const violationPath = '/__content-policy-violation';

// Runs first in every page, before anything the policy could refuse, and tells the dev server.
const reporter = `document.addEventListener('securitypolicyviolation', (event) => {
  navigator.sendBeacon(${JSON.stringify(violationPath)}, JSON.stringify({
    page: location.href, directive: event.effectiveDirective, blocked: event.blockedURI,
    sample: event.sample, source: event.sourceFile, line: event.lineNumber,
  }));
});`;

/** A page opened with this query parameter runs without the policy. */
const policyOffParameter = 'policy=off';

/**
 * For the browser tests' dev server: every page it serves runs under the same policy, its own
 * inline scripts (the refresh preamble) allowed by a nonce, and each violation is reported back.
 * The host emulator frames the module and is tooling, not the module: it is left alone. Tests of
 * the cleaning itself open their page with `policy=off`, so that the policy cannot hide a fault.
 */
export function devContentPolicyPlugin(
  addresses: PolicyAddresses & { nonce: string },
  onViolation: (report: unknown) => void,
): Plugin {
  return {
    name: 'dev-content-policy',
    apply: 'serve',
    config: () => ({ html: { cspNonce: addresses.nonce } }),
    configureServer(server) {
      server.middlewares.use(violationPath, (req, res) => {
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => {
          try {
            onViolation(JSON.parse(body));
          } catch {
            onViolation({ unreadable: body });
          }
          res.statusCode = 204;
          res.end();
        });
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path.includes('/dev/hostEmulator/')) return html;
        if (context.originalUrl?.includes(policyOffParameter)) return html;
        const policy = contentPolicy({ ...addresses, devSockets: 'ws://127.0.0.1:*' });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const script = `<script nonce="${addresses.nonce}">${reporter}</script>`;
        return html.replace(/<head>/i, `<head>\n    ${meta}\n    ${script}`);
      },
    },
  };
}
