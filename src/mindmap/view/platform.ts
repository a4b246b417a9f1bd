// Which platform the page runs on, read once; Apple systems use the meta key as command key.

export function isApplePlatform(
  nav: { platform?: string; userAgent?: string } | undefined = globalThis.navigator,
): boolean {
  if (!nav) return false;
  return /Mac|iPhone|iPad|iPod/i.test(nav.platform || nav.userAgent || '');
}

/** Whether the command modifier (meta on Apple systems, control elsewhere) is held. */
export function hasCommandKey(
  event: { metaKey?: boolean; ctrlKey?: boolean },
  apple = isApplePlatform(),
): boolean {
  return Boolean(apple ? event.metaKey : event.ctrlKey);
}
