// Edited HTML back to the Markdown the service keeps: turndown with this module's options, the
// three rules of its own, and GitHub tables.
import TurndownService from 'turndown';
import { tables } from '@joplin/turndown-plugin-gfm';
import { flattenDeepElements } from './nestingBound';
import { CLOBBER_PREFIX, TASK_LIST_CLASS } from './sanitizeSchema';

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

// Inline HTML the view draws as such, which Markdown has no syntax of its own for.
const KEPT_INLINE = ['sub', 'sup', 'kbd'] as const;

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

/** Whether emphasis sits inside a word, where "_" would be read as text and only "*" works. */
function insideWord(node: Node): boolean {
  const before = node.previousSibling?.textContent ?? '';
  const after = node.nextSibling?.textContent ?? '';
  return WORD_CHARACTER.test(before.slice(-1)) || WORD_CHARACTER.test(after.slice(0, 1));
}

/** A footnote's label from the address or id the renderer built for it. */
function footnoteLabel(reference: string, kind: 'fn' | 'fnref'): string | null {
  let name = reference.replace(/^#/, '');
  // The sanitiser may have put its prefix on more than once.
  while (CLOBBER_PREFIX !== '' && name.startsWith(CLOBBER_PREFIX)) {
    name = name.slice(CLOBBER_PREFIX.length);
  }
  if (!name.startsWith(`${kind}-`)) return null;
  const label = name.slice(kind.length + 1);
  try {
    return decodeURIComponent(label);
  } catch {
    return label;
  }
}

function isFootnoteSection(node: Node | null): node is HTMLElement {
  return node?.nodeName === 'SECTION' && (node as HTMLElement).hasAttribute('data-footnotes');
}

/** The footnote call a sup holds, if it is one: its label. */
function footnoteCall(node: HTMLElement): string | null {
  if (node.nodeName !== 'SUP' || node.childElementCount !== 1) return null;
  const link = node.firstElementChild!;
  if (link.nodeName !== 'A' || !link.hasAttribute('data-footnote-ref')) return null;
  return footnoteLabel(link.getAttribute('href') ?? '', 'fn');
}

function isFootnoteItem(node: HTMLElement): boolean {
  return node.nodeName === 'LI' && isFootnoteSection(node.parentElement?.parentElement ?? null);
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
  service.addRule('emphasis', {
    filter: ['em', 'i'],
    replacement: (content, node) => {
      if (content.trim() === '') return '';
      const mark = insideWord(node) ? '*' : '_';
      return mark + content + mark;
    },
  });
  service.addRule('keptInline', {
    filter: [...KEPT_INLINE],
    replacement: (content, node) => {
      const name = node.nodeName.toLowerCase();
      return `<${name}>${content}</${name}>`;
    },
  });
  // A disclosure stays one: its summary line is HTML, its body Markdown between blank lines.
  service.addRule('details', {
    filter: ['details' as keyof HTMLElementTagNameMap],
    replacement: (content, node) => {
      const open = (node as HTMLElement).hasAttribute('open') ? ' open' : '';
      return `\n\n<details${open}>\n${content.trim()}\n\n</details>\n\n`;
    },
  });
  service.addRule('detailsSummary', {
    filter: (node) => node.nodeName === 'SUMMARY' && node.parentElement?.nodeName === 'DETAILS',
    replacement: (_content, node) =>
      `<summary>${(node as HTMLElement).innerHTML.replace(/\n+/g, ' ')}</summary>\n\n`,
  });
  // Footnotes go back to their own syntax, not to links and a list headed "Footnotes".
  service.addRule('footnoteCall', {
    filter: (node) => footnoteCall(node) !== null,
    replacement: (_content, node) => `[^${footnoteCall(node as HTMLElement)}]`,
  });
  service.addRule('footnoteBackReference', {
    filter: (node) => node.nodeName === 'A' && node.hasAttribute('data-footnote-backref'),
    replacement: () => '',
  });
  service.addRule('footnoteHeading', {
    filter: (node) => /^H[1-6]$/.test(node.nodeName) && isFootnoteSection(node.parentElement),
    replacement: () => '',
  });
  service.addRule('footnoteList', {
    filter: (node) => node.nodeName === 'OL' && isFootnoteSection(node.parentElement),
    replacement: (content) => `\n\n${content.trim()}\n\n`,
  });
  service.addRule('footnoteItem', {
    filter: isFootnoteItem,
    replacement: (content, node) => {
      const label =
        footnoteLabel((node as HTMLElement).id, 'fn') ??
        String(Array.from(node.parentElement!.children).indexOf(node as HTMLElement) + 1);
      const text = content.trim().replace(/\n(?=.)/g, '\n    ');
      return `[^${label}]: ${text}\n\n`;
    },
  });
  service.addRule('footnoteSection', {
    filter: (node) => isFootnoteSection(node),
    replacement: (content) => `\n\n${content.trim()}\n\n`,
  });
  // The check box itself says nothing: the item's marker carries it.
  service.addRule('checkbox', {
    filter: (node) => isCheckbox(node),
    replacement: () => '',
  });

  // Nesting past the bound would run the converter's recursion out of stack.
  return (root) =>
    service.turndown(
      root.nodeType === Node.ELEMENT_NODE
        ? (flattenDeepElements(root as Element) as HTMLElement)
        : (root as HTMLElement),
    );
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
