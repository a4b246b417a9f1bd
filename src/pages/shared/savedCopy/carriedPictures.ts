// The saved copy's map sends nothing either: a label's picture that would be fetched is drawn as
// the framed placeholder of a picture that cannot be shown, with its alternative text as text.
// Pictures carried in the label itself (data addresses) still show.
import type { MindMapNode } from '../../../mindmap';

const carried = /^\s*data:/i;
const xhtml = 'http://www.w3.org/1999/xhtml';
// A reference inside the label (`url(#id)`) fetches nothing; any other `url(` in an attribute
// (an SVG paint, filter or clip path) is a document fetched from its address.
const outsideReference = /url\(\s*['"]?(?!#)/i;
const mayFetch = /<img|url\(|href/i;

function placeholderFor(image: Element): HTMLElement {
  const box = image.ownerDocument.createElement('span');
  box.className = 'arbora-picture-missing';
  box.textContent = image.getAttribute('alt')?.trim() || '\u{1F5BC}';
  // The border takes the label's own text colour, so the frame reads in either theme.
  box.setAttribute(
    'style',
    'display:inline-block;padding:0 4px;border:1px dashed;border-radius:2px;',
  );
  return box;
}

/** Drops what in `element` would fetch from elsewhere; true when something went. */
function dropOutsideReferences(element: Element): boolean {
  let changed = false;
  for (const { name, value } of Array.from(element.attributes)) {
    const isHref = name.toLowerCase() === 'href' || name.toLowerCase() === 'xlink:href';
    // A link keeps its address: the copy does not follow it, and it fetches nothing until followed.
    if (isHref && element.localName === 'a') continue;
    const fetched = isHref ? !carried.test(value) && !value.trim().startsWith('#') : false;
    if (fetched || outsideReference.test(value)) {
      element.removeAttribute(name);
      changed = true;
    }
  }
  return changed;
}

/**
 * A label's HTML with every picture that would be fetched replaced by its placeholder, and
 * every other reference to an outside document removed; the same string when there is none.
 * The HTML is the transform's cleaned label: it is parsed inert, never written to the page here.
 */
export function carriedPicturesOnly(label: string, doc: Document = document): string {
  if (!mayFetch.test(label)) return label;
  const template = doc.createElement('template');
  template.innerHTML = label;
  let changed = false;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    if (element.localName === 'img' && element.namespaceURI === xhtml) {
      if (!carried.test(element.getAttribute('src') ?? '')) {
        element.replaceWith(placeholderFor(element));
        changed = true;
        continue;
      }
      if (element.hasAttribute('srcset')) {
        element.removeAttribute('srcset');
        changed = true;
      }
    }
    if (dropOutsideReferences(element)) changed = true;
  }
  return changed ? template.innerHTML : label;
}

/** A copy of the map's tree whose labels fetch nothing; the tree given is left as it is. */
export function keepPicturesUnfetched(root: MindMapNode): MindMapNode {
  return {
    ...root,
    content: carriedPicturesOnly(root.content),
    children: root.children.map(keepPicturesUnfetched),
  };
}
