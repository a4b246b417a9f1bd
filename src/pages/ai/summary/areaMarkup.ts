// An area's markup as `innerHTML` gives it, gathered a child at a time over as many frames as it
// needs: serialising a megabyte at once holds a phone for a third of a second.

import { nextFrame, type Schedule } from './frames';

/** Milliseconds of work in one frame at most. */
const SLICE = 8;

// Text is escaped as the fragment serialisation does outside attributes.
const escapeText = (text: string) =>
  text.replace(/[&\u00a0<>]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&nbsp;',
  );

/** One child's part of its parent's `innerHTML` (the parent being an ordinary element). */
function markupOf(node: Node): string {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).outerHTML;
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.nodeValue ?? '');
  if (node.nodeType === Node.COMMENT_NODE) return `<!--${node.nodeValue ?? ''}-->`;
  return '';
}

/** Children at which an element's markup is taken a child at a time instead of at once. */
const MANY_CHILDREN = 32;

// Elements whose content is serialised otherwise than as children (raw text, a template's
// content) or with a line feed of its own: taken whole.
const TAKEN_WHOLE = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'noscript',
  'template',
  'pre',
  'textarea',
  'listing',
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** An element worth opening: its start tag and end tag, its children to be taken apart. */
function opened(node: Node): [string, string] | null {
  if (node.nodeType !== Node.ELEMENT_NODE || node.childNodes.length < MANY_CHILDREN) return null;
  const element = node as Element;
  if (element.namespaceURI !== HTML_NAMESPACE || TAKEN_WHOLE.has(element.localName)) return null;
  const shell = (element.cloneNode(false) as Element).outerHTML;
  const end = `</${element.localName}>`;
  if (!shell.endsWith(end)) return null;
  return [shell.slice(0, shell.length - end.length), end];
}

interface MarkupSteps {
  /** Runs on each child before its markup is taken. */
  prepare?: (child: Node) => void;
  /** Hears each child's markup; false stops the walk, and `done` then hears null. */
  each?: (markup: string) => boolean;
  schedule?: Schedule;
}

/**
 * Hands `done` the markup of the area's children joined, `innerHTML` exactly; nothing but
 * `prepare` may change the area meanwhile. The returned function cancels the rest.
 */
export function markupInSteps(
  area: Element,
  done: (html: string | null) => void,
  { prepare, each, schedule = nextFrame }: MarkupSteps = {},
): () => void {
  // What is left, the next on top: nodes, and the end tags of the elements opened.
  const left: (Node | string)[] = Array.from(area.childNodes).reverse();
  const parts: string[] = [];
  let cancelStep: (() => void) | null = null;
  const step = () => {
    cancelStep = null;
    const start = performance.now();
    while (left.length > 0 && performance.now() - start < SLICE) {
      const item = left.pop()!;
      let markup: string;
      if (typeof item === 'string') {
        markup = item;
      } else {
        if (item.parentNode === area) prepare?.(item);
        // A paragraph of thousands of code spans is one child: taken apart, it spreads too.
        const tags = opened(item);
        if (tags) {
          markup = tags[0];
          left.push(tags[1]);
          for (let i = item.childNodes.length - 1; i >= 0; i -= 1) left.push(item.childNodes[i]);
        } else {
          markup = markupOf(item);
        }
      }
      if (each?.(markup) === false) {
        done(null);
        return;
      }
      parts.push(markup);
    }
    if (left.length > 0) cancelStep = schedule(step);
    else done(parts.join(''));
  };
  cancelStep = schedule(step);
  return () => cancelStep?.();
}

/**
 * Whether the area's markup differs from `html`, found over frames and as early as a child
 * differs from its place in it.
 */
export function differsInSteps(
  area: Element,
  html: string,
  done: (differs: boolean) => void,
  schedule: Schedule = nextFrame,
): () => void {
  let at = 0;
  return markupInSteps(area, (joined) => done(joined === null || at !== html.length), {
    each: (markup) => {
      if (!html.startsWith(markup, at)) return false;
      at += markup.length;
      return true;
    },
    schedule,
  });
}

/** Removes the nodes from their parents over frames; `done` follows the last. */
export function removeInSteps(
  nodes: Node[],
  done: () => void,
  schedule: Schedule = nextFrame,
): () => void {
  let next = nodes.length;
  let cancelStep: (() => void) | null = null;
  // From the end: what goes first is what the reader is least likely to be looking at.
  const step = () => {
    cancelStep = null;
    const start = performance.now();
    while (next > 0 && performance.now() - start < SLICE) {
      const node = nodes[--next];
      node.parentNode?.removeChild(node);
    }
    if (next > 0) cancelStep = schedule(step);
    else done();
  };
  if (nodes.length === 0) {
    done();
    return () => {};
  }
  cancelStep = schedule(step);
  return () => cancelStep?.();
}
