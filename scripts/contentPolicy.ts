// Writes the page's Content-Security-Policy into index.html at build time. The page holds a bridge
// to native code, so the only scripts it may ever run are the bundle's own files; the service and
// log addresses come from the build settings, so the policy always names the hosts this build talks to.
import { loadEnv, type Plugin } from 'vite';

export interface PolicyAddresses {
  /** The service's production address (`VITE_API_DOMAIN`). */
  service: string;
  /** The log service's address (`VITE_LOG_BASE_URL`). */
  logService: string;
}

/** The origin of an address: a path in a source expression would narrow it to that path alone. */
export function policyOrigin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`Not an absolute address for the content policy: "${address}"`);
  }
}

/** The policy text for one build's addresses. */
export function contentPolicy({ service, logService }: PolicyAddresses): string {
  const api = policyOrigin(service);
  const logs = policyOrigin(logService);
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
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
    `connect-src ${unique(["'self'", api, logs])}`,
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
