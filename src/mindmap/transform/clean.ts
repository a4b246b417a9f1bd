// Removes everything executable from the rendered HTML before any of it becomes a label, and
// everything that could take over the page once the label is drawn inside it.
import createDOMPurify, {
  type Config,
  type DOMPurify,
  type UponSanitizeAttributeHook,
} from 'dompurify';

const config: Config & { RETURN_DOM: true } = {
  RETURN_DOM: true,
  // Fold directives are comments; KaTeX keeps its TeX source in MathML's semantics/annotation.
  ADD_TAGS: ['#comment', 'semantics', 'annotation'],
  ADD_ATTR: ['encoding'],
  FORBID_TAGS: [
    // The floor any label must meet; a label's style sheet would restyle the whole page.
    'script',
    'iframe',
    'object',
    'embed',
    'style',
    // Form controls take taps and keys meant for the map, and media play on their own.
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'datalist',
    'textarea',
    'audio',
    'video',
    'source',
    'track',
  ],
  // Ids and names reach the page's own lookups (document.getElementById, named properties);
  // `background` loads a picture that no referrer policy covers.
  FORBID_ATTR: ['id', 'name', 'background'],
  ALLOW_DATA_ATTR: true,
  // The page enforces no Trusted Types and wants plain nodes back; asking the browser for
  // every attribute's trusted type only costs time.
  TRUSTED_TYPES_POLICY: null,
};

// Inline styles may colour and weigh text, nothing else: position, size, z-index or a
// background picture would let a label cover the page.
const textProperties = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
]);
// Keywords, numbers, colours and colour functions; no quotes, escapes or `url(`.
const plainValue = /^[\w\s#.,%()/+!-]*$/;
const loadsSomething = /url\(|image|expression|\\/i;

/** The allowed declarations of a style attribute, in their order; empty when none is left. */
export function textStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!textProperties.has(name) || value === '') continue;
    if (!plainValue.test(value) || loadsSomething.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

// Our own markup's classes: highlighted code (highlight.js, with its scope suffixes such as
// "function_"), the fence's language, and typeset math. Any other class could be one of the
// page's own, with its fixed full-screen rules ("modal-overlay", "confirm-mask").
const ownClass = /^(?:hljs|katex)(?:-[\w-]+)?$|^language-[\w+#.-]+$/;
const scopeSuffix = /^[a-z]+_+$/;

/** The class tokens of our own markup, in their order; empty when none is left. */
export function ownClasses(classes: string): string {
  const tokens = classes.split(/\s+/).filter((token) => token !== '');
  const highlighted = tokens.some((token) => token.startsWith('hljs-'));
  return tokens
    .filter((token) => ownClass.test(token) || (highlighted && scopeSuffix.test(token)))
    .join(' ');
}

const svgPictures = new Set(['image', 'feimage']);

interface AttributeEvent {
  attrName: string;
  attrValue: string;
  keepAttr: boolean;
}

/** Our own limits on one attribute: text styles, our classes, embedded SVG pictures only. */
function limitOwnAttribute(tag: string, data: AttributeEvent): void {
  const name = data.attrName;
  if (name === 'style' || name === 'class') {
    const value = name === 'style' ? textStyle(data.attrValue) : ownClasses(data.attrValue);
    if (value === '') data.keepAttr = false;
    else data.attrValue = value;
  } else if (
    (name === 'href' || name === 'xlink:href') &&
    svgPictures.has(tag) &&
    !/^\s*data:/i.test(data.attrValue)
  ) {
    // An SVG picture cannot be told to load without a referrer; only embedded ones stay.
    data.keepAttr = false;
  }
}

const limitAttribute: UponSanitizeAttributeHook = (node, data) =>
  limitOwnAttribute(node.localName.toLowerCase(), data);

const noReferrer = 'no-referrer';

// Pictures stay, but the page's address does not travel to where they come from, and a label
// far outside the panel does not fetch (and tell a third party the note is read) until it is seen.
const pictureFetch: readonly (readonly [string, string])[] = [
  ['referrerpolicy', noReferrer],
  ['loading', 'lazy'],
];

function withoutReferrer(node: Element): void {
  if (node.localName !== 'img') return;
  // Written last and in one order, so every way through the cleaner gives the same markup.
  for (const [name] of pictureFetch) node.removeAttribute(name);
  for (const [name, value] of pictureFetch) node.setAttribute(name, value);
}

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify | undefined {
  if (!purifier && typeof window !== 'undefined') {
    purifier = createDOMPurify(window);
    if (purifier.isSupported) {
      // Our own instance, so the configuration is read once instead of on every call.
      purifier.setConfig(config);
      purifier.addHook('uponSanitizeAttribute', limitAttribute);
      purifier.addHook('afterSanitizeAttributes', withoutReferrer);
    }
  }
  return purifier?.isSupported ? purifier : undefined;
}

/** Whether the cleaner can run here; without it nothing may become a label. */
export function canClean(): boolean {
  return getPurifier() !== undefined;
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

/**
 * One attribute's value as the cleaner leaves it, in the cleaner's own steps: trimmed, our
 * limits, then its verdict on name and value; `undefined` when the attribute goes. `tag` is
 * the element's lower-case local name.
 */
function cleanAttribute(tag: string, name: string, initial: string): string | undefined {
  const purify = getPurifier();
  if (!purify) throw new Error('no cleaner');
  const event: AttributeEvent = {
    attrName: name.toLowerCase(),
    attrValue: name === 'value' ? initial : initial.trim(),
    keepAttr: true,
  };
  limitOwnAttribute(tag, event);
  if (!event.keepAttr || !purify.isValidAttribute(tag, event.attrName, event.attrValue)) {
    return undefined;
  }
  return event.attrValue;
}

/**
 * An element's attribute list, as name and value pairs in their order, brought to what the
 * cleaner leaves of it; `tag` is the element's lower-case local name.
 */
export function cleanAttributeList(
  tag: string,
  attributes: readonly (readonly [string, string])[],
): [string, string][] {
  const kept: [string, string][] = [];
  for (const [name, value] of attributes) {
    const cleaned = cleanAttribute(tag, name, value);
    if (cleaned !== undefined) kept.push([name, cleaned]);
  }
  if (tag === 'img') {
    const others = kept.filter(([name]) => !pictureFetch.some(([fetchName]) => fetchName === name));
    return [...others, ...pictureFetch.map(([name, value]): [string, string] => [name, value])];
  }
  return kept;
}

/**
 * One element's attributes brought to what the cleaner leaves of them. For markup whose
 * elements the cleaner keeps as they are, so only attributes can differ.
 */
export function cleanAttributes(element: Element): void {
  const attributes = element.attributes;
  const tag = element.localName.toLowerCase();
  // Backwards, as the cleaner goes: a removal leaves the attributes still to visit in place.
  for (let index = attributes.length - 1; index >= 0; index -= 1) {
    const { name, value } = attributes[index];
    const cleaned = cleanAttribute(tag, name, value);
    if (cleaned === undefined) element.removeAttribute(name);
    else if (cleaned !== value) element.setAttribute(name, cleaned);
  }
  withoutReferrer(element);
}

// Typeset formulas repeat (a symbol, a unit); their cleaned markup is kept for the next time.
const cleanedFragments = new Map<string, string>();
const FRAGMENT_CACHE_SIZE = 512;

/** A piece of markup as the cleaner leaves it, as markup again. */
export function cleanFragment(html: string): string {
  const known = cleanedFragments.get(html);
  if (known !== undefined) return known;
  const body = cleanHtml(html);
  if (!body) throw new Error('no cleaner');
  const cleaned = body.innerHTML;
  if (cleanedFragments.size >= FRAGMENT_CACHE_SIZE) cleanedFragments.clear();
  cleanedFragments.set(html, cleaned);
  return cleaned;
}
