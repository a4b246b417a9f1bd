// The drawn text of a source as blocks (a transcript line, a paragraph, a list item, a table
// cell), each with its text nodes, so that a hit found in a block's text becomes a DOM range
// without the document being changed.

/** A run of text nodes under one block element, read as one text. */
export interface TextBlock {
  readonly element: Element;
  readonly nodes: readonly Text[];
  /** Where each node begins in `text`. */
  readonly starts: readonly number[];
  readonly text: string;
}

/** Elements whose text reads as a unit of its own in the summary. */
export const summaryBlockSelector =
  'p, li, h1, h2, h3, h4, h5, h6, td, th, pre, blockquote, dt, dd, figcaption, caption';

// Texts that are not read where they stand: typeset math's hidden copy, scripts and styles.
const unread = '.katex-mathml, script, style, template, [hidden]';

/**
 * The blocks under `root`. Each text node belongs to its nearest block element inside the root
 * (the root itself when there is none); a block's nodes interrupted by a nested block form a
 * second block, so that no hit spans two lines that are drawn apart. Text outside every block
 * (a transcript's speaker and time labels) is read as the root's, or skipped.
 */
export function collectBlocks(
  root: Element,
  blockSelector: string,
  outside: 'read' | 'skip' = 'read',
): TextBlock[] {
  if (outside === 'skip') return blocksOnly(root, blockSelector);
  const blocks: TextBlock[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let element: Element | null = null;
  let nodes: Text[] = [];
  let starts: number[] = [];
  let text = '';
  const flush = () => {
    if (element && text !== '') blocks.push({ element, nodes, starts, text });
    nodes = [];
    starts = [];
    text = '';
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const data = (node as Text).data;
    const parent = node.parentElement;
    if (data === '' || !parent || parent.closest(unread)) continue;
    const block = blockOf(parent, root, blockSelector);
    if (block !== element) {
      flush();
      element = block;
    }
    nodes.push(node as Text);
    starts.push(text.length);
    text += data;
  }
  flush();
  return blocks;
}

/** The blocks alone, each walked on its own: much less to walk than a transcript's labels. */
function blocksOnly(root: Element, selector: string): TextBlock[] {
  const blocks: TextBlock[] = [];
  for (const element of root.querySelectorAll(selector)) {
    const walker = root.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let nodes: Text[] = [];
    let starts: number[] = [];
    let text = '';
    const flush = () => {
      if (text !== '') blocks.push({ element, nodes, starts, text });
      nodes = [];
      starts = [];
      text = '';
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      const parent = node.parentElement;
      if (data === '' || !parent) continue;
      // A nested block is read as a block of its own; the text after it starts another.
      if (parent !== element && (parent.closest(unread) || parent.closest(selector) !== element)) {
        flush();
        continue;
      }
      nodes.push(node as Text);
      starts.push(text.length);
      text += data;
    }
    flush();
  }
  return blocks;
}

function blockOf(parent: Element, root: Element, selector: string): Element {
  const block = parent.closest(selector);
  return block && root.contains(block) ? block : root;
}

/** The node and offset of a position in the block's text; an end at a node boundary stays left. */
function locate(block: TextBlock, offset: number, isEnd: boolean): [Text, number] {
  const { starts, nodes } = block;
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    const start = starts[middle];
    if (start < offset || (!isEnd && start === offset)) low = middle;
    else high = middle - 1;
  }
  return [nodes[low], offset - starts[low]];
}

/** Where [start, end) of a block's text begins and ends in its nodes. */
export function blockBounds(block: TextBlock, start: number, end: number): StaticRangeInit {
  const [startContainer, startOffset] = locate(block, start, false);
  const [endContainer, endOffset] = locate(block, end, true);
  return { startContainer, startOffset, endContainer, endOffset };
}

/** A live DOM range over bounds, for what needs boxes or text. */
export function liveRange(bounds: StaticRangeInit): Range {
  const range = bounds.startContainer.ownerDocument!.createRange();
  range.setStart(bounds.startContainer, bounds.startOffset);
  range.setEnd(bounds.endContainer, bounds.endOffset);
  return range;
}

/** The DOM range of [start, end) of a block's text. */
export function blockRange(block: TextBlock, start: number, end: number): Range {
  return liveRange(blockBounds(block, start, end));
}
