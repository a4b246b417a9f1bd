// Runs inside the module's page, before its own script, when the page sits in the host
// emulator's frame: it gives the page the platform's user agent and bridge, as the native web
// view does. Only the dev server injects it; production builds never contain it.

export interface EmulatedCall {
  platform: 'android' | 'ios';
  action: string;
  /** Android: the method's arguments. */
  args?: unknown[];
  /** iOS: the posted text. */
  message?: string;
}

export interface EmulatorHost {
  platform(): 'android' | 'ios';
  userAgent(): string;
  receive(call: EmulatedCall): void;
}

export const androidActions = [
  'BackNative',
  'Rename',
  'Delete',
  'Export',
  'ExportAudio',
  'GenerateSummary',
  'SelectLanguage',
  'CopyClipboard',
];

/** Self-contained: it is serialised into an inline script, so it may use nothing from outside. */
export function installFrameHost(actions: string[]): void {
  let host: EmulatorHost | undefined;
  try {
    if (window.parent !== window) {
      host = (window.parent as unknown as { __sonavoHost?: EmulatorHost }).__sonavoHost;
    }
  } catch {
    return; // a parent of another origin is not the emulator
  }
  if (!host) return;
  const emulator = host;
  const platform = emulator.platform();
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    configurable: true,
    get: () => emulator.userAgent(),
  });
  if (platform === 'android') {
    const bridge: Record<string, (...args: unknown[]) => void> = {};
    for (const action of actions) {
      bridge[action] = (...args: unknown[]) => emulator.receive({ platform, action, args });
    }
    (window as unknown as { AndroidBridge: unknown }).AndroidBridge = bridge;
  } else {
    const postMessage = (message: string) => {
      let action = '?';
      try {
        action = String((JSON.parse(message) as { action?: unknown }).action);
      } catch {
        // the emulator shows the raw text
      }
      emulator.receive({ platform, action, message });
    };
    (window as unknown as { webkit: unknown }).webkit = {
      messageHandlers: { bridge: { postMessage } },
    };
  }
}
