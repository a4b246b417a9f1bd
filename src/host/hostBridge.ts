// The two-way channel to the native host. Calls are fire-and-forget; the host answers, where it
// answers at all, through the three notification functions that become page events.

export type HostPlatform = 'ios' | 'android' | 'browser';

/** The platform the user-agent text names (case-sensitive, as the host writes it). */
export function detectPlatform(userAgent: string): HostPlatform {
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
  if (userAgent.includes('Android')) return 'android';
  return 'browser';
}

export interface ExportPayload {
  fileType: 'ShareTxt' | 'ShareMarkdown' | 'DOCX' | 'PDF' | 'ShareJpeg';
  fileData: number[];
  fileName: string;
}

type AndroidMethod = (argument?: string) => void;

interface HostWindow {
  AndroidBridge?: Partial<Record<string, AndroidMethod>>;
  webkit?: { messageHandlers?: { bridge?: { postMessage(message: string): void } } };
}

function hostWindow(): HostWindow {
  return window as unknown as HostWindow;
}

/**
 * The channel that reaches the host. The user agent decides when its own channel is there; when
 * it is not, a channel that exists is used whatever the user agent says: an iPad's web view
 * reports a desktop Safari user agent but still has the `bridge` message handler.
 */
export function detectChannel(userAgent: string, target: HostWindow = hostWindow()): HostPlatform {
  const ios = typeof target.webkit?.messageHandlers?.bridge?.postMessage === 'function';
  const android = typeof target.AndroidBridge === 'object' && target.AndroidBridge !== null;
  const named = detectPlatform(userAgent);
  if (named === 'ios' && ios) return 'ios';
  if (named === 'android' && android) return 'android';
  if (ios) return 'ios';
  if (android) return 'android';
  return 'browser';
}

/**
 * Sends one action. `data` undefined means the action has no payload: iOS then gets only
 * `action`, Android a call without argument. `androidArgument: false` marks actions whose
 * Android method takes no argument although iOS gets an (empty) payload.
 */
function send(action: string, data?: object, androidArgument = data !== undefined): void {
  const channel = detectChannel(navigator.userAgent);
  if (channel === 'ios') {
    const handler = hostWindow().webkit?.messageHandlers?.bridge;
    if (!handler) return;
    handler.postMessage(JSON.stringify(data === undefined ? { action } : { action, data }));
  } else if (channel === 'android') {
    const method = hostWindow().AndroidBridge?.[action];
    if (typeof method !== 'function') return;
    if (androidArgument) method.call(hostWindow().AndroidBridge, JSON.stringify(data));
    else method.call(hostWindow().AndroidBridge);
  }
}

function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    // A host that throws from its bridge must not break the page that called it.
    console.warn('bridge call failed:', error);
  }
}

export const HostBridge = {
  BackNative(): void {
    safely(() => send('BackNative'));
  },
  Rename(name: string, id: string): void {
    safely(() => send('Rename', { name, id }));
  },
  Delete(id: string): void {
    safely(() => send('Delete', { id }));
  },
  Export(payload: ExportPayload): void {
    const { fileType, fileData, fileName } = payload;
    safely(() => send('Export', { fileType, fileData, fileName }));
  },
  ExportAudio(): void {
    safely(() => send('ExportAudio', {}, false));
  },
  GenerateSummary(language: string, id: string, templateType: string): void {
    safely(() => send('GenerateSummary', { language, id, templateType }));
  },
  SelectLanguage(): void {
    safely(() => send('SelectLanguage', {}, false));
  },
  CopyClipboard: copyClipboard,
};

/**
 * Copies text for the user; resolves to whether it worked. Never rejects. The copy command runs
 * first and synchronously, while the tap's user gesture still counts: WebKit's asynchronous
 * clipboard may refuse once the gesture is gone, so it is only the second try.
 */
export async function copyClipboard(text: string): Promise<boolean> {
  const userAgent = navigator.userAgent;
  const channel = detectChannel(userAgent);
  if (channel === 'android') {
    try {
      const bridge = hostWindow().AndroidBridge;
      if (bridge && typeof bridge.CopyClipboard === 'function') {
        bridge.CopyClipboard(text);
        return true;
      }
    } catch (error) {
      console.error('copy failed:', error);
      return false;
    }
  }
  let commandFailure: unknown = 'the copy command was refused';
  try {
    if (copyWithTextArea(text, channel === 'ios' || /ipad|iphone/i.test(userAgent))) return true;
  } catch (error) {
    commandFailure = error;
  }
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (error) {
    console.error('copy failed:', commandFailure, error);
    return false;
  }
  console.error('copy failed:', commandFailure);
  return false;
}

function copyWithTextArea(text: string, iosSelection: boolean): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  area.style.top = '-9999px';
  document.body.appendChild(area);
  try {
    if (iosSelection) {
      // iOS only copies from an editable field selected through a range.
      area.contentEditable = 'true';
      area.readOnly = false;
      const range = document.createRange();
      range.selectNodeContents(area);
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      area.setSelectionRange(0, 999999);
    } else {
      area.select();
    }
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

// ---- Host notifications ----

/** A language the host's picker reported. */
export interface LanguageSelection {
  name: string;
  key: string;
}

/** The upload notice the host sends as JSON text: its members as they came. */
export interface UploadNotice {
  id?: unknown;
  status?: unknown;
}

/**
 * What each notification carries once read: the argument as the host sent it, and beside it
 * the value that listeners use, parsed once here where it arrives.
 */
export interface HostEventDetail {
  onLanguageSelect: { language: unknown; selection: LanguageSelection | null };
  onUploadFileStatusChange: { info: unknown; notice: UploadNotice | null };
  /** `network` is the state the pages keep ("1" when none came); `connected` its reading. */
  onNetChange: { netStatus: unknown; network: unknown; connected: boolean };
}

export type HostEventName = keyof HostEventDetail;

const readers: { [name in HostEventName]: (argument: unknown) => HostEventDetail[name] } = {
  onLanguageSelect: (language) => ({ language, selection: parseLanguageSelection(language) }),
  onUploadFileStatusChange: (info) => ({ info, notice: parseUploadNotice(info) }),
  onNetChange: (netStatus) => {
    const network = netStatusValue(netStatus);
    return { netStatus, network, connected: !isNetworkDown(network) };
  },
};

export const hostEventNames = Object.keys(readers) as HostEventName[];

/** The detail a notification dispatches for the host's argument. */
export function hostEventDetail<Name extends HostEventName>(
  name: Name,
  argument: unknown,
): HostEventDetail[Name] {
  return readers[name](argument);
}

/** Puts the three functions the host calls on the page; each dispatches its event synchronously. */
export function installHostNotifications(target: Window = window): void {
  for (const name of hostEventNames) {
    (target as unknown as Record<string, (argument: unknown) => void>)[name] = (argument) => {
      target.dispatchEvent(new CustomEvent(name, { detail: hostEventDetail(name, argument) }));
    };
  }
}

/** Registers a listener for a host notification; returns the function that removes it. */
export function onHostEvent<Name extends HostEventName>(
  name: Name,
  listener: (detail: HostEventDetail[Name]) => void,
  target: Window = window,
): () => void {
  const handler = (event: Event) => {
    const detail = (event as CustomEvent<HostEventDetail[Name] | null>).detail;
    if (detail) listener(detail);
  };
  target.addEventListener(name, handler);
  return () => target.removeEventListener(name, handler);
}

/** The language the host's picker reports: JSON text of { name, key }; null when unreadable. */
export function parseLanguageSelection(argument: unknown): LanguageSelection | null {
  try {
    const value: unknown = typeof argument === 'string' ? JSON.parse(argument) : argument;
    if (value === null || typeof value !== 'object') {
      console.error('onLanguageSelect: not an object', argument);
      return null;
    }
    const { name, key } = value as Record<string, unknown>;
    if (typeof key !== 'string' || key === '') {
      console.error('onLanguageSelect: no language code in', argument);
      return null;
    }
    return { name: typeof name === 'string' ? name : key, key };
  } catch (error) {
    console.error('onLanguageSelect: unreadable argument', error);
    return null;
  }
}

/**
 * The upload notice in the host's `info`: JSON text of an object (an object handed over as it
 * is counts too). Anything else is null, with a console line, since the host sent something
 * broken.
 */
export function parseUploadNotice(info: unknown): UploadNotice | null {
  let notice: unknown = info;
  if (typeof info === 'string') {
    try {
      notice = JSON.parse(info);
    } catch {
      notice = undefined;
    }
  }
  if (notice === null || typeof notice !== 'object' || Array.isArray(notice)) {
    console.warn('onUploadFileStatusChange: unreadable info', info);
    return null;
  }
  return notice as UploadNotice;
}

/** The network state as the pages keep it: absent or null counts as "1" (connected). */
export function netStatusValue(argument: unknown): unknown {
  return argument === undefined || argument === null ? '1' : argument;
}

/** Only the text "0" means no connection; the host sends the state as text. */
export function isNetworkDown(netStatus: unknown): boolean {
  return netStatus === '0';
}
