// A long area converted back to Markdown a part at a time, a task apart, so that a save of a
// megabyte never holds the page. Parts end only between blocks, where the converter puts a blank
// line anyway: the result is the whole area's conversion.
import type { MarkdownConverter } from './markdownConverter';

/** Characters of text converted in one task at most (a single block may hold more). */
const PART_SIZE = 16 * 1024;

const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DETAILS',
  'DIV',
  'DL',
  'FIELDSET',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'UL',
]);

// White space between blocks is dropped at a part's edge as it is between blocks.
const isBlock = (node: Node) =>
  BLOCKS.has(node.nodeName) ||
  (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() === '');

/** The root's children in runs that may be converted apart, each of about `size` characters. */
export function partsOf(root: Element, size = PART_SIZE): Node[][] {
  const parts: Node[][] = [];
  let part: Node[] = [];
  let length = 0;
  const children = Array.from(root.childNodes);
  children.forEach((child, index) => {
    part.push(child);
    length += child.textContent?.length ?? 0;
    const next = children[index + 1];
    if (length >= size && next && isBlock(child) && isBlock(next)) {
      parts.push(part);
      part = [];
      length = 0;
    }
  });
  if (part.length > 0) parts.push(part);
  return parts;
}

/** Converts `root` in parts, one per task; the returned function cancels the rest. */
export function convertInParts(
  convert: MarkdownConverter,
  root: Element,
  done: (markdown: string) => void,
  size = PART_SIZE,
): () => void {
  const parts = partsOf(root, size);
  if (parts.length <= 1) {
    done(convert(root));
    return () => {};
  }
  const written: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = (index: number) => {
    timer = null;
    const holder = root.ownerDocument.createElement('div');
    holder.append(...parts[index].map((node) => node.cloneNode(true)));
    const markdown = convert(holder);
    if (markdown !== '') written.push(markdown);
    if (index + 1 < parts.length) timer = setTimeout(() => step(index + 1), 0);
    else done(written.join('\n\n'));
  };
  step(0);
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}
