// The debugging switch rides in the query, either before the fragment or inside a fragment
// that carries the route (`#/voice/1?vconsole=true`).

/** The query text the switch is read from, without its "?". */
function switchQuery(search: string, hash: string): string {
  const own = search.replace(/^\?/, '');
  if (own !== '') return own;
  const pieces = hash.split('?');
  return pieces.length > 1 ? pieces[1] : '';
}

export function isDebugSwitchOn(search: string, hash: string): boolean {
  return new URLSearchParams(switchQuery(search, hash)).get('vconsole') === 'true';
}

interface DebugWindow {
  __sonavoDebugConsole?: Promise<unknown>;
}

/** Loads the in-page console once per page; a second start finds the first one. */
export function startDebugConsole(target: Window = window): Promise<unknown> {
  const holder = target as unknown as DebugWindow;
  holder.__sonavoDebugConsole ??= import('vconsole')
    .then(({ default: VConsole }) => new VConsole())
    .catch((error: unknown) => {
      // The one who switched it on is looking at the console; a later start tries again.
      console.warn('debugging console failed to load:', error);
      holder.__sonavoDebugConsole = undefined;
      return undefined;
    });
  return holder.__sonavoDebugConsole;
}
