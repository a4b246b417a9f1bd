// The WebKit suite: Playwright's runner only schedules the tests and starts the stand-ins; the
// browser is MiniBrowser driven through WebKitWebDriver (see support/session.ts).
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.webkit.ts',
  globalSetup: ['../e2e/support/globalSetup.ts', './support/globalSetup.ts'],
  outputDir: process.env.PLAYWRIGHT_OUTPUT_DIR ?? '../test-results/webkit',
  fullyParallel: true,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
});
