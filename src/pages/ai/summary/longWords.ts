// The browser lays out a word without break opportunities in time that grows with the square of
// its length: a 1 MB word holds the page for many seconds, even where the style lets it wrap
// anywhere. A break opportunity (<wbr>) every so many characters of such a word keeps the line
// breaker's work local; the text itself is unchanged, and so is what a save writes.

/** Characters a word may run without a break opportunity. */
export const MAX_UNBROKEN = 256;

interface HastNode {
  type: string;
  tagName?: string;
  value?: string;
  properties?: Record<string, unknown>;
  children?: HastNode[];
}

// A run of characters with no white space or hyphen in it, long enough to need breaks.
const LONG_RUN = new RegExp(`[^\\s\\-\u00ad\u200b]{${MAX_UNBROKEN + 1},}`, 'g');

const breakOpportunity = (): HastNode => ({
  type: 'element',
  tagName: 'wbr',
  properties: {},
  children: [],
});

/** The text as text nodes with a break opportunity inside each long run, or null if none. */
function splitText(value: string): HastNode[] | null {
  LONG_RUN.lastIndex = 0;
  if (!LONG_RUN.test(value)) return null;
  const out: HastNode[] = [];
  let last = 0;
  LONG_RUN.lastIndex = 0;
  for (let match = LONG_RUN.exec(value); match; match = LONG_RUN.exec(value)) {
    const end = match.index + match[0].length;
    // Code points stay whole: a cut between two halves of a surrogate pair would draw two boxes.
    let at = match.index + MAX_UNBROKEN;
    while (at < end) {
      if (/[\udc00-\udfff]/.test(value[at])) at += 1;
      if (at >= end) break;
      out.push({ type: 'text', value: value.slice(last, at) }, breakOpportunity());
      last = at;
      at += MAX_UNBROKEN;
    }
  }
  out.push({ type: 'text', value: value.slice(last) });
  return out;
}

function visit(root: HastNode): void {
  // A stack of its own: a deep tree must not run the walk out of stack.
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    // Code blocks scroll rather than wrap.
    if (!node.children || node.tagName === 'pre') continue;
    const children: HastNode[] = [];
    let changed = false;
    for (const child of node.children) {
      const parts = child.type === 'text' ? splitText(child.value ?? '') : null;
      if (parts) {
        children.push(...parts);
        changed = true;
      } else {
        children.push(child);
        if (child.children) stack.push(child);
      }
    }
    if (changed) node.children = children;
  }
}

/** A rehype plugin; runs after the sanitiser, since these elements are ours. */
export function rehypeLongWords() {
  return (tree: HastNode) => {
    visit(tree);
  };
}
