// Starts what every WebKit test shares: a virtual display, a GTK style sheet that lets
// MiniBrowser's window be as narrow as a phone, and the production build behind the host server.
// Runs after the browser tests' own setup, whose stand-ins the build points at.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../../e2e/support/testBuild';
import { serveFront } from './frontServer';
import { findTools } from './tools';

// MiniBrowser's toolbar holds the window at 447 px or more with GTK's usual sizes.
const narrowGtk = `* { min-width: 0; min-height: 0; margin: 0; padding: 0; border-width: 0;
  font-size: 1px; -gtk-icon-transform: scale(0.1); }\n`;

async function startDisplay(xvfb: string) {
  // Large enough for a 390 × 844 window at device scale 3.
  const display = spawn(
    xvfb,
    ['-displayfd', '1', '-screen', '0', '1600x2800x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    display.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    display.on('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
  });
  return { name: `:${number}`, stop: () => display.kill() };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const found = findTools();
  if ('missing' in found) throw new Error(`missing: ${found.missing.join(', ')}`);
  const config = mkdtempSync(join(tmpdir(), 'sonavo-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), narrowGtk);

  const display = await startDisplay(found.tools.xvfb);
  const build = await serveTestBuild();
  const front = await serveFront(build.url);
  process.env.WEBKIT_DISPLAY = display.name;
  process.env.WEBKIT_CONFIG_HOME = config;
  process.env.WEBKIT_ORIGIN = front.origin;

  return async () => {
    await Promise.allSettled([front.close(), build.close()]);
    display.stop();
    rmSync(config, { recursive: true, force: true });
  };
}
