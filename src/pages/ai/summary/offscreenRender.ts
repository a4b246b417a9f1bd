// Renders React content into a hidden container attached to the document, reads its HTML and
// removes it again.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** Starts the rendering after the current task; the returned function cancels it. */
export function renderOffscreen(content: ReactNode, done: (html: string) => void): () => void {
  let state: 'waiting' | 'done' | 'cancelled' = 'waiting';
  const timer = setTimeout(() => {
    if (state !== 'waiting') return;
    state = 'done';
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = 'position:absolute;inset-inline-start:-100000px;top:0;visibility:hidden;';
    document.body.append(host);
    const root = createRoot(host);
    let html = '';
    try {
      flushSync(() => root.render(content));
      html = host.innerHTML;
    } finally {
      root.unmount();
      host.remove();
    }
    done(html);
  }, 0);
  return () => {
    if (state === 'waiting') clearTimeout(timer);
    state = 'cancelled';
  };
}
