/*
 * Draws small pieces of HTML in the document, picks the pressed element by selector and checks
 * which block's text blockAt returns for it, or that it returns null.
 */
import { describe, expect, it } from 'vitest';
import { blockAt } from './summaryGestures';

function drawn(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.replaceChildren(root);
  return root;
}

describe('blockAt', () => {
  it.each([
    [
      'a list item, without the items under it',
      '<ul><li>Downloads <b>resume</b><ul><li>From the last chunk</li></ul></li></ul>',
      'b',
      'Downloads resume',
    ],
    [
      'a table row rather than its cell',
      '<table><tr><td>Phone A</td><td>420 ms</td></tr></table>',
      'td:last-child',
      'Phone A 420 ms',
    ],
    ['a heading', '<h2>Decisions</h2>', 'h2', 'Decisions'],
    [
      'a paragraph, typeset math read once',
      '<p>Target <span class="katex"><span class="katex-mathml">t ≤ 300</span><span>t≤300</span></span></p>',
      'p',
      'Target t≤300',
    ],
  ])('finds %s', (_, html, selector, text) => {
    // The pressed node may sit inside the block: from `b` the search climbs to the outer `li`, and
    // from the last `td` to its `tr`, where each cell adds a space and the end is trimmed.
    const root = drawn(html);
    expect(blockAt(root.querySelector(selector), root)?.text).toBe(text);
  });

  it.each([
    ['a press outside any block', '<div><span>loose</span></div>', 'span'],
    ['an empty block', '<p>   </p>', 'p'],
  ])('finds nothing for %s', (_, html, selector) => {
    const root = drawn(html);
    expect(blockAt(root.querySelector(selector), root)).toBeNull();
  });

  it('stays inside the summary', () => {
    const root = drawn('<p>inside</p>');
    // A paragraph is itself a block, so only the check against `root` can turn this press away.
    const outside = document.createElement('p');
    outside.textContent = 'outside';
    document.body.append(outside);
    expect(blockAt(outside, root)).toBeNull();
  });
});
