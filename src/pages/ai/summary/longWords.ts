// The browser lays out one paragraph in time that grows with the square of its length: a word or
// a line of a megabyte holds the page for many seconds, with break opportunities or without, and
// so do tens of thousands of code spans or links in one paragraph. A text that long, and a run
// of inline content that long, is drawn as a column of blocks of a bounded size, each laid out
// on its own; the text itself is unchanged, and so is what a save writes (the blocks are plain
// spans).
import { isWhiteSpaceText, pushAll, type HastNode } from './hastTree';

/** Characters of one text drawn in one block at most. */
export const MAX_TEXT_BLOCK = 8 * 1024;

/** The class of the blocks a long text is drawn in. */
export const TEXT_BLOCK_CLASS = 'markdown-text-block';

/** Inline children one block holds at most. */
export const MAX_INLINE_BLOCK = 512;

// Elements a paragraph's line holds; a run of them and of text may go into one block.
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'br',
  'code',
  'del',
  'em',
  'i',
  'img',
  'input',
  'kbd',
  'mark',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ins',
  'strike',
  'time',
  'var',
  'wbr',
]);

const isInline = (node: HastNode) =>
  node.type === 'text' || (node.type === 'element' && INLINE.has(node.tagName!));

const block = (children: HastNode[]): HastNode => ({
  type: 'element',
  tagName: 'span',
  properties: { className: [TEXT_BLOCK_CLASS] },
  children,
});

const isTextBlock = (node: HastNode) =>
  node.type === 'element' &&
  node.tagName === 'span' &&
  Array.isArray(node.properties?.className) &&
  (node.properties.className as unknown[]).includes(TEXT_BLOCK_CLASS);

const endsInSpace = (node: HastNode) => node.type === 'text' && /\s$/.test(node.value!);

/**
 * The children with every run of more than `MAX_INLINE_BLOCK` inline nodes cut into blocks,
 * after a space where the last part of a block has one.
 */
function inlineBlocks(children: HastNode[]): HastNode[] {
  const out: HastNode[] = [];
  let run: HastNode[] = [];
  const flush = () => {
    if (run.length <= MAX_INLINE_BLOCK) {
      pushAll(out, run);
    } else {
      for (let start = 0; start < run.length;) {
        let end = Math.min(start + MAX_INLINE_BLOCK, run.length);
        if (end < run.length) {
          let space = end - 1;
          while (space > end - MAX_INLINE_BLOCK / 8 && !endsInSpace(run[space])) space -= 1;
          if (endsInSpace(run[space])) end = space + 1;
        }
        out.push(block(run.slice(start, end)));
        start = end;
      }
    }
    run = [];
  };
  for (const child of children) {
    if (isInline(child)) {
      run.push(child);
    } else {
      flush();
      out.push(child);
    }
  }
  flush();
  return out;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** Where the block starting at `start` ends: after the last white space in it, if any. */
function blockEnd(value: string, start: number): number {
  const limit = start + MAX_TEXT_BLOCK;
  if (limit >= value.length) return value.length;
  const space = value.slice(start, limit).search(/\s\S*$/);
  if (space > 0) return start + space + 1;
  // Code points stay whole: a cut between two halves of a surrogate pair would draw two boxes.
  return isLowSurrogate(value.charCodeAt(limit)) ? limit + 1 : limit;
}

function textBlocks(value: string): HastNode[] {
  const blocks: HastNode[] = [];
  for (let start = 0; start < value.length;) {
    const end = blockEnd(value, start);
    blocks.push(block([{ type: 'text', value: value.slice(start, end) }]));
    start = end;
  }
  return blocks;
}

function visit(root: HastNode): void {
  // A stack of its own: a deep tree must not run the walk out of stack.
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    // Code blocks scroll rather than wrap.
    if (!node.children || node.tagName === 'pre') continue;
    if (node.children.length > MAX_INLINE_BLOCK) node.children = inlineBlocks(node.children);
    if (!node.children.some((child) => (child.value?.length ?? 0) > MAX_TEXT_BLOCK)) {
      pushAll(stack, node.children);
      continue;
    }
    const children: HastNode[] = [];
    // Inline content beside the blocks is drawn as a block of its own anyway; as one, it is also
    // saved a block at a time, like the rest of the paragraph.
    let run: HastNode[] = [];
    const flush = () => {
      if (run.some((child) => !isWhiteSpaceText(child))) children.push(block(run));
      else pushAll(children, run);
      run = [];
    };
    for (const child of node.children) {
      if (child.type === 'text' && (child.value?.length ?? 0) > MAX_TEXT_BLOCK) {
        flush();
        for (const textBlock of textBlocks(child.value!)) children.push(textBlock);
        continue;
      }
      stack.push(child);
      if (isInline(child) && !isTextBlock(child)) {
        run.push(child);
      } else {
        flush();
        children.push(child);
      }
    }
    flush();
    node.children = children;
  }
}

/** A rehype plugin; runs after the sanitiser, since these elements are ours. */
export function rehypeLongWords() {
  return (tree: HastNode) => {
    visit(tree);
  };
}
