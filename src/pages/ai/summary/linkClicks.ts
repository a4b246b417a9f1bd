// Links in the summary never navigate the web view: the page has a native bridge and hash routes.
import { CLOBBER_PREFIX } from './sanitizeSchema';

/** The element an in-page address ("#fn-1") points at, with or without the sanitiser's prefix. */
function anchorTarget(container: Element, href: string): Element | null {
  if (!href.startsWith('#') || href.length < 2) return null;
  let name = href.slice(1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A stray percent sign: look for the text as written.
  }
  const wanted = [name, CLOBBER_PREFIX + name];
  for (const element of Array.from(container.querySelectorAll('[id], a[name]'))) {
    const key = element.getAttribute('id') ?? element.getAttribute('name');
    if (key !== null && wanted.includes(key)) return element;
  }
  return null;
}

/**
 * Handles a click inside the summary: every link's own navigation is cancelled, and an in-page
 * link scrolls to its target instead, leaving the route untouched.
 */
export function handleLinkClick(container: Element, event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a');
  if (!link || !container.contains(link)) return;
  event.preventDefault();
  anchorTarget(container, link.getAttribute('href') ?? '')?.scrollIntoView({ block: 'start' });
}
