// Test helper: what a label must never contain once it is put into the page.
const forbiddenTags = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'style',
  'base',
  'meta',
  'link',
  'foreignobject',
  'animate',
  'set',
  'handler',
]);
const urlAttributes = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'data',
  'srcdoc',
]);
// Browsers ignore control characters and white space inside a URL scheme.
const scriptScheme = /^(javascript|vbscript|livescript):/i;

/** The reasons the markup is not inert; empty when it is. */
export function findActiveContent(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const problems: string[] = [];
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    const name = element.localName.toLowerCase();
    if (forbiddenTags.has(name)) problems.push(`element ${name}`);
    for (const attribute of Array.from(element.attributes)) {
      const attributeName = attribute.name.toLowerCase();
      if (attributeName.startsWith('on')) problems.push(`attribute ${attributeName}`);
      // eslint-disable-next-line no-control-regex
      const value = attribute.value.replace(/[\u0000-\u0020]/g, '');
      if ((urlAttributes.has(attributeName) || name === 'animate') && scriptScheme.test(value)) {
        problems.push(`script URL in ${attributeName}`);
      }
      if (urlAttributes.has(attributeName) && /^data:/i.test(value) && name !== 'img') {
        problems.push(`data URL in ${name} ${attributeName}`);
      }
    }
  }
  return problems;
}
