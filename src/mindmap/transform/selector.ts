// Compiled selectors: bare tag names are looked up in a set, anything else goes to `matches`.
export const XHTML = 'http://www.w3.org/1999/xhtml';
const bareTag = /^[a-zA-Z][a-zA-Z0-9-]*$/;

/**
 * Takes the element's local name and whether it is an HTML element, which the walk reads once
 * per element instead of once per selector.
 */
export type ElementTest = (element: Element, name: string, isHtml: boolean) => boolean;

const never: ElementTest = () => false;

/** Whether the browser's selector engine accepts the text. */
function parses(selector: string): boolean {
  try {
    // Some engines (jsdom's) check a selector only once they match it against an element.
    document.createDocumentFragment().querySelector(selector);
    document.createElement('div').matches(selector);
    return true;
  } catch {
    return false;
  }
}

/** Whether the selector is a non-empty text that the browser's selector engine accepts. */
export function isUsableSelector(selector: unknown): selector is string {
  return typeof selector === 'string' && selector.trim() !== '' && parses(selector);
}

/**
 * A test equal to `element.matches(selector)`. Options may come from outside input: a selector
 * that is not a text or does not parse matches nothing instead of throwing on every element.
 */
export function compileSelector(selector: unknown): ElementTest {
  if (!isUsableSelector(selector)) return never;
  const parts = selector.split(',').map((part) => part.trim());
  const complex = parts.filter((part) => !bareTag.test(part));
  // A comma inside a pseudo-class argument makes the split meaningless; leave it all to `matches`.
  if (complex.some((part) => !parses(part))) return (element) => element.matches(selector);
  const names = parts.filter((part) => bareTag.test(part));
  // Type selectors ignore case on HTML elements only.
  const htmlNames = new Set(names.map((name) => name.toLowerCase()));
  const otherNames = new Set(names);
  const rest = complex.join(',');
  if (rest === '') return (_element, name, isHtml) => (isHtml ? htmlNames : otherNames).has(name);
  return (element, name, isHtml) =>
    (isHtml ? htmlNames : otherNames).has(name) || element.matches(rest);
}
