import type { Plugin } from 'vite';
import { faviconMiddleware } from './favicon.ts';
import { androidActions, installFrameHost } from './frameHost.ts';

/** Dev server only: the module's page gets the emulated host before its own script runs. */
export function hostEmulatorPlugin(): Plugin {
  const script = `(${installFrameHost.toString()})(${JSON.stringify(androidActions)});`;
  return {
    name: 'sonavo-host-emulator',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(faviconMiddleware);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (context.path !== '/' && context.path !== '/index.html') return html;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}
