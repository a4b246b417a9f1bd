/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { hostEmulatorPlugin } from './dev/hostEmulator/plugin.ts';
import { workerAliases, workerBuild } from './scripts/workerBuild.ts';

const requiredBuildSettings = [
  'VITE_API_DOMAIN',
  'VITE_LOG_BASE_URL',
  'VITE_LOG_USER',
  'VITE_LOG_PASSWORD',
] as const;

// A bundle without these would ship with silent empty addresses; stop the build instead.
function requireBuildSettings(mode: string): Plugin {
  return {
    name: 'require-build-settings',
    apply: 'build',
    configResolved() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const missing = requiredBuildSettings.filter((name) => !env[name]);
      if (missing.length > 0) {
        throw new Error(
          `Missing build setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}. ` +
            'Set them in the environment or in .env.production (see .env.example).',
        );
      }
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  // Relative asset paths so the host can ship dist/ in its own files.
  base: './',
  // The dev server serves workers from the page's own module graph, where this package would take
  // its entry that needs a document: the workers would fail and the page do their work.
  ...(command === 'serve' ? { resolve: { alias: workerAliases } } : {}),
  plugins: [
    react(),
    requireBuildSettings(mode),
    hostEmulatorPlugin(),
    import('./scripts/contentPolicy.ts').then((policy) => policy.contentPolicyPlugin()),
  ],
  worker: workerBuild,
  server: { host: '127.0.0.1', strictPort: true },
  // Scan every page the dev server serves up front: a dependency found late re-optimises and
  // reloads every open page, the browser tests' included.
  optimizeDeps: { entries: ['index.html', 'dev/hostEmulator/index.html', 'e2e/fixtures/*.html'] },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    sourcemap: false,
    // Pictures stay files: inlined, every icon of every screen would weigh on the first load.
    assetsInlineLimit: 0,
    rollupOptions: {
      onwarn(warning, warn) {
        // The debugging console evaluates typed commands by design; it only loads when switched on.
        if (warning.code === 'EVAL' && warning.id?.includes('vconsole')) return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['./src/test/setup.ts'],
  },
}));
