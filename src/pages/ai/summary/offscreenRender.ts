// Renders React content into a hidden container attached to the document, reads its HTML and
// removes it again. Content in several pieces renders one piece per task.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

/** Starts the rendering after the current task; the returned function cancels it. */
export function renderOffscreen(pieces: ReactNode[], done: (html: string) => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let host: HTMLElement | null = null;
  let root: Root | null = null;
  const html: string[] = [];

  const finish = () => {
    root?.unmount();
    host?.remove();
    root = null;
    host = null;
  };

  const step = (index: number) => {
    timer = null;
    if (cancelled) return;
    if (!host || !root) {
      host = document.createElement('div');
      host.setAttribute('aria-hidden', 'true');
      host.style.cssText =
        'position:absolute;inset-inline-start:-100000px;top:0;visibility:hidden;';
      document.body.append(host);
      root = createRoot(host);
    }
    const target = root;
    try {
      flushSync(() => target.render(pieces[index]));
      html.push(host.innerHTML);
    } catch (error) {
      finish();
      throw error;
    }
    if (index + 1 < pieces.length) {
      timer = setTimeout(() => step(index + 1), 0);
      return;
    }
    finish();
    done(html.join(''));
  };

  timer = setTimeout(() => step(0), 0);
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    finish();
  };
}
