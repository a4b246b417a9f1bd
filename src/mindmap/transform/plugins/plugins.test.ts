/*
 * Tests the plugins mostly one at a time on a bare markdown-it parser, then together inside a
 * MindMapTransformer. parserWith stands in for the transformer: it lets the plugins register on
 * fresh hooks, applies those to a parser, and runs the beforeParse hook ahead of each render. The
 * front matter finder and highlightCode are also called directly, where exact offsets and length
 * limits matter. Most tables compare rendered HTML, so they also cover the renderer rules.
 */
import MarkdownIt from 'markdown-it';
import { describe, expect, it } from 'vitest';
import { Hook } from '../hook.ts';
import { MindMapTransformer } from '../transformer.ts';
import type { TransformContext, TransformHooks, TransformerPlugin } from '../types.ts';
import { checkbox, checkboxIcons } from './checkbox.ts';
import { codeHighlight, DETECTION_LIMIT, highlightCode } from './codeHighlight.ts';
import { findFrontmatter } from './frontmatter.ts';
import { math } from './math.ts';
import { sourceLines } from './sourceLines.ts';

/** A bare parser with the given plugins applied, as the transformer would. */
function parserWith(...plugins: TransformerPlugin[]) {
  const hooks: TransformHooks = {
    // These plugins never reach for the transformer.
    transformer: undefined as unknown as MindMapTransformer,
    parser: new Hook(),
    beforeParse: new Hook(),
    afterParse: new Hook(),
  };
  // Plugins only register callbacks here; the parser hook must be called afterwards, or the parser
  // would stay without their rules.
  for (const plugin of plugins) plugin.transform(hooks);
  const md = new MarkdownIt({ html: true });
  hooks.parser.call(md);
  return {
    render(markdown: string, context: Partial<TransformContext> = {}) {
      // Called on every render, so state a plugin takes from the context is set anew even though
      // the parser is reused. The Markdown itself is rendered whole, with no front matter cut off.
      hooks.beforeParse.call(md, { content: markdown, ...context });
      return md.render(markdown);
    },
  };
}

describe('findFrontmatter', () => {
  // In the LF case the closing match starts at 13 and is 5 long, giving offset 18; three lines lie
  // before it and the closer makes 4. The empty block closes on the opener's own line break: 3 + 5
  // = 8.
  it.each([
    ['LF', '---\na: 1\nb: 2\n---\nrest', { yaml: 'a: 1\nb: 2', lines: 4, offset: 18 }],
    ['CRLF', '---\r\na: 1\r\nb: 2\r\n---\r\nrest', { yaml: 'a: 1\nb: 2', lines: 4, offset: 22 }],
    ['lone CR inside', '---\na: 1\rb: 2\n---\nrest', { yaml: 'a: 1\nb: 2', lines: 4, offset: 18 }],
    ['trailing white space', '---\na: 1  \n\n---\n', { yaml: 'a: 1', lines: 4, offset: 16 }],
    ['empty', '---\n---\nrest', { yaml: '', lines: 2, offset: 8 }],
  ])('reads a %s block', (_name, content, expected) => {
    const block = findFrontmatter(content);
    expect(block && { yaml: block.yaml, ...block.info }).toEqual(expected);
    // The offset must point just past the closer's line break, so what remains is the rest or
    // nothing.
    expect(content.slice(expected.offset)).toMatch(/^(rest)?$/);
  });

  // Both markers must be exactly three dashes directly followed by LF or CR LF. A lone CR counts
  // as a line break only within the block.
  it.each([
    ['no line break after the opener', '--- \na: 1\n---\n'],
    ['four dashes', '----\na: 1\n---\n'],
    ['no closing line break', '---\na: 1\n---'],
    ['a closer with more dashes', '---\na: 1\n----\n'],
    ['a lone CR after the opener', '---\ra: 1\n---\n'],
  ])('finds none with %s', (_name, content) => {
    expect(findFrontmatter(content)).toBeUndefined();
  });
});

describe('math', () => {
  const md = parserWith(math);
  const inline = (text: string) => md.render(text).trim();

  // The two numbers are the expected inline and display formulas. For "$x$5" the closer is refused
  // because a digit follows, and no other dollar sign is left to close it.
  it.each([
    ['inline', 'a $x^2$ b', 1, 0],
    ['display within a line', 'a $$x$$ b', 0, 1],
    ['display across lines of a paragraph', 'a $$x\ny$$ b', 0, 1],
    ['two formulas on a line', '$a$ and $b$', 2, 0],
    ['prices', 'costs $5 and $10', 0, 0],
    ['a space after the opener', 'a $ x$ b', 0, 0],
    ['a space before the closer', 'a $x $ b', 0, 0],
    ['spaces on both sides', 'a $ x $ b', 0, 0],
    ['a closer before a digit', 'a $x$5 b', 0, 0],
    ['escaped dollars', 'a \\$x\\$ b', 0, 0],
    ['a formula holding an escaped dollar', 'a $x\\$y$ b', 1, 0],
    ['a single-dollar formula across lines', 'a $x\ny$ b', 0, 0],
    ['code spans', '`$x$`', 0, 0],
  ])('%s', (_name, text, inlineCount, displayCount) => {
    const html = inline(text);
    const all = (html.match(/<math /g) ?? []).length;
    const display = (html.match(/<math [^>]*display="block"/g) ?? []).length;
    // The first count takes in display formulas too, so they are subtracted to leave the inline
    // ones.
    expect([all - display, display]).toEqual([inlineCount, displayCount]);
  });

  it('typesets a block between $$ lines, with its line range available to attributes', () => {
    const html = parserWith(math, sourceLines).render('$$\n\\frac{a}{b}\n$$\n\ntext\n');
    // The closing line has index 2 and the end of a range is exclusive, hence 0,3.
    expect(html).toMatch(/^<p data-lines="0,3"><span class="katex"><math [^>]*display="block">/);
    expect(html).toContain('<annotation encoding="application/x-tex">\\frac{a}{b}</annotation>');
    expect(html).toContain('<p data-lines="4,5">text</p>');
  });

  it('leaves an unclosed block to the paragraph rules', () => {
    // The inline rule declines as well: the first dollar sign finds no closing pair, and the
    // second is followed by a line break, which counts as a space.
    expect(inline('$$\nx')).toBe('<p>$$\nx</p>');
  });

  it('writes TeX errors into the output instead of raising them', () => {
    // The dollar sign after the brace closes the formula, so KaTeX receives an unfinished
    // fraction.
    expect(inline('$\\frac{$ ok')).toContain('class="katex-error"');
    expect(inline('$\\href{javascript:alert(1)}{x}$')).not.toContain('href="javascript');
  });

  // Sizes above maxSize are cut to 40em, and the endless macro stops at maxExpand with an error
  // instead of hanging.
  it.each([
    ['a rule', '$\\rule{5000em}{5000em}$', /width="40em" height="40em"/],
    ['a space', '$a\\hspace{100000em}b$', /width="40em"/],
    ['a macro that expands itself', '$\\def\\x{\\x\\x}\\x$', /class="katex-error"/],
  ])('keeps %s within KaTeX size and expansion limits', (_name, tex, bounded) => {
    expect(inline(tex)).toMatch(bounded);
  });

  // The first text fails inline openers, the second block openers. Without the remembered misses,
  // 20000 openers would each scan the rest of a 60000-character line, some 600 million steps.
  it('stays linear on lines full of lone dollars', () => {
    const text = '$a '.repeat(20000);
    const start = performance.now();
    md.render(`${text}\n\n${'$$a\n'.repeat(5000)}`);
    expect(performance.now() - start).toBeLessThan(2000);
  });
});

describe('codeHighlight', () => {
  const md = parserWith(codeHighlight);

  // For the unknown language highlightCode returns an empty string, which makes markdown-it escape
  // the code itself and keep the language class.
  it.each([
    ['a named language', '```python\ndef f(): pass\n```', /<span class="hljs-keyword">def<\/span>/],
    ['an alias', '```js\nconst a = 1\n```', /<span class="hljs-keyword">const<\/span>/],
    [
      'no language, detected',
      '```\n#include <stdio.h>\nint main(void) { return 0; }\n```',
      /hljs-/,
    ],
    [
      'an unknown language, plain and escaped',
      '```nolang\n<b>&</b>\n```',
      /<code class="language-nolang">&lt;b&gt;&amp;&lt;\/b&gt;\n<\/code>/,
    ],
  ])('colours %s', (_name, markdown, pattern) => {
    expect(md.render(markdown)).toMatch(pattern);
  });

  // The limit is inclusive and applies only to detection, so one unit more turns colouring off
  // unless a language is named.
  it.each([
    ['guesses the language of code up to the limit', DETECTION_LIMIT, '', true],
    ['leaves longer code without a language plain', DETECTION_LIMIT + 1, '', false],
    ['still colours longer code in a named language', DETECTION_LIMIT + 1, 'c', true],
  ])('%s', (_name, length, language, coloured) => {
    const line = 'int main(void) { return 0; }\n';
    // Rounded up to whole lines, then cut, so the code has exactly the wanted length.
    const code = line.repeat(Math.ceil(length / line.length)).slice(0, length);
    expect(code).toHaveLength(length);
    const html = highlightCode(code, language);
    expect(html.includes('hljs-')).toBe(coloured);
    if (!coloured) expect(md.render(`\`\`\`\n${code}\n\`\`\``)).not.toContain('<span');
  });

  it('keeps to the named language instead of detecting another', () => {
    // highlight.js knows plaintext as a language without colours, whereas detection could have
    // picked one that colours const.
    expect(md.render('```plaintext\nconst a = 1\n```')).not.toContain('hljs-');
  });
});

describe('checkbox', () => {
  const md = parserWith(checkbox);
  const { empty, ticked } = checkboxIcons;

  // Many cases start with a line of text because the rule begins at the third token: a heading on
  // the first line has its inline token second. A list there is still reached, since its list,
  // item and paragraph tokens come first.
  it.each([
    ['a heading after the first line', 'text\n# [x] done', `<h1>${ticked} done</h1>`],
    ['a heading on the first line keeps its brackets', '# [x] done', '<h1>[x] done</h1>'],
    ['a tight item', 'text\n\n- [ ] open', `<li>${empty} open</li>`],
    ['the first item of a list on the first line', '- [ ] open', `<li>${empty} open</li>`],
    ['a loose item', '- [x] a\n\n- [ ] b', `<li>\n<p>${empty} b</p>`],
    ['an upper-case X', 'text\n- [X] a', '<li>[X] a</li>'],
    ['no space after the bracket', 'text\n- [x]a', '<li>[x]a</li>'],
    ['a second paragraph of an item', '- a\n\n  [x] b', '<p>[x] b</p>'],
    ['a paragraph that is not an item', 'text\n\n[x] b', '<p>[x] b</p>'],
    ['a quoted paragraph', '> [x] b', '<p>[x] b</p>'],
  ])('%s', (_name, markdown, expected) => {
    expect(md.render(markdown)).toContain(expected);
  });

  it('draws 16 by 16 icons in the text colour', () => {
    for (const icon of [empty, ticked]) {
      const svg = new DOMParser().parseFromString(icon, 'text/html').querySelector('svg')!;
      expect(svg.getAttribute('width')).toBe('16');
      expect(svg.getAttribute('height')).toBe('16');
      expect(svg.getAttribute('viewBox')).toBe('0 -3 24 24');
      expect(svg.getAttribute('fill')).toBe('currentColor');
    }
    expect(empty).not.toBe(ticked);
  });
});

describe('sourceLines', () => {
  const md = parserWith(sourceLines);

  it('marks every block with its range, shifted by the front matter lines', () => {
    // Ranges count from 0 with an exclusive end, then gain the 3 front matter lines: the heading
    // 0,1 becomes 3,4. The list's range includes the blank line after it, so 2,4 becomes 5,7.
    const html = md.render('# A\n\n- b\n\n```\nc\n```\n', {
      frontmatterInfo: { lines: 3, offset: 0 },
    });
    expect(html).toContain('<h1 data-lines="3,4">A</h1>');
    expect(html).toContain('<ul data-lines="5,7">\n<li data-lines="5,7">b</li>');
    expect(html).toContain('<pre data-lines="7,10"><code data-lines="7,10">c\n</code></pre>');
  });

  it('puts the range on the pre of a fence with a language, and not on inline markup', () => {
    const html = md.render('**a**\n```js\nx\n```\n    indented\n');
    expect(html).toContain('<p data-lines="0,1"><strong>a</strong></p>');
    // With a language the code element carries only its class; in the fence without one above,
    // both elements carry the range.
    expect(html).toContain('<pre data-lines="1,4"><code class="language-js">');
    expect(html).toContain('<pre data-lines="4,5"><code>indented');
  });

  // The parser is shared, so an offset of 5 left from the first render would show here as 5,6.
  it('goes back to no offset for a transform without front matter', () => {
    md.render('x', { frontmatterInfo: { lines: 5, offset: 0 } });
    expect(md.render('# A')).toContain('data-lines="0,1"');
  });
});

describe('default plugins in a transformer', () => {
  it('highlight, typeset and tick inside one tree', () => {
    const root = new MindMapTransformer().transform('# A\n- [x] $e^x$\n- b\n').root;
    // The icon is put before the item's inline tokens and its renderer adds the space, so the
    // formula follows directly.
    expect(root.children[0].content).toMatch(/^<svg .*<\/svg> <span class="katex">/);
  });
});
