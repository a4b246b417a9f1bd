import { Logger } from '../logging';
import { detectChannel } from '../host';

let started = false;

/** Runs once per page when the root mounts: leaves one entry saying where the module runs. */
export function runStartupHook(): void {
  if (started) return;
  started = true;
  Logger.info('[APP] 模块启动', {
    // The bridge in use, which on an iPad is not the one its desktop user agent names.
    platform: detectChannel(navigator.userAgent),
    online: navigator.onLine,
    viewport: `${window.innerWidth}x${window.innerHeight}`,
  });
}
