// The export fixture served under the module's content policy (after the dev server's preamble),
// with every violation but the dev server's reload socket kept in `window.__violations`.
import type { Page } from '@playwright/test';
import { serviceUrl } from './service';

const contentPolicy =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; " +
  "frame-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
  "font-src 'self' data:; connect-src 'self' SERVICE";

export async function withContentPolicy(page: Page): Promise<void> {
  await page.route('**/e2e/fixtures/export.html*', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      '</head>',
      `<meta http-equiv="Content-Security-Policy" content="${contentPolicy.replace('SERVICE', serviceUrl())}"></head>`,
    );
    await route.fulfill({ response, body });
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // The dev server's reload socket is no part of the module.
      if (!event.blockedURI.startsWith('ws:')) {
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      }
    });
  });
}
