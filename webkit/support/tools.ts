// The system programs the WebKit suite drives: Debian's WebKitGTK WebDriver, its MiniBrowser and a
// virtual display. Nothing is downloaded; what is missing is named with the package that gives it.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const miniBrowserPlaces = [
  process.env.WEBKIT_MINIBROWSER,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}

/** The programs found, or the Debian packages that would give the missing ones. */
export function findTools(): { tools: WebKitTools } | { missing: string[] } {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const miniBrowser = miniBrowserPlaces.find((place) => place && existsSync(place));
  const missing = [
    driver ? null : 'webkit2gtk-driver',
    miniBrowser ? null : 'libwebkit2gtk-4.1-0',
    xvfb ? null : 'xvfb',
  ].filter((name): name is string => name !== null);
  if (!driver || !xvfb || !miniBrowser) return { missing };
  return { tools: { driver, miniBrowser, xvfb } };
}
