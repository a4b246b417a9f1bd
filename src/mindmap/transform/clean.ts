// Removes everything executable from the rendered HTML before any of it becomes a label.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const config: Config & { RETURN_DOM: true } = {
  RETURN_DOM: true,
  // Fold directives are comments; KaTeX keeps its TeX source in MathML's semantics/annotation.
  ADD_TAGS: ['#comment', 'semantics', 'annotation'],
  ADD_ATTR: ['encoding'],
  // A label's style sheet would restyle the whole page; the rest is the floor any label must meet.
  FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'style'],
  ALLOW_DATA_ATTR: true,
  // The page enforces no Trusted Types and wants plain nodes back; asking the browser for
  // every attribute's trusted type only costs time.
  TRUSTED_TYPES_POLICY: null,
};

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify | undefined {
  if (!purifier && typeof window !== 'undefined') {
    purifier = createDOMPurify(window);
    // Our own instance, so the configuration is read once instead of on every call.
    if (purifier.isSupported) purifier.setConfig(config);
  }
  return purifier?.isSupported ? purifier : undefined;
}

/**
 * The cleaned HTML as the body of a parsed document, ready to walk. Without a working DOM
 * nothing is returned: the raw text must never pass through uncleaned.
 */
export function cleanHtml(html: string): Element | undefined {
  const purify = getPurifier();
  if (!purify) return undefined;
  return (purify.sanitize(html) as unknown as Element | null) ?? undefined;
}
