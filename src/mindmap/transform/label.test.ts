/*
 * Holds the one-call shortcut `extractContentLabel` to the child-by-child result of
 * `extractLabel`, first on rendered and cleaned Markdown, then on a hand-built item with
 * directives at two depths.
 */
import { describe, expect, it } from 'vitest';
import { cleanHtml } from './clean.ts';
import { extractContentLabel, extractLabel } from './label.ts';
import { MindMapTransformer } from './transformer.ts';

const markdown = [
  '# A &amp; B &lt;c&gt; &nbsp; &emsp; "q" \'s\' $x^2$ <!-- plain -->',
  '## [x] **b** `<code>` <span title="a &amp; &quot;b&quot;">s</span>   ',
  '### <strong>nested <!-- arbora: fold --></strong> tail',
  '- [ ] item ~~s~~ H~2~O ==m== ++i++ ^up^',
  '- <svg><text>t &lt;</text></svg> <math><mi>x</mi></math>',
  '- line\n  break\n  - sub',
  '1. <a href="https://e.com/?a=1&b=2">l</a>',
].join('\n');

describe('extractContentLabel', () => {
  it('writes the same markup as the label of every child node', () => {
    const body = cleanHtml(new MindMapTransformer().md.render(markdown))!;
    const elements = Array.from(body.querySelectorAll('h1,h2,h3,li'));
    // Three headings and five list items, the nested `sub` included; the count keeps the loop
    // below from passing on too few elements.
    expect(elements).toHaveLength(8);
    for (const element of elements) {
      expect(extractContentLabel(element)).toEqual(extractLabel(element.childNodes));
    }
  });

  it('takes out directives among the children, not those deeper inside', () => {
    const item = document.createElement('li');
    item.innerHTML = 'a <!-- arbora: foldAll --> <b>b<!-- arbora: fold --></b> <!-- x -->  ';
    // The spaces on both sides of the removed directive stay, hence two after `a`; only the end is
    // trimmed.
    expect(extractContentLabel(item)).toEqual({
      html: 'a  <b>b<!-- arbora: fold --></b> <!-- x -->',
      comments: ['foldAll'],
    });
  });
});
