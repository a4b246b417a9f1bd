// The transform alone as one classic script, for pages that test what its labels do once drawn.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

/** The script defines the global `name` with the transform's exports. */
export async function transformBundle(name: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('../../src/mindmap/transform/index.ts', import.meta.url)),
        formats: ['iife'],
        name,
        fileName: () => `${name}.js`,
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error('the transform bundle has no script');
  return chunk.code;
}
