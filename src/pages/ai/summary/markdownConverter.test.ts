/*
 * Checks the way from the summary's HTML back to Markdown. The first group feeds hand-written HTML
 * to the converter and compares the exact text, covering inline marks, lists, tables and check
 * boxes. The second starts from Markdown, draws it with renderMarkdown, converts the result and
 * expects the same Markdown again, which ties the converter to the markup the view really
 * produces.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { createMarkdownConverter, mirrorCheckboxes } from './markdownConverter';
import { loadPluginSets, type PluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

/**
 * One converter serves all the tests, so nothing it keeps from one call may show in the next.
 */
const convert = createMarkdownConverter();

function fromHtml(html: string): string {
  const root = document.createElement('div');
  root.innerHTML = html;
  return convert(root);
}

describe('markdown converter', () => {
  // The expected strings are exact, down to the three spaces after a bullet and the two that make
  // a line break. In the last row the HTML parser turns '&amp;amp;' into the text '&amp;', which
  // needs its backslash: without it, the next drawing would read an entity and show a bare '&'.
  it.each([
    [
      'h2, del and u',
      '<h2>Plan</h2><p><del>old</del> and <u>kept</u></p>',
      '## Plan\n\n~~old~~ and <u>kept</u>',
    ],
    ['s and strike too', '<p><s>a</s> <strike>b</strike></p>', '~~a~~ ~~b~~'],
    [
      'two unchecked task items',
      '<ul class="task-list"><li><input type="checkbox"> buy milk</li><li><input type="checkbox"> call Tom</li></ul>',
      '- [ ] buy milk\n- [ ] call Tom',
    ],
    [
      'a checked item',
      '<ul class="contains-task-list task-list"><li class="task-list-item"><input type="checkbox" checked disabled> done</li></ul>',
      '- [x] done',
    ],
    [
      'white space around an item, U+FEFF and U+00A0 included',
      '<ul class="task-list"><li><input type="checkbox">\uFEFF\u00A0 spaced \u00A0</li></ul>',
      '- [ ] spaced',
    ],
    ['a bullet list', '<ul><li>one</li><li>two</li></ul>', '*   one\n*   two'],
    [
      'a numbered list from its start',
      '<ol start="4"><li>four</li><li>five</li></ol>',
      '4.  four\n5.  five',
    ],
    ['a numbered list without start', '<ol><li>a</li><li>b</li></ol>', '1.  a\n2.  b'],
    ['emphasis and strong', '<p><em>e</em> <strong>s</strong></p>', '_e_ **s**'],
    ['a rule and a line break', '<p>a<br>b</p><hr>', 'a  \nb\n\n* * *'],
    [
      'a link with a title',
      '<p><a href="https://example.com/x" title="T">site</a></p>',
      '[site](https://example.com/x "T")',
    ],
    ['a block quote', '<blockquote><p>one</p><p>two</p></blockquote>', '> one\n> \n> two'],
    [
      'a fenced block with its language',
      '<pre><code class="language-ts">const a = 1;\n</code></pre>',
      '```ts\nconst a = 1;\n```',
    ],
    [
      'markup characters in text',
      '<p>* not a list, 2 ~ 3 ~ 4, &lt;b&gt; &amp;amp;</p>',
      '\\* not a list, 2 \\~ 3 \\~ 4, \\<b> \\&amp;',
    ],
  ])('%s', (_name, html, markdown) => {
    expect(fromHtml(html)).toBe(markdown);
  });

  describe('tables', () => {
    // The second column is aligned by a style and the third by an attribute, and both must reach
    // the separator row. The pipe in 'A | B' has to be escaped, or it would start another cell.
    it('stay Markdown tables, alignment read from attributes or from inline styles', () => {
      const html =
        '<table><thead><tr><th>Device</th><th style="text-align: right">Latency</th><th align="center">Score</th></tr></thead>' +
        '<tbody><tr><td>A | B</td><td style="text-align: right">420 ms</td><td align="center">4.6</td></tr></tbody></table>';
      expect(fromHtml(html)).toBe(
        '| Device | Latency | Score |\n| --- | ---: | :---: |\n| A \\| B | 420 ms | 4.6 |',
      );
    });

    // The line breaks between the tags become text nodes beside the cells, and counting them would
    // add empty columns. Cells shorter than three characters are padded to the width of '---', so
    // '1' is followed by two extra spaces.
    it('keep the white space react-markdown leaves between rows and cells out of the columns', () => {
      const html =
        '<table>\n<thead>\n<tr>\n<th>a</th>\n<th>b</th>\n</tr>\n</thead>\n<tbody>\n<tr>\n<td>1</td>\n<td>2</td>\n</tr>\n</tbody>\n</table>';
      expect(fromHtml(html)).toBe('| a   | b   |\n| --- | --- |\n| 1   | 2   |');
    });
  });

  describe('task lists', () => {
    // A paragraph inside the item marks the list as loose, which Markdown expresses by the blank
    // line between items; without it, the next drawing would lose the paragraphs.
    it('accept the check box inside the first paragraph of a loose item and stay loose', () => {
      const html =
        '<ul class="contains-task-list task-list"><li class="task-list-item"><p><input type="checkbox" disabled> first</p></li>' +
        '<li class="task-list-item"><p><input type="checkbox" checked disabled> second</p></li></ul>';
      expect(fromHtml(html)).toBe('- [ ] first\n\n- [x] second');
    });

    // The four spaces before the child's bullet keep it inside the parent item; with none, it
    // would start a list of its own.
    it('keep a nested list inside its item', () => {
      const html =
        '<ul class="task-list"><li><input type="checkbox"> parent<ul><li>child</li></ul></li><li><input type="checkbox"> next</li></ul>';
      expect(fromHtml(html)).toBe('- [ ] parent\n    *   child\n- [ ] next');
    });

    it('write a box ticked in edit mode once its state is mirrored', () => {
      const root = document.createElement('div');
      root.innerHTML =
        '<ul class="task-list"><li><input type="checkbox"> a</li><li><input type="checkbox" checked> b</li></ul>';
      // Setting checked changes the element's state but not its HTML attribute, so the two
      // disagree until mirrorCheckboxes has run, which must come before convert. One box is ticked
      // and the other cleared, so both directions are covered.
      const [first, second] = Array.from(root.querySelectorAll('input'));
      first.checked = true;
      second.checked = false;
      mirrorCheckboxes(root);
      expect(convert(root)).toBe('- [x] a\n- [ ] b');
    });
  });
});

describe('what the view draws, converted back', () => {
  let sets: PluginSets;
  beforeAll(async () => {
    // Loaded once up front, because drawn is synchronous and renderMarkdown needs the sets at
    // hand.
    sets = await loadPluginSets();
  });

  const drawn = (markdown: string) => renderToStaticMarkup(renderMarkdown(markdown, sets));

  // Each summary is written as the converter writes it, so the round trip gives it back whole.
  it.each([
    ['sub and sup', 'H<sub>2</sub>O and mc<sup>2</sup>'],
    ['kbd', 'Press <kbd>Ctrl</kbd> + <kbd>S</kbd>'],
    ['a closed disclosure', '<details>\n<summary>More</summary>\n\nHidden _text_\n\n</details>'],
    [
      'an open disclosure with a list',
      '<details open>\n<summary>Steps <b>two</b></summary>\n\n*   one\n*   two\n\n</details>',
    ],
    [
      'footnotes, numbered and named',
      'A claim[^1] and another[^note].\n\n[^1]: The source.\n\n[^note]: A second one, **bold**.',
    ],
    ['emphasis inside a word', '2*3*4 and un*frigging*believable'],
    ['emphasis between words', 'a _b_ c **d**'],
    ['literal asterisks', '2\\*3\\*4'],
  ])('%s', (_name, markdown) => {
    const root = document.createElement('div');
    root.innerHTML = drawn(markdown);
    // Emphasis inside a word must come back with asterisks, since Markdown takes underscores there
    // as plain characters: 2_3_4 would show them. Between words the converter writes underscores,
    // so the rows use both forms.
    const saved = convert(root);
    expect(saved).toBe(markdown);
    expect(drawn(saved)).toBe(drawn(markdown));
  });
});
