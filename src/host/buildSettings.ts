// The only place that holds addresses and credentials; they come from the build's environment.
// The log credentials end up readable in the bundle: the log service treats them as a key, not a secret.

interface BuildSettings {
  /** Production address of the app's HTTP service, used when the host stores no API_DOMAIN. */
  readonly apiDomain: string;
  /** Base address of the log service, without a trailing path. */
  readonly logBaseUrl: string;
  readonly logUser: string;
  readonly logPassword: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const buildSettings: BuildSettings = {
  apiDomain: trimSlash(import.meta.env?.VITE_API_DOMAIN ?? ''),
  logBaseUrl: trimSlash(import.meta.env?.VITE_LOG_BASE_URL ?? ''),
  logUser: import.meta.env?.VITE_LOG_USER ?? '',
  logPassword: import.meta.env?.VITE_LOG_PASSWORD ?? '',
};

/** Value of the Authorization header for the log service. */
export function logAuthorization(settings: BuildSettings = buildSettings): string {
  const pair = new TextEncoder().encode(`${settings.logUser}:${settings.logPassword}`);
  let binary = '';
  for (const byte of pair) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}
