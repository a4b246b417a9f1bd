// The toolbar's actions on the editing area, as plain DOM work on a Range the caller passes in.
import { lookupText } from '../../../i18n';
import { BLOCK_ELEMENTS } from './blockElements';
import { TASK_LIST_CLASS } from './sanitizeSchema';

type InsertAction =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikethrough'
  | 'bulletList'
  | 'numberList'
  | 'taskList';

export type EditAction = InsertAction | 'indent';

/** The key of the text an action inserts when nothing is selected, in the user's language. */
const placeholderKeys: Record<InsertAction, string> = {
  h1: 'ai.editHeading1',
  h2: 'ai.editHeading2',
  h3: 'ai.editHeading3',
  h4: 'ai.editHeading4',
  bold: 'ai.editBoldText',
  italic: 'ai.editItalicText',
  underline: 'ai.editUnderlineText',
  strikethrough: 'ai.editStrikeText',
  bulletList: 'ai.editListItem',
  numberList: 'ai.editListItem',
  taskList: 'ai.editTaskItem',
};

const placeholder = (action: InsertAction): string => lookupText(placeholderKeys[action]);

const inlineTags: Partial<Record<InsertAction, string>> = {
  bold: 'strong',
  italic: 'em',
  underline: 'u',
  strikethrough: 'del',
};

export type ActionOutcome =
  { kind: 'inserted'; node: Element } | { kind: 'indented'; item: Element } | { kind: 'none' };

// Blocks that may hold only phrasing content: a heading or a list cannot go inside them.
const PHRASING_BLOCKS = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);

/** Whether `range` lies inside the editing area. */
export function rangeInside(area: Node, range: Range | null): range is Range {
  return !!range && area.contains(range.startContainer) && area.contains(range.endContainer);
}

/**
 * The selection as plain text with a line feed between blocks and at each line break; the
 * white space that only separates blocks in the markup counts as a line feed, not as text.
 */
export function selectionText(range: Range): string {
  let text = '';
  const newline = () => {
    if (text !== '' && !text.endsWith('\n')) text += '\n';
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const value = node.nodeValue ?? '';
      if (/^\s*$/.test(value) && value.includes('\n')) newline();
      else text += value;
      return;
    }
    if (node.nodeName === 'BR') {
      text += '\n';
      return;
    }
    const block = BLOCK_ELEMENTS.has(node.nodeName);
    if (block) newline();
    node.childNodes.forEach(walk);
    if (block) newline();
  };
  walk(range.cloneContents());
  return text.replace(/^\n+|\n+$/g, '');
}

function lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function buildMarkup(doc: Document, action: InsertAction, selected: string): Element {
  const text = selected === '' ? placeholder(action) : selected;
  const inline = inlineTags[action];
  if (inline) {
    const element = doc.createElement(inline);
    element.textContent = text;
    return element;
  }
  if (action === 'bulletList' || action === 'numberList' || action === 'taskList') {
    const list = doc.createElement(action === 'numberList' ? 'ol' : 'ul');
    if (action === 'taskList') list.className = TASK_LIST_CLASS;
    const items = lines(text);
    for (const line of items.length > 0 ? items : [placeholder(action)]) {
      const item = doc.createElement('li');
      if (action === 'taskList') {
        const box = doc.createElement('input');
        box.type = 'checkbox';
        item.append(box, ' ');
      }
      item.append(line);
      list.append(item);
    }
    return list;
  }
  const heading = doc.createElement(action);
  heading.textContent = text;
  return heading;
}

function isEmptyBlock(element: Element): boolean {
  return (element.textContent ?? '').trim() === '' && !element.querySelector('img, input');
}

/** Puts a block element at the collapsed `range`, splitting a paragraph or heading around it. */
function insertBlock(area: HTMLElement, range: Range, element: Element): void {
  let host: Node | null = range.startContainer;
  while (
    host &&
    host !== area &&
    !(host instanceof Element && PHRASING_BLOCKS.has(host.nodeName))
  ) {
    host = host.parentNode;
  }
  if (!host || host === area || !(host instanceof Element)) {
    range.insertNode(element);
    return;
  }
  const tail = area.ownerDocument.createRange();
  tail.setStart(range.startContainer, range.startOffset);
  tail.setEnd(host, host.childNodes.length);
  const after = host.cloneNode(false) as Element;
  after.append(tail.extractContents());
  host.after(element);
  if (!isEmptyBlock(after)) element.after(after);
  if (isEmptyBlock(host)) host.remove();
}

/** Nests a deep copy of the list item inside itself, one level deeper. */
function indent(area: HTMLElement, range: Range): ActionOutcome {
  const common = range.commonAncestorContainer;
  const start = common instanceof Element ? common : common.parentElement;
  const item = start?.closest('li');
  const parent = item?.parentElement;
  if (!item || !parent || !area.contains(item) || item === area) return { kind: 'none' };
  const list = area.ownerDocument.createElement(parent.nodeName === 'OL' ? 'ol' : 'ul');
  // A task list's class goes along, so the copied item is still read as a task.
  const classes = parent.getAttribute('class');
  if (classes) list.setAttribute('class', classes);
  const copy = item.cloneNode(true) as Element;
  list.append(copy);
  item.replaceChildren(list);
  return { kind: 'indented', item: copy };
}

/**
 * Runs `action` at `range`. Inserting actions replace the selected content by their markup,
 * placed where the selection began; nothing happens when the range is not inside the area.
 */
export function applyAction(
  area: HTMLElement,
  range: Range | null,
  action: EditAction,
): ActionOutcome {
  if (!rangeInside(area, range)) return { kind: 'none' };
  if (action === 'indent') return indent(area, range);
  const element = buildMarkup(area.ownerDocument, action, selectionText(range));
  range.deleteContents();
  if (inlineTags[action]) range.insertNode(element);
  else insertBlock(area, range, element);
  return { kind: 'inserted', node: element };
}
