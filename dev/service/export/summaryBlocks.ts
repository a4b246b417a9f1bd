// The summary's Markdown as a flat list of blocks with styled runs, which both document writers
// lay out. Only what a summary uses is kept; raw HTML contributes its text and a few styles.
import MarkdownIt, { type Token } from 'markdown-it';

/**
 * Runs never nest: each one carries the full set of styles for its text, so a writer can set it
 * without knowing its neighbours.
 */
export interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  /** Only web and mail addresses become links. */
  link?: string;
}

export type Align = 'left' | 'center' | 'right' | undefined;

/**
 * Nesting is expressed by `depth` instead of child blocks. An item of an outermost list has depth
 * 0, while a further paragraph inside that item has depth 1, the number of open lists.
 */
export type Block =
  | { kind: 'heading'; level: number; runs: Run[] }
  | { kind: 'paragraph'; runs: Run[]; depth: number; quote: boolean }
  | {
      kind: 'item';
      runs: Run[];
      depth: number;
      /** "1." for numbered lists, "•" for bullets. */
      marker: string;
      /** Set for task-list items. */
      checked?: boolean;
      quote: boolean;
    }
  | { kind: 'table'; header: Run[][]; rows: Run[][][]; align: Align[] }
  | { kind: 'code'; text: string }
  | { kind: 'rule' };

/**
 * With `html` on, tags arrive as tokens of their own instead of as literal text, which the style
 * handling below depends on. With `linkify` off, a bare address stays plain text.
 */
const parser = new MarkdownIt({ html: true, linkify: false });

type Style = Omit<Run, 'text'>;

/**
 * Relative addresses and other schemes give undefined, so their text is kept but carries no link.
 */
function safeLink(href: string | null): string | undefined {
  return href && /^(https?:|mailto:)/i.test(href.trim()) ? href.trim() : undefined;
}

// Inline HTML tags that carry a style; everything else only loses its tags.
const htmlStyles: Record<string, keyof Style> = {
  u: 'underline',
  ins: 'underline',
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  s: 'strike',
  del: 'strike',
  strike: 'strike',
  code: 'code',
};

/**
 * Turns one inline token's children into runs by tracking which styles are open and stamping them
 * on each piece of text.
 */
function inlineRuns(tokens: Token[]): Run[] {
  const runs: Run[] = [];
  const style: Style = {};
  // Counts openings per style, because Markdown and HTML can nest the same one. In `**a <b>b</b>
  // c**` bold goes 1, 2, 1, so "c" is still bold; a plain flag would have been cleared by `</b>`.
  const depth: Partial<Record<keyof Style, number>> = {};
  const toggle = (key: keyof Style, on: boolean) => {
    // Stops at zero, so a stray closing tag can't cancel the next opening one.
    depth[key] = Math.max(0, (depth[key] ?? 0) + (on ? 1 : -1));
    if (key !== 'link') style[key] = (depth[key] ?? 0) > 0;
  };
  // Above zero inside an inline script or style element, whose content `push` then drops.
  let skipping = 0;
  const push = (text: string, extra: Style = {}) => {
    // The spread copies the styles as they are now, so later toggles don't alter runs already
    // pushed.
    if (text !== '' && skipping === 0) runs.push({ text, ...style, ...extra });
  };
  for (const token of tokens) {
    switch (token.type) {
      case 'text':
        push(token.content);
        break;
      case 'code_inline':
        push(token.content, { code: true });
        break;
      case 'softbreak':
        // A line end in the source is only a space in the text; a hard break becomes a newline
        // character that the writers must handle.
        push(' ');
        break;
      case 'hardbreak':
        push('\n');
        break;
      case 'strong_open':
      case 'strong_close':
        toggle('bold', token.nesting > 0);
        break;
      case 'em_open':
      case 'em_close':
        toggle('italic', token.nesting > 0);
        break;
      case 's_open':
      case 's_close':
        toggle('strike', token.nesting > 0);
        break;
      case 'link_open':
        style.link = safeLink(token.attrGet('href'));
        break;
      case 'link_close':
        style.link = undefined;
        break;
      case 'image':
        push(`[${token.content || 'picture'}]`);
        break;
      case 'html_inline': {
        // Reads just the slash and the leading letters of the name, so attributes don't matter.
        // Comments don't match and are left out.
        const tag = /^<(\/?)([a-z]+)/i.exec(token.content);
        if (!tag) break;
        const name = tag[2].toLowerCase();
        const closing = tag[1] === '/';
        if (name === 'br') push('\n');
        else if (name === 'script' || name === 'style') skipping += closing ? -1 : 1;
        else if (htmlStyles[name]) toggle(htmlStyles[name], !closing);
        break;
      }
    }
  }
  return runs;
}

const taskMark = /^\[([ xX])\]\s/;

/** Takes a leading "[ ] " or "[x] " off an item's runs. */
function takeTask(runs: Run[]): boolean | undefined {
  const first = runs[0];
  const match = first ? taskMark.exec(first.text) : null;
  // Undefined means "no task", which callers must keep apart from false, an unticked task.
  if (!first || !match) return undefined;
  // Shortens the run in place: "[x] Buy milk" becomes "Buy milk" and the result is true.
  first.text = first.text.slice(match[0].length);
  return match[1] !== ' ';
}

/**
 * The parser gives a column's alignment as a `text-align` style on its cells; a column without one
 * yields undefined.
 */
function cellAlign(token: Token): Align {
  const style = token.attrGet('style') ?? '';
  const match = /text-align:\s*(left|center|right)/.exec(style);
  return match ? (match[1] as Align) : undefined;
}

/**
 * One pass over the parser's flat token stream. Opening and closing tokens only update the context
 * variables, and the text arrives in `inline` tokens, which that context sends to a table cell, a
 * heading, a list item or a paragraph, in that order of precedence.
 */
export function summaryBlocks(markdown: string): Block[] {
  const tokens = parser.parse(markdown, {});
  const blocks: Block[] = [];
  // A stack, so that an outer list goes on with its own numbering once an inner one has closed.
  const lists: { ordered: boolean; next: number }[] = [];
  let quote = 0;
  // Set at an item's opening: its first paragraph is the item itself.
  let pendingItem: { marker: string } | undefined;
  let headingLevel = 0;
  let table: Extract<Block, { kind: 'table' }> | undefined;
  let row: Run[][] | undefined;
  let inHead = false;

  for (const token of tokens) {
    switch (token.type) {
      case 'bullet_list_open':
      case 'ordered_list_open':
        lists.push({
          ordered: token.type === 'ordered_list_open',
          next: Number(token.attrGet('start') ?? 1),
        });
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop();
        break;
      case 'list_item_open': {
        const list = lists[lists.length - 1];
        // The list's counter moves on with each item, so a list starting at 3 gives "3.", "4." and
        // so on.
        pendingItem = { marker: list?.ordered ? `${list.next++}.` : '•' };
        break;
      }
      case 'list_item_close':
        // An empty item has no inline token to use up its marker; without this the next paragraph
        // after the list would take it.
        pendingItem = undefined;
        break;
      case 'blockquote_open':
        quote++;
        break;
      case 'blockquote_close':
        quote--;
        break;
      case 'heading_open':
        // The tag is "h1" to "h6", so the digit is the level.
        headingLevel = Number(token.tag.slice(1));
        break;
      case 'table_open':
        table = { kind: 'table', header: [], rows: [], align: [] };
        break;
      case 'table_close':
        if (table) blocks.push(table);
        table = undefined;
        break;
      case 'thead_open':
        inHead = true;
        break;
      case 'thead_close':
        inHead = false;
        break;
      case 'tr_open':
        row = [];
        break;
      case 'tr_close':
        if (table && row) {
          if (inHead) table.header = row;
          else table.rows.push(row);
        }
        row = undefined;
        break;
      case 'th_open':
      case 'td_open':
        // Only header cells are asked, which leaves one alignment per column for all rows to
        // share.
        if (table && inHead) table.align.push(cellAlign(token));
        break;
      case 'hr':
        blocks.push({ kind: 'rule' });
        break;
      case 'fence':
      case 'code_block':
        blocks.push({ kind: 'code', text: token.content.replace(/\n$/, '') });
        break;
      case 'html_block': {
        // Scripts and styles have to go with their content first. The next step removes tags alone
        // and would leave their code behind as text.
        const text = token.content
          .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
          .replace(/<[^>]*>/g, '')
          .trim();
        if (text)
          blocks.push({
            kind: 'paragraph',
            runs: [{ text }],
            depth: lists.length,
            quote: quote > 0,
          });
        break;
      }
      case 'inline': {
        const runs = inlineRuns(token.children ?? []);
        if (row) {
          row.push(runs);
        } else if (headingLevel > 0) {
          blocks.push({ kind: 'heading', level: headingLevel, runs });
          headingLevel = 0;
        } else if (pendingItem) {
          // Must run before the block is built, as it removes the task mark from the same runs.
          const checked = takeTask(runs);
          blocks.push({
            kind: 'item',
            runs,
            depth: lists.length - 1,
            marker: pendingItem.marker,
            checked,
            quote: quote > 0,
          });
          // Cleared so that further paragraphs of the same item become plain paragraphs without a
          // second marker.
          pendingItem = undefined;
        } else {
          blocks.push({ kind: 'paragraph', runs, depth: lists.length, quote: quote > 0 });
        }
        break;
      }
    }
  }
  return blocks;
}
