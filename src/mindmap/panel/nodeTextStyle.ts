// The node text style each panel writes into the page's head with every view it creates. The page
// stylesheet's label colour rule outranks the colours set here.

const fontFamily =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

const nodeTextCss = [
  `.arbora-node { font-family: ${fontFamily}; }`,
  `.arbora-node[data-depth="0"] { font-size: 18px; color: #ffffff; }`,
  `.arbora-node[data-depth="1"] { font-size: 16px; color: #e1e1e1; }`,
  `.arbora-node[data-depth="2"], .arbora-node[data-depth="3"], .arbora-node[data-depth="4"] { font-size: 14px; color: #e1e1e1; }`,
  `.arbora-link { stroke-width: 2px !important; }`,
].join('\n');

/** Puts a new node text style element into the head and gives it back for later removal. */
export function installNodeTextStyle(doc: Document = document): HTMLStyleElement {
  const style = doc.createElement('style');
  style.setAttribute('data-mindmap-text', '');
  style.textContent = nodeTextCss;
  doc.head.appendChild(style);
  return style;
}
