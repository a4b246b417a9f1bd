// How deep a summary may nest before it is drawn or converted. The parser, the renderer, the
// sanitiser and the converter all walk the tree recursively, and a summary of a few kilobytes
// (4000 list markers, 4000 quote markers, 8000 nested tags) runs them out of stack. Deeper levels
// are flattened into the deepest one kept: their text stays, only the extra nesting goes.

/** List and quote levels one line may open, and HTML elements open at once in the source. */
export const MAX_SOURCE_NESTING = 32;

/**
 * Element depth the converter accepts: room for what the source bound lets through (a list
 * level is two elements, and HTML may nest inside it), well below what the recursion survives.
 */
export const MAX_ELEMENT_DEPTH = 256;

// One container marker at the start of a line: a quote, a bullet or a numbered item, with the
// white space before and after it.
const CONTAINER_MARKER = /[ \t]*(?:>|[-*+](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$))[ \t]?/y;

// Indentation also nests lists: two columns a level. Past this many columns nothing a reader
// sees depends on more.
const MAX_INDENT = 2 * MAX_SOURCE_NESTING;
const LEADING_SPACE = /^[ \t]+/;

function boundLine(line: string, max: number): string {
  let bounded = line;
  const indent = LEADING_SPACE.exec(bounded)?.[0].length ?? 0;
  if (indent > MAX_INDENT) bounded = bounded.slice(indent - MAX_INDENT);
  CONTAINER_MARKER.lastIndex = 0;
  let count = 0;
  let keptEnd = 0;
  for (;;) {
    const start = CONTAINER_MARKER.lastIndex;
    const match = CONTAINER_MARKER.exec(bounded);
    if (!match || match[0].length === 0) {
      CONTAINER_MARKER.lastIndex = start;
      break;
    }
    count += 1;
    if (count === max) keptEnd = CONTAINER_MARKER.lastIndex;
  }
  if (count <= max) return bounded;
  // The markers past the bound go; the line's text follows the deepest level kept.
  return bounded.slice(0, keptEnd) + bounded.slice(CONTAINER_MARKER.lastIndex);
}

// Elements that never hold content, so never nest.
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

// Elements whose end tag may be left out: the next one of their kind ends them.
const SELF_ENDING = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

// A start or end tag; a stray "<" stops the match, so that a run of them stays linear.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)(?:\s[^<>]*)?(\/?)>/g;

interface OpenTag {
  name: string;
  dropped: boolean;
}

/** The elements open at a point of the source, innermost last. */
class OpenTags {
  private readonly stack: OpenTag[] = [];
  // Open elements per name, so that an end tag with nothing to close costs no search.
  private readonly counts = new Map<string, number>();
  /** Open elements whose tags were kept. */
  kept = 0;

  push(name: string, dropped: boolean): void {
    this.stack.push({ name, dropped });
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    if (!dropped) this.kept += 1;
  }

  /** Closes `name` and whatever is open inside it; null when none is open. */
  close(name: string): OpenTag | null {
    if (!this.counts.get(name)) return null;
    for (;;) {
      const top = this.pop();
      if (top.name === name) return top;
    }
  }

  /** A second p, li or cell ends the one open before it, as the HTML parser does. */
  endSelfEnding(name: string): void {
    if (SELF_ENDING.has(name) && this.stack.at(-1)?.name === name) this.pop();
  }

  private pop(): OpenTag {
    const top = this.stack.pop()!;
    this.counts.set(top.name, this.counts.get(top.name)! - 1);
    if (!top.dropped) this.kept -= 1;
    return top;
  }
}

function boundTags(markdown: string, max: number): string {
  const open = new OpenTags();
  let out = '';
  let last = 0;
  let changed = false;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(markdown); match; match = TAG.exec(markdown)) {
    const [tag, closing, rawName, selfClosing] = match;
    const name = rawName.toLowerCase();
    if (VOID_ELEMENTS.has(name) || selfClosing) continue;
    let drop: boolean;
    if (closing) {
      // An end tag closes whatever is still open inside it, as the HTML parser does.
      const closed = open.close(name);
      if (!closed) continue;
      drop = closed.dropped;
    } else {
      open.endSelfEnding(name);
      drop = open.kept >= max;
      open.push(name, drop);
    }
    if (drop) {
      out += markdown.slice(last, match.index);
      last = match.index + tag.length;
      changed = true;
    }
  }
  return changed ? out + markdown.slice(last) : markdown;
}

/**
 * The summary's Markdown with no line opening more than `max` list or quote levels and no more
 * than `max` HTML elements open at once; the text is kept in full.
 */
export function boundMarkdownNesting(markdown: string, max = MAX_SOURCE_NESTING): string {
  // Fewer characters than levels allowed cannot nest past them.
  if (markdown.length <= max) return markdown;
  const lines = markdown.split('\n');
  let changed = false;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (line.length <= max) continue;
    const bounded = boundLine(line, max);
    if (bounded !== line) {
      lines[index] = bounded;
      changed = true;
    }
  }
  return boundTags(changed ? lines.join('\n') : markdown, max);
}

/** Whether any element lies more than `max` levels below `root`. */
function nestsPast(root: Element, max: number): boolean {
  // Walked with a stack of its own: the recursion this guards against must not happen here.
  const stack: [Element, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [element, depth] = stack.pop()!;
    if (depth > max) return true;
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
      stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * `root` with no element nested deeper than `max` below it: deeper elements are unwrapped into
 * the deepest one kept, their text in place. `root` itself comes back when it is within the
 * bound; otherwise a flattened copy, built without recursion (a deep clone would recurse).
 */
export function flattenDeepElements(root: Element, max = MAX_ELEMENT_DEPTH): Element {
  if (!nestsPast(root, max)) return root;
  const copy = root.cloneNode(false) as Element;
  // Each entry: a node of the original, the copy its children go into, and that copy's depth.
  const stack: [Node, Node, number][] = [];
  const pushChildren = (from: Node, into: Node, depth: number) => {
    for (let child = from.lastChild; child; child = child.previousSibling) {
      stack.push([child, into, depth]);
    }
  };
  pushChildren(root, copy, 0);
  while (stack.length > 0) {
    const [node, into, depth] = stack.pop()!;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      into.appendChild(node.cloneNode(false));
    } else if (depth >= max) {
      pushChildren(node, into, depth);
    } else {
      const element = into.appendChild(node.cloneNode(false));
      pushChildren(node, element, depth + 1);
    }
  }
  return copy;
}
