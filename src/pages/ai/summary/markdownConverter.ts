// Edited HTML back to the Markdown the service keeps: turndown with this module's options, the
// three rules of its own, and GitHub tables.
import TurndownService from 'turndown';
import { tables } from '@joplin/turndown-plugin-gfm';
import { TASK_LIST_CLASS } from './sanitizeSchema';

// White space the editor leaves around a task item's text, the zero-width no-break space and the
// no-break space included.
const EDGE_SPACE = /^[\s\uFEFF\u00A0]+|[\s\uFEFF\u00A0]+$/g;

function isCheckbox(node: Node | null): node is HTMLInputElement {
  return (
    node?.nodeName === 'INPUT' && (node as HTMLInputElement).getAttribute('type') === 'checkbox'
  );
}

/** The item's check box: its first element child, or in a loose list its first paragraph's. */
function taskCheckbox(item: Element): HTMLInputElement | null {
  const first = item.firstElementChild;
  if (isCheckbox(first)) return first;
  if (first?.nodeName === 'P' && isCheckbox(first.firstElementChild))
    return first.firstElementChild;
  return null;
}

function isTaskItem(node: HTMLElement): boolean {
  if (node.nodeName !== 'LI') return false;
  const parent = node.parentElement;
  if (!parent || !(parent.getAttribute('class') ?? '').includes(TASK_LIST_CLASS)) return false;
  return taskCheckbox(node) !== null;
}

// Text that Markdown would otherwise read as strikethrough, HTML or an entity stays text.
function escapeMore(text: string): string {
  return text
    .replace(/~/g, '\\~')
    .replace(/</g, '\\<')
    .replace(/&(?=#?[a-zA-Z0-9]+;)/g, '\\&');
}

export type MarkdownConverter = (root: Node) => string;

/** One configured converter; the editor builds it once. */
export function createMarkdownConverter(): MarkdownConverter {
  const service = new TurndownService({
    headingStyle: 'atx',
    bulletListMarker: '*',
    codeBlockStyle: 'fenced',
  });
  const escape = service.escape.bind(service);
  service.escape = (text: string) => escapeMore(escape(text));

  service.use(tables);

  // Rules added later win over earlier ones and over turndown's own.
  service.addRule('strikethrough', {
    filter: ['del', 's', 'strike' as keyof HTMLElementTagNameMap],
    replacement: (content) => `~~${content}~~`,
  });
  service.addRule('underline', {
    filter: ['u'],
    replacement: (content) => `<u>${content}</u>`,
  });
  service.addRule('taskListItems', {
    filter: isTaskItem,
    replacement: (content, node) => {
      const box = taskCheckbox(node as HTMLElement);
      const marker = box?.hasAttribute('checked') ? '- [x] ' : '- [ ] ';
      // An item of a loose list ends in a paragraph; the blank line after it keeps the list loose.
      const loose = /\n$/.test(content);
      // Continuation lines (a nested list, a second paragraph) stay inside the item.
      const text = content.replace(EDGE_SPACE, '').replace(/\n(?=.)/g, '\n    ');
      return marker + text + (loose ? '\n' : '') + (node.nextSibling ? '\n' : '');
    },
  });
  // The check box itself says nothing: the item's marker carries it.
  service.addRule('checkbox', {
    filter: (node) => isCheckbox(node),
    replacement: () => '',
  });

  return (root) => service.turndown(root as HTMLElement);
}

/**
 * Copies the boxes' ticked state, which a click changes only as a property, into their
 * attributes, where the converter and the saved snapshots read it.
 */
export function mirrorCheckboxes(root: ParentNode): void {
  for (const box of Array.from(root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))) {
    box.toggleAttribute('checked', box.checked);
  }
}
