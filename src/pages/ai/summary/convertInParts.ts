// A long area converted back to Markdown a part at a time, a task apart, so that a save of a
// megabyte never holds the page. Parts end only between blocks, where the converter puts a blank
// line anyway: the result is the whole area's conversion.
import { BLOCK_ELEMENTS } from './blockElements';
import { TEXT_BLOCK_CLASS } from './longWords';
import type { MarkdownConverter } from './markdownConverter';
import { PIECE_CLASS } from './steppedDrawing';

/** Characters of text converted in one task at most (a single block may hold more). */
const PART_SIZE = 16 * 1024;

// White space between blocks is dropped at a part's edge as it is between blocks.
const isBlock = (node: Node) =>
  BLOCK_ELEMENTS.has(node.nodeName) ||
  (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() === '');

// A paragraph of thousands of inline parts is drawn as blocks of them (longWords); converted in
// one go it would hold a phone for seconds, so its blocks are converted apart and joined as the
// converter joins inline content: by one space where there was white space, by nothing where
// there was none.
const isTextBlock = (node: Node) =>
  node.nodeName === 'SPAN' && (node as Element).classList.contains(TEXT_BLOCK_CLASS);

function splitParagraph(node: Node, size: number): Element[] | null {
  if (node.nodeName !== 'P' || (node.textContent?.length ?? 0) <= size) return null;
  const blocks = Array.from(node.childNodes);
  if (!blocks.every(isTextBlock)) return null;
  // A line break at a block's end is written with the spaces before it, which a part would lose.
  if (blocks.some((block) => block.lastChild?.nodeName === 'BR')) return null;
  return blocks as Element[];
}

type Unit = { kind: 'blocks'; nodes: Node[] } | { kind: 'paragraph'; blocks: Element[] };

/** The root's content in units converted apart, each of about `size` characters. */
function unitsOf(root: Element, size: number): Unit[] {
  const units: Unit[] = [];
  let nodes: Node[] = [];
  let length = 0;
  const flush = () => {
    if (nodes.length > 0) units.push({ kind: 'blocks', nodes });
    nodes = [];
    length = 0;
  };
  const visit = (parent: Element) => {
    const children = Array.from(parent.childNodes);
    children.forEach((child, index) => {
      // A piece of a long summary only groups blocks; its blocks are converted as the area's.
      if (child.nodeName === 'DIV' && (child as Element).classList.contains(PIECE_CLASS)) {
        visit(child as Element);
        return;
      }
      const blocks = splitParagraph(child, size);
      if (blocks) {
        flush();
        units.push({ kind: 'paragraph', blocks });
        return;
      }
      nodes.push(child);
      length += child.textContent?.length ?? 0;
      const next = children[index + 1];
      if (length >= size && next && isBlock(child) && isBlock(next)) flush();
    });
  };
  visit(root);
  flush();
  return units;
}

/** Where a conversion of an area cuts it; valid while the area stays as it is. */
export interface ConversionPlan {
  readonly units: Unit[];
  /** How many tasks the conversion takes. */
  readonly steps: number;
}

export function planConversion(root: Element, size = PART_SIZE): ConversionPlan {
  const units = unitsOf(root, size);
  const steps = units.reduce(
    (count, unit) => count + (unit.kind === 'blocks' ? 1 : unit.blocks.length),
    0,
  );
  return { units, steps };
}

const SPACE_AT_END = /\s$/;
const SPACE_AT_START = /^\s/;

/** Converts `root` in parts, one per task; the returned function cancels the rest. */
export function convertInParts(
  convert: MarkdownConverter,
  root: Element,
  done: (markdown: string) => void,
  { units, steps: planned }: ConversionPlan = planConversion(root),
): () => void {
  if (planned <= 1) {
    done(convert(root));
    return () => {};
  }
  const doc = root.ownerDocument;
  const holding = (nodes: Node[], paragraph: boolean) => {
    const holder = doc.createElement('div');
    const target = paragraph ? holder.appendChild(doc.createElement('p')) : holder;
    target.append(...nodes.map((node) => node.cloneNode(true)));
    return convert(holder);
  };
  // One task per step: a run of blocks, or one block of a long paragraph.
  const steps: (() => void)[] = [];
  const written: string[] = [];
  for (const unit of units) {
    if (unit.kind === 'blocks') {
      steps.push(() => {
        const markdown = holding(unit.nodes, false);
        if (markdown !== '') written.push(markdown);
      });
      continue;
    }
    let paragraph = '';
    unit.blocks.forEach((block, index) => {
      steps.push(() => {
        const text = holding([block], true);
        const previous = unit.blocks[index - 1];
        const spaced =
          !!previous &&
          (SPACE_AT_END.test(previous.textContent ?? '') ||
            SPACE_AT_START.test(block.textContent ?? ''));
        paragraph += (spaced && paragraph !== '' && text !== '' ? ' ' : '') + text;
        if (index === unit.blocks.length - 1 && paragraph !== '') written.push(paragraph);
      });
    });
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = (index: number) => {
    timer = null;
    steps[index]();
    if (index + 1 < steps.length) timer = setTimeout(() => step(index + 1), 0);
    else done(written.join('\n\n'));
  };
  // The first part too in a task of its own: the plan may have taken one already.
  timer = setTimeout(() => step(0), 0);
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}
