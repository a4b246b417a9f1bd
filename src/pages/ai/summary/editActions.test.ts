/*
 * Runs the toolbar's actions on small editing areas and compares the HTML they leave. Each test
 * builds an area in the document, makes a range in it and passes both to `applyAction`, which
 * works on that range and not on the page's selection. The texts inserted at a bare caret depend
 * on the language kept in local storage, so tests that compare them set it first. Indenting and
 * reading a selection as plain text are covered at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageList, lookupText } from '../../../i18n';
import { applyAction, selectionText, type EditAction } from './editActions';

function area(html: string): HTMLElement {
  // The new area replaces everything in the body, so nothing from an earlier area, or an element
  // put beside it, remains.
  const element = document.createElement('div');
  element.innerHTML = html;
  document.body.replaceChildren(element);
  return element;
}

/** A range over the text of the node at `path`'s child nodes, from `start` to `end`. */
function textRange(text: Node, start: number, end = start): Range {
  // Without `end` the range is collapsed, which stands for a caret.
  const range = document.createRange();
  range.setStart(text, start);
  range.setEnd(text, end);
  return range;
}

const firstText = (root: Node): Text => {
  // The first text in document order, however deep it is nested; the cast assumes that there is
  // one.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  return walker.nextNode() as Text;
};

/**
 * Texts are looked up when an action runs, so a change of language applies from the next action
 * on.
 */
const setLanguage = (tag: string) =>
  localStorage.setItem('REQ_HEADER', JSON.stringify({ language: tag }));

describe('inserting actions', () => {
  // The Chinese texts are the ones the toolbar was first written with.
  beforeEach(() => setLanguage('zh-CN'));

  // Each row gives the action, the HTML after it ran at a caret and the HTML after it ran over a
  // selection.
  it.each<[EditAction, string, string]>([
    ['h1', '<p>ab</p><h1>标题1</h1><p>cd</p>', '<p>ab</p><h1>x</h1><p>cd</p>'],
    ['h2', '<p>ab</p><h2>标题2</h2><p>cd</p>', '<p>ab</p><h2>x</h2><p>cd</p>'],
    ['h3', '<p>ab</p><h3>标题3</h3><p>cd</p>', '<p>ab</p><h3>x</h3><p>cd</p>'],
    ['h4', '<p>ab</p><h4>标题4</h4><p>cd</p>', '<p>ab</p><h4>x</h4><p>cd</p>'],
    ['bold', '<p>ab<strong>加粗文本</strong>cd</p>', '<p>ab<strong>x</strong>cd</p>'],
    ['italic', '<p>ab<em>斜体文本</em>cd</p>', '<p>ab<em>x</em>cd</p>'],
    ['underline', '<p>ab<u>下划线文本</u>cd</p>', '<p>ab<u>x</u>cd</p>'],
    ['strikethrough', '<p>ab<del>删除线文本</del>cd</p>', '<p>ab<del>x</del>cd</p>'],
    [
      'bulletList',
      '<p>ab</p><ul><li>列表项</li></ul><p>cd</p>',
      '<p>ab</p><ul><li>x</li></ul><p>cd</p>',
    ],
    [
      'numberList',
      '<p>ab</p><ol><li>列表项</li></ol><p>cd</p>',
      '<p>ab</p><ol><li>x</li></ol><p>cd</p>',
    ],
    [
      'taskList',
      '<p>ab</p><ul class="task-list"><li><input type="checkbox"> 任务项</li></ul><p>cd</p>',
      '<p>ab</p><ul class="task-list"><li><input type="checkbox"> x</li></ul><p>cd</p>',
    ],
  ])('%s at a caret and over a selection', (action, atCaret, overSelection) => {
    const caretArea = area('<p>abcd</p>');
    // The caret at offset 2 parts "abcd" into "ab" and "cd". Inline markup goes between them
    // within the paragraph, while a heading or list can't stand in a paragraph and so splits it in
    // two.
    const outcome = applyAction(caretArea, textRange(firstText(caretArea), 2), action);
    expect(outcome.kind).toBe('inserted');
    expect(caretArea.innerHTML).toBe(atCaret);

    const selectedArea = area('<p>abxcd</p>');
    // Offsets 2 to 3 select the "x", which becomes the text of the new markup in place of the
    // placeholder.
    applyAction(selectedArea, textRange(firstText(selectedArea), 2, 3), action);
    expect(selectedArea.innerHTML).toBe(overSelection);
  });

  it('makes one list item per selected line, across paragraphs and line breaks', () => {
    const root = area('<p>one</p>\n<p>two<br>three</p>');
    const range = document.createRange();
    // The selection reads as "one", "two" and "three" on separate lines: the white space between
    // the paragraphs adds no empty item, and the line break counts like a paragraph's end.
    range.selectNodeContents(root);
    applyAction(root, range, 'bulletList');
    expect(root.innerHTML).toBe('<ul><li>one</li><li>two</li><li>three</li></ul>');
  });

  it('does nothing without a range inside the area', () => {
    const root = area('<p>text</p>');
    const outside = document.createElement('p');
    outside.textContent = 'elsewhere';
    document.body.append(outside);
    expect(applyAction(root, null, 'bold')).toEqual({ kind: 'none' });
    expect(applyAction(root, textRange(outside.firstChild!, 1), 'bold')).toEqual({ kind: 'none' });
    expect(root.innerHTML).toBe('<p>text</p>');
  });
});

/**
 * The order matters: the language tests below pick texts by position, 4 for bold and 10 for the
 * task item.
 */
const insertingActions: EditAction[] = [
  'h1', 'h2', 'h3', 'h4', 'bold', 'italic', 'underline', 'strikethrough', 'bulletList',
  'numberList', 'taskList',
]; // prettier-ignore

/** The text each inserting action puts at a bare caret, in the current language. */
function placeholders(): string[] {
  return insertingActions.map((action) => {
    const root = area('<p>abcd</p>');
    const outcome = applyAction(root, textRange(firstText(root), 2), action);
    // Besides failing early, the check narrows the outcome to the kind that has a `node`.
    if (outcome.kind !== 'inserted') throw new Error(`${action} inserted nothing`);
    // A task item's text begins with the space after its checkbox, hence the trim.
    return (outcome.node.textContent ?? '').trim();
  });
}

describe('texts inserted at a caret, in the user’s language', () => {
  it('are the English ones for an English user: Bold gives "bold text"', () => {
    setLanguage('en-US');
    expect(placeholders()).toEqual([
      'Heading 1', 'Heading 2', 'Heading 3', 'Heading 4', 'bold text', 'italic text',
      'underlined text', 'strikethrough text', 'list item', 'list item', 'task item',
    ]); // prettier-ignore
  });

  it.each(languageList.filter(({ key }) => key !== 'zh').map(({ key }) => key))(
    '%s: its table’s texts, none of them the Chinese ones',
    (code) => {
      setLanguage('zh-CN');
      const chinese = placeholders();
      setLanguage(code);
      const own = placeholders();
      expect(own[4]).toBe(lookupText('ai.editBoldText'));
      expect(own[10]).toBe(lookupText('ai.editTaskItem'));
      // A text equal to the Chinese one, or one that starts with "ai." like a lookup key, would
      // mean that this language has no text of its own for the action.
      own.forEach((text, at) => {
        expect(text, insertingActions[at]).not.toBe(chinese[at]);
        expect(text, insertingActions[at]).not.toMatch(/^ai\./);
      });
    },
  );
});

describe('indent', () => {
  it('nests a copy of the list item inside it, keeping the task list class', () => {
    const root = area(
      '<ul class="task-list"><li><input type="checkbox"> a</li><li><input type="checkbox"> b</li></ul>',
    );
    // The caret is in the text after the second item's checkbox. The whole item is copied into a
    // new list, which then replaces the item's content, so the checkbox moves inward and the outer
    // item keeps none.
    const second = root.querySelectorAll('li')[1];
    const outcome = applyAction(root, textRange(second.lastChild!, 1), 'indent');
    expect(outcome.kind).toBe('indented');
    expect(root.innerHTML).toBe(
      '<ul class="task-list"><li><input type="checkbox"> a</li><li><ul class="task-list"><li><input type="checkbox"> b</li></ul></li></ul>',
    );
  });

  it('nests an ordered item in an ordered list, also from inside its bold text', () => {
    const root = area('<ol><li>a <strong>bold</strong></li></ol>');
    // The item is found by climbing from the caret to the closest `li`, here out of the `strong`.
    applyAction(root, textRange(root.querySelector('strong')!.firstChild!, 2), 'indent');
    expect(root.innerHTML).toBe('<ol><li><ol><li>a <strong>bold</strong></li></ol></li></ol>');
  });

  it('leaves a paragraph alone', () => {
    const root = area('<p>plain</p>');
    expect(applyAction(root, textRange(firstText(root), 2), 'indent')).toEqual({ kind: 'none' });
    expect(root.innerHTML).toBe('<p>plain</p>');
  });
});

describe('selection text', () => {
  it('reads blocks as lines and ignores the white space between them', () => {
    const root = area('<h2>Title</h2>\n<ul>\n<li>one</li>\n<li>t<em>w</em>o</li>\n</ul>');
    const range = document.createRange();
    range.selectNodeContents(root);
    // Line feeds in the markup and the edges of blocks meet here, yet give one line feed between
    // lines and none at the ends. The `em` is no block, so "two" stays whole.
    expect(selectionText(range)).toBe('Title\none\ntwo');
  });
});
