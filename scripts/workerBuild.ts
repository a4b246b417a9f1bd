// What the bundler needs for the page's workers. Packages that decode entities through the
// document in a browser have a worker entry of their own, which a worker's bundle must take.
import { createRequire } from 'node:module';
import type { Plugin, UserConfig } from 'vite';

const require = createRequire(import.meta.url);

function workerEntries(): Plugin {
  return {
    name: 'worker-entries',
    enforce: 'pre',
    resolveId(source) {
      if (source === 'decode-named-character-reference') {
        // Node's own resolution takes the entry without the document.
        return require.resolve('decode-named-character-reference');
      }
      return null;
    },
  };
}

export const workerBuild: NonNullable<UserConfig['worker']> = {
  plugins: () => [workerEntries()],
};
