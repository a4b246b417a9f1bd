// Pictures inside labels, made part of the copy before it is drawn. A picture that cannot be
// fetched (no CORS, outside the page's connect list, gone, no answer in time) becomes a small
// framed placeholder with its alternative text, so the rest of the map still draws.

import { withTimeLimit } from './timeLimit';

/** Gives a picture as a data address; the signal tells it the answer is no longer wanted. */
export type PictureLoader = (url: string, signal: AbortSignal) => Promise<string>;

/** How long one picture may take; after that it is drawn as its placeholder. */
export const PICTURE_TIME_LIMIT_MS = 8000;

/** Fetches a picture and gives it back as a data address. */
const loadPictureAsDataUrl: PictureLoader = async (url, signal) => {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type || 'no type'}`);
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
};

function placeholderFor(image: HTMLImageElement): HTMLElement {
  const box = image.ownerDocument.createElement('span');
  box.className = 'arbora-picture-missing';
  box.textContent = image.getAttribute('alt')?.trim() || '\u{1F5BC}';
  box.setAttribute(
    'style',
    'display:inline-block;padding:0 4px;border:1px dashed #888;border-radius:2px;color:#555;',
  );
  return box;
}

/**
 * Replaces every picture address in `root` by its data, and unloadable pictures by placeholders.
 * Resolves to the addresses that failed.
 */
export async function inlinePictures(
  root: Element,
  load: PictureLoader = loadPictureAsDataUrl,
  baseUrl: string = root.ownerDocument.baseURI,
  limitMs: number = PICTURE_TIME_LIMIT_MS,
): Promise<string[]> {
  const loads = new Map<string, Promise<string>>();
  const failed: string[] = [];
  await Promise.all(
    Array.from(root.querySelectorAll('img')).map(async (image) => {
      const source = image.getAttribute('src') ?? '';
      if (/^data:/i.test(source)) return;
      try {
        const url = new URL(source, baseUrl).href;
        let data = loads.get(url);
        if (!data) {
          data = withTimeLimit((signal) => load(url, signal), limitMs);
          loads.set(url, data);
        }
        image.setAttribute('src', await data);
        image.removeAttribute('srcset');
        // The rasteriser's document is never scrolled into: a lazy picture there may never draw.
        image.removeAttribute('loading');
      } catch {
        failed.push(source);
        image.replaceWith(placeholderFor(image));
      }
    }),
  );
  return failed;
}

/**
 * Drawings inside labels (check-box icons) become pictures: the rasteriser leaves an SVG nested
 * in a label's HTML blank. Their colour is the label's text colour, written in.
 */
export function drawingsToPictures(root: Element, colour = '#333'): void {
  const serializer = new XMLSerializer();
  for (const drawing of Array.from(root.querySelectorAll('foreignObject svg'))) {
    const picture = drawing.ownerDocument.createElement('img');
    for (const name of ['width', 'height', 'class']) {
      const value = drawing.getAttribute(name);
      if (value !== null) picture.setAttribute(name, value);
    }
    picture.setAttribute('alt', '');
    picture.style.verticalAlign = 'middle';
    const markup = serializer.serializeToString(drawing).replaceAll('currentColor', colour);
    picture.setAttribute('src', `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
    drawing.replaceWith(picture);
  }
}
