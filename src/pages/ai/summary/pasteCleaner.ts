// What a paste or a drop may put into the editing area: only markup the summary's schema allows,
// or plain text. Nothing pasted keeps a handler, a script or a script address.
import createDOMPurify from 'dompurify';
import { CLOBBER_PREFIX, summarySchema } from './sanitizeSchema';

type AttributeEntry =
  string | [string, ...(string | number | boolean | RegExp | null | undefined)[]];

const specialNames: Record<string, string> = {
  className: 'class',
  htmlFor: 'for',
  acceptCharset: 'accept-charset',
};

/** The schema speaks in DOM property names; the markup has attribute names. */
function attributeName(property: string): string {
  if (specialNames[property]) return specialNames[property];
  if (/^(data|aria)[A-Z]/.test(property)) {
    return property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  }
  return property.toLowerCase();
}

interface AttributeRule {
  /** Allowed values; absent when any value is. */
  values?: (string | number | boolean | RegExp | null | undefined)[];
}

// Per element (and "*"): attribute name → rule.
const attributeRules = new Map<string, Map<string, AttributeRule>>();
for (const [tag, entries] of Object.entries(summarySchema.attributes ?? {})) {
  const rules = new Map<string, AttributeRule>();
  for (const entry of (entries ?? []) as AttributeEntry[]) {
    if (typeof entry === 'string') rules.set(attributeName(entry), {});
    else rules.set(attributeName(entry[0]), { values: entry.slice(1) });
  }
  attributeRules.set(tag, rules);
}

const protocols = new Map(
  Object.entries(summarySchema.protocols ?? {}).map(([property, list]) => [
    attributeName(property),
    list ?? [],
  ]),
);

function ruleFor(tag: string, name: string): AttributeRule | undefined {
  return attributeRules.get(tag)?.get(name) ?? attributeRules.get('*')?.get(name);
}

function valueAllowed(value: string, rule: AttributeRule): boolean {
  if (!rule.values) return true;
  return rule.values.some((allowed) =>
    allowed instanceof RegExp
      ? allowed.test(value)
      : allowed === true
        ? true
        : String(allowed) === value,
  );
}

// A relative address, or one of the allowed schemes.
function urlAllowed(value: string, schemes: string[]): boolean {
  const colon = value.indexOf(':');
  const cut = [value.indexOf('/'), value.indexOf('?'), value.indexOf('#')].filter((at) => at >= 0);
  if (colon < 0 || cut.some((at) => at < colon)) return true;
  return schemes.includes(value.slice(0, colon).toLowerCase());
}

/** Removes what DOMPurify's general allowance lets through but the schema does not. */
function narrow(element: Element): void {
  const tag = element.localName;
  for (const { name, value } of Array.from(element.attributes)) {
    const rule = ruleFor(tag, name);
    if (!rule) {
      element.removeAttribute(name);
    } else if (name === 'class') {
      const kept = value.split(/\s+/).filter((token) => token !== '' && valueAllowed(token, rule));
      if (kept.length > 0) element.setAttribute('class', kept.join(' '));
      else element.removeAttribute('class');
    } else if (!valueAllowed(value, rule)) {
      element.removeAttribute(name);
    } else if (protocols.has(name) && !urlAllowed(value.trim(), protocols.get(name) ?? [])) {
      element.removeAttribute(name);
    }
  }
  if (tag === 'input') {
    // Only check boxes, and ticking them works in edit mode.
    if (element.getAttribute('type') !== 'checkbox') element.remove();
    else element.removeAttribute('disabled');
  }
}

const allowedTags = summarySchema.tagNames ?? [];
const allowedAttributes = [
  ...new Set([...attributeRules.values()].flatMap((rules) => [...rules.keys()])),
];

let purifier: ReturnType<typeof createDOMPurify> | null = null;

/** Pasted HTML cleaned to a fragment of `doc`. */
export function cleanPastedHtml(html: string, doc: Document = document): DocumentFragment {
  // A purifier of our own: hooks others add to the shared one never apply here.
  purifier ??= createDOMPurify(doc.defaultView ?? window);
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    // DOMPurify's prefix is the sanitiser's, so pasted anchors resolve like rendered ones.
    SANITIZE_NAMED_PROPS: CLOBBER_PREFIX !== '',
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return doc.createDocumentFragment();
  for (const element of Array.from(fragment.querySelectorAll('*'))) narrow(element);
  return doc.importNode(fragment, true) as DocumentFragment;
}

/** Plain text as text with a line break at each line feed. */
export function plainTextFragment(text: string, doc: Document = document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .forEach((line, index) => {
      if (index > 0) fragment.append(doc.createElement('br'));
      if (line !== '') fragment.append(line);
    });
  return fragment;
}

/** What a paste or drop carries, cleaned: its HTML when it has some, else its text. */
export function pastedFragment(
  data: DataTransfer | null,
  text: string | null = null,
  doc: Document = document,
): DocumentFragment | null {
  const html = data?.getData('text/html') ?? '';
  if (html !== '') return cleanPastedHtml(html, doc);
  const plain = data?.getData('text/plain') || text || '';
  return plain === '' ? null : plainTextFragment(plain, doc);
}

/** Replaces the range's content by the fragment; the range ends up collapsed after it. */
export function insertFragment(range: Range, fragment: DocumentFragment): void {
  const last = fragment.lastChild;
  range.deleteContents();
  range.insertNode(fragment);
  if (last?.parentNode) range.setStartAfter(last);
  range.collapse(true);
}
