/*
 * Prints the browser path `chromiumPath` finds, or explains how to supply one and exits with
 * status 1.
 */
import { chromiumPath } from './chromium';

const found = chromiumPath();
if (!found) {
  console.error(
    'Chromium was not found. The browser tests drive a system Chromium, never a downloaded one.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${found}`);
