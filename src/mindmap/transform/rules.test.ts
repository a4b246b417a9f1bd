/*
 * Runs the `li` rule alone on hand-written markup and compares its label, directives and queued
 * sub-lists. The markup goes straight from `innerHTML` to the rule, with no Markdown step or
 * cleaner between, so each case fixes the exact nodes the rule meets.
 */
import { describe, expect, it } from 'vitest';
import { defaultSelectorRules } from './rules.ts';

/**
 * Found by exact selector text. If the rule's selector changes, this is undefined and `labelOf`
 * fails on reading `action`.
 */
const itemRule = defaultSelectorRules.find((rule) => rule.selector === 'li')!;

function labelOf(markup: string) {
  const list = document.createElement('ul');
  list.innerHTML = markup;
  const result = itemRule.action(list.firstElementChild!)!;
  return {
    html: result.html,
    comments: result.comments,
    queue: result.queue?.map((element) => element.outerHTML),
  };
}

describe('list item label', () => {
  // The members of a case are its name, the markup, the label, the directives and the queue as
  // outer HTML.
  it.each<[string, string, string, string[], string[]]>([
    [
      'a loose item: its paragraph, every sub-list',
      '<li>\n<p>a <b>b</b></p>\n<ul><li>c</li></ul>\n<p>d</p><ol><li>e</li></ol></li>',
      '<p>a <b>b</b></p>',
      [],
      ['<ul><li>c</li></ul>', '<ol><li>e</li></ol>'],
    ],
    ['blank text before a div', '<li>  \n <div>d</div> tail</li>', '<div>d</div>', [], []],
    [
      'text before the paragraph makes it tight',
      '<li>text <p>b</p><ul><li>c</li></ul></li>',
      'text <p>b</p>',
      [],
      ['<ul><li>c</li></ul>'],
    ],
    [
      'a comment before the paragraph makes it tight',
      '<li><!-- c --><p>a</p></li>',
      '<!-- c --><p>a</p>',
      [],
      [],
    ],
    [
      'tight: the content before the first sub-list, its directives taken out',
      '<li><strong>x</strong> y<!-- arbora: fold --><ul><li>z</li></ul>after<ol><li>q</li></ol></li>',
      '<strong>x</strong> y',
      ['fold'],
      ['<ul><li>z</li></ul>', '<ol><li>q</li></ol>'],
    ],
    [
      'without a sub-list, a directive among the children',
      '<li>plain <!-- arbora: foldAll --> <em>e</em></li>',
      'plain  <em>e</em>',
      ['foldAll'],
      [],
    ],
    [
      'a comment deeper inside stays in the label',
      '<li><span><!-- arbora: fold --></span>a &amp; &lt;</li>',
      '<span><!-- arbora: fold --></span>a &amp; &lt;',
      [],
      [],
    ],
    ['empty', '<li></li>', '', [], []],
    ['only a sub-list', '<li><ul><li>only</li></ul></li>', '', [], ['<ul><li>only</li></ul>']],
  ])('%s', (_name, markup, html, comments, queue) => {
    // An item without sub-lists must still return an empty queue, not leave it out: `toEqual` does
    // not accept undefined for `[]`.
    expect(labelOf(markup)).toEqual({ html, comments, queue });
  });
});
