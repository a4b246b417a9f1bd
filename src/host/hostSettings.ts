// Settings the host leaves in the page's storage before it loads the page. All values are texts.
import { buildSettings } from './buildSettings';

export const HostSettings = {
  REQ_HEADER: 'REQ_HEADER',
  API_DOMAIN: 'API_DOMAIN',
  THEME_COLOR: 'THEME_COLOR',
  APP_NAME: 'APP_NAME',
  isSupportExportPdf: 'isSupportExportPdf',
  language: 'language',
  IS_ALI_LANGUAGE: 'IS_ALI_LANGUAGE',
  uid: 'uid',
  mac: 'mac',
} as const;

/** The object stored under REQ_HEADER; every member travels as a header of each service request. */
export interface RequestHeader {
  mac?: string;
  language?: string;
  uid?: string;
  appName?: string;
  osType?: string;
  phoneBrand?: string;
  phoneModel?: string;
  [member: string]: unknown;
}

export interface LanguageChoice {
  name: string;
  key: string;
}

/** A stored text, or null when absent or when storage cannot be read. */
export function readSetting(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export type ParsedRequestHeader =
  { ok: true; header: RequestHeader } | { ok: false; header: RequestHeader; error: unknown };

/**
 * Parses REQ_HEADER text. Absent gives an empty object; only text that does not parse fails. A
 * value that parses but is no object (`[]`, `42`, `null`) is read as an object without members,
 * so the other readers still apply their defaults.
 */
export function parseRequestHeader(text: string | null): ParsedRequestHeader {
  if (text === null) return { ok: true, header: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return { ok: true, header: value as RequestHeader };
    }
    return { ok: true, header: {} };
  } catch (error) {
    return { ok: false, header: {}, error };
  }
}

/** The stored RequestHeader; unparsable or absent counts as an empty object. */
export function readRequestHeader(): RequestHeader {
  return parseRequestHeader(readSetting(HostSettings.REQ_HEADER)).header;
}

/** A member of the RequestHeader as text; absent or null gives the empty text, objects their JSON. */
export function requestHeaderText(header: RequestHeader, member: string): string {
  const value = header[member];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * The service address: a stored API_DOMAIN only when it is an http: or https: address. Anything
 * else (a data: address would let a stored text forge whole notes) gives the build's address.
 */
export function apiDomainFrom(stored: string | null, fallback: string): string {
  if (!stored) return fallback;
  let protocol = '';
  try {
    protocol = new URL(stored).protocol;
  } catch {
    // not an absolute address
  }
  if (protocol === 'http:' || protocol === 'https:') return stored.trim();
  // A host setting the page ignores: the host's developer looks here.
  console.warn('API_DOMAIN is not an http(s) address, using the built-in one:', stored);
  return fallback;
}

export function readApiDomain(): string {
  return apiDomainFrom(readSetting(HostSettings.API_DOMAIN), buildSettings.apiDomain);
}

/** THEME_COLOR as the host stored it, for the theme tests, which read words of it. */
export function readThemeSetting(): string {
  return readSetting(HostSettings.THEME_COLOR) ?? '';
}

// The token goes onto the page's class list, so only theme words may: a stored
// "modal-overlay confirm-mask" would otherwise dress the page as a mask, invisible but clickable.
const themeWords = new Set(['light', 'dark', 'velora', 'blank']);
const themeToken = /^[A-Za-z]+(?:[-_][A-Za-z]+){0,3}$/;
let unknownThemeShown: string | null = null;

/** Whether a THEME_COLOR token is a known theme: words of the theme tests joined by - or _. */
export function isKnownThemeToken(token: string): boolean {
  return (
    themeToken.test(token) &&
    token
      .toLowerCase()
      .split(/[-_]/)
      .every((word) => themeWords.has(word))
  );
}

/** The THEME_COLOR token as a class: a known theme token, else the empty text. */
export function readThemeColor(): string {
  const token = readThemeSetting().trim();
  if (token === '' || isKnownThemeToken(token)) return token;
  if (unknownThemeShown !== token) {
    unknownThemeShown = token;
    // A host setting the page ignores: the host's developer looks here.
    console.warn('THEME_COLOR is not a known theme, no class is added:', token);
  }
  return '';
}

/** Any non-zero number turns it on. */
export function isExportPdfSupported(): boolean {
  const text = readSetting(HostSettings.isSupportExportPdf);
  if (text === null || text.trim() === '') return false;
  const value = Number(text);
  return !Number.isNaN(value) && value !== 0;
}

/** Exactly 1 turns it on. */
export function isAliLanguage(): boolean {
  const text = readSetting(HostSettings.IS_ALI_LANGUAGE);
  return text !== null && text.trim() !== '' && Number(text) === 1;
}

export function parseLanguageChoice(text: string | null): LanguageChoice | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') {
      const { name, key } = value as Record<string, unknown>;
      if (typeof key === 'string' && key !== '') {
        return { name: typeof name === 'string' ? name : key, key };
      }
    }
  } catch {
    // an unreadable choice counts as none; the readers fall back
  }
  return null;
}

/** Writes the chosen transcription language; a storage failure is reported, never thrown. */
export function writeLanguageChoice(choice: LanguageChoice): boolean {
  try {
    localStorage.setItem(HostSettings.language, JSON.stringify(choice));
    return true;
  } catch (error) {
    // The pick still applies on this page; only the memory of it for the next one is lost.
    console.warn('language write failed:', error);
    return false;
  }
}

/** A plain storage key of its own (uid, mac); missing gives the empty text. */
export function readPlainKey(key: 'uid' | 'mac'): string {
  return readSetting(key) ?? '';
}
