// What the bundler needs for the page's workers. Packages that decode entities through the
// document in a browser have a worker entry of their own, which a worker's bundle must take.
import { createRequire } from 'node:module';
import type { Plugin, UserConfig } from 'vite';

const require = createRequire(import.meta.url);

/** The entries without the document, by package. */
export const workerAliases: Record<string, string> = {
  // Node's own resolution takes the entry without the document.
  'decode-named-character-reference': require.resolve('decode-named-character-reference'),
};

function workerEntries(): Plugin {
  return {
    name: 'worker-entries',
    enforce: 'pre',
    resolveId(source) {
      return Object.hasOwn(workerAliases, source) ? workerAliases[source] : null;
    },
  };
}

export const workerBuild: NonNullable<UserConfig['worker']> = {
  plugins: () => [workerEntries()],
};
