// `npm run test:webkit`: the browser tests that run in WebKit, the iOS app's engine. Where its
// programs are missing the suite is skipped with a line saying so, except under CI=true, where
// a skipped engine would pass unseen.
import { spawnSync } from 'node:child_process';
import { findTools } from './support/tools';

const found = findTools();
if ('missing' in found) {
  const install = `sudo apt-get install --no-install-recommends ${found.missing.join(' ')} gstreamer1.0-plugins-base gstreamer1.0-plugins-good gstreamer1.0-libav`;
  if (process.env.CI === 'true') {
    console.error(`WebKit suite: ${found.missing.join(', ')} missing, and CI=true never skips it.`);
    console.error(`Install: ${install}`);
    process.exit(1);
  }
  console.log(`WebKit suite SKIPPED: ${found.missing.join(', ')} missing (install: ${install}).`);
  process.exit(0);
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'webkit/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
