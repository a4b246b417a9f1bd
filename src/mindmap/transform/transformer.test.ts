/*
 * Runs whole transforms, from Markdown text to the finished tree, and mostly compares exact nodes,
 * payloads included. The builders below write the expected nodes; the tables pair an input with
 * the tree it must give. Most tests share one transformer with the default plugins, while those
 * about plugins, hooks or leftover state construct their own. Line ranges count from zero and
 * exclude the end line, so a heading on the first line has `0,1`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MindMapTransformer } from './transformer.ts';
import { defaultSelectorRules } from './rules.ts';
import type { HtmlParserOptions, MindMapNode, MindMapPayload, TransformerPlugin } from './types.ts';

/**
 * Shared on purpose of reuse: the parser and the hooks are set up once, so each test also runs on
 * a transformer that has already been used.
 */
const transformer = new MindMapTransformer();
const treeOf = (markdown: string) => transformer.transform(markdown).root;

/**
 * A node without data gets no payload member, just as `toMindMapNode` sets one only when there is
 * data or a fold.
 */
function n(content: string, payload?: MindMapPayload, children: MindMapNode[] = []): MindMapNode {
  return payload ? { content, children, payload } : { content, children };
}
const h = (level: number, content: string, lines: string, children: MindMapNode[] = []) =>
  n(content, { tag: `h${level}`, lines }, children);
const li = (content: string, lines: string, children: MindMapNode[] = []) =>
  n(content, { tag: 'li', lines }, children);

describe('outline structure', () => {
  it.each<[string, string, MindMapNode]>([
    [
      'subheadings under a heading',
      '# A\n## B\n## C\n',
      h(1, 'A', '0,1', [h(2, 'B', '1,2'), h(2, 'C', '2,3')]),
    ],
    [
      'two top headings under an unlabelled root',
      '# A\n# B\n',
      n('', undefined, [h(1, 'A', '0,1'), h(1, 'B', '1,2')]),
    ],
    [
      'a list before a subheading is dropped',
      '# A\n- x\n- y\n## B\n',
      h(1, 'A', '0,1', [h(2, 'B', '3,4')]),
    ],
    [
      'a deeper heading before a higher one is dropped',
      '# A\n### C\n## B\n',
      h(1, 'A', '0,1', [h(2, 'B', '2,3')]),
    ],
    [
      'a lone list gives way to its items, a lone sub-list too',
      '# A\n- x\n  - y\n- z\n',
      h(1, 'A', '0,1', [li('x', '1,3', [li('y', '2,3')]), li('z', '3,4')]),
    ],
    [
      'two lists under one heading stay two unlabelled nodes',
      '# A\n- x\n- y\n\ntext\n\n- z\n- w\n',
      h(1, 'A', '0,1', [
        n('', { tag: 'ul', lines: '1,4' }, [li('x', '1,2'), li('y', '2,4')]),
        n('', { tag: 'ul', lines: '6,8' }, [li('z', '6,7'), li('w', '7,8')]),
      ]),
    ],
    [
      'numbered items count from the start number',
      '3. a\n4. b\n',
      n('', { tag: 'ol', lines: '0,2' }, [
        n('3. a', { tag: 'li', lines: '0,1', listIndex: 3 }),
        n('4. b', { tag: 'li', lines: '1,2', listIndex: 4 }),
      ]),
    ],
    [
      'paragraph text, quotes and rules leave no node',
      '# A\nsome text\n\n> quote\n\n***\n## B\n',
      h(1, 'A', '0,1', [h(2, 'B', '6,7')]),
    ],
    [
      'a picture alone in its paragraph is a leaf with the paragraph data',
      '# A\n![p](x.png)\n',
      h(1, 'A', '0,1', [
        n('<img src="x.png" alt="p" referrerpolicy="no-referrer" loading="lazy">', {
          tag: 'img',
          lines: '1,2',
        }),
      ]),
    ],
    [
      'a tight item with text and a sub-list',
      '- a **b**\n  - c\n',
      li('a <strong>b</strong>', '0,2', [li('c', '1,2')]),
    ],
    [
      'a loose item takes its whole first paragraph',
      '- a\n\n  more\n- b\n',
      n('', { tag: 'ul', lines: '0,4' }, [
        li('<p data-lines="0,1">a</p>', '0,3'),
        li('<p data-lines="3,4">b</p>', '3,4'),
      ]),
    ],
    [
      'a numbered sub-list restarts its count under its item',
      '1. a\n   1. x\n   2. y\n2. b\n',
      n('', { tag: 'ol', lines: '0,4' }, [
        n('1. a', { tag: 'li', lines: '0,3', listIndex: 1 }, [
          n('1. x', { tag: 'li', lines: '1,2', listIndex: 1 }),
          n('2. y', { tag: 'li', lines: '2,3', listIndex: 2 }),
        ]),
        n('2. b', { tag: 'li', lines: '3,4', listIndex: 2 }),
      ]),
    ],
    ['empty input', '', n('')],
  ])('%s', (_name, markdown, expected) => {
    expect(treeOf(markdown)).toEqual(expected);
  });

  it('makes a fenced code block one leaf, with the line range on its pre', () => {
    const root = treeOf('# A\n```js\nconst a = 1;\n```\n');
    expect(root.children).toHaveLength(1);
    const [code] = root.children;
    expect(code.payload).toEqual({ tag: 'pre', lines: '1,4' });
    // The range must sit on `pre`, where the tree reads it; `sourceLines` wraps the fence renderer
    // to put it there.
    expect(code.content).toMatch(/^<pre data-lines="1,4"><code class="language-js">/);
    expect(code.content).toContain('<span class="hljs-keyword">const</span>');
    expect(code.content).toMatch(/<\/code><\/pre>$/);
  });

  it('makes a table one leaf holding the whole table', () => {
    const [table] = treeOf('# A\n| a | b |\n| - | - |\n| 1 | 2 |\n').children;
    expect(table.payload).toEqual({ tag: 'table', lines: '1,4' });
    // The `s` flag lets the dots cross the line breaks between the table's rows.
    expect(table.content).toMatch(/^<table data-lines="1,4">.*<td>2<\/td>.*<\/table>$/s);
  });

  it('renders inline syntax and line breaks into labels', () => {
    // A lone heading becomes the root, so its label is read from the root directly.
    expect(treeOf('# H~2~O ^x^ ++i++ ==m== ~~s~~ `c`').content).toBe(
      'H<sub>2</sub>O <sup>x</sup> <ins>i</ins> <mark>m</mark> <s>s</s> <code>c</code>',
    );
    // A single line break inside an item shows as `<br>`. The root and the list both give way to
    // the only item.
    expect(treeOf('- a\n  b\n').content).toBe('a<br>\nb');
  });

  it('typesets math in a label and keeps going past TeX that fails', () => {
    const root = treeOf('# A $x^2$\n- $$\\frac12$$\n- $\\frac{$ x\n');
    // `<math` right after the wrapper shows that the label holds MathML without KaTeX's HTML
    // rendering before it.
    expect(root.content).toMatch(/^A <span class="katex"><math /);
    expect(root.children[0].content).toContain('display="block"');
    // KaTeX marks TeX it cannot read with this class, so the broken item still yields a node
    // beside its siblings.
    expect(root.children[1].content).toContain('katex-error');
  });
});

describe('directives and data', () => {
  // `fold` gives 1 and `foldAll` gives 2; with both present, `toMindMapNode` looks for `foldAll`
  // first. A directive counts only as a direct child of the labelled element, and the space before
  // a trailing one goes with it: `a <!-- arbora: fold -->` leaves `a`.
  it.each<[string, string, MindMapNode]>([
    [
      'fold on an item',
      '- a <!-- arbora: fold -->\n',
      n('a', { tag: 'li', lines: '0,1', fold: 1 }),
    ],
    [
      'foldAll on an item',
      '- a <!--arbora: foldAll-->\n',
      n('a', { tag: 'li', lines: '0,1', fold: 2 }),
    ],
    [
      'foldAll wins over fold',
      '# a <!-- arbora: fold --><!-- arbora: foldAll -->',
      n('a', { tag: 'h1', lines: '0,1', fold: 2 }),
    ],
    ['another comment stays in the label', '- a <!-- note -->\n', li('a <!-- note -->', '0,1')],
    [
      'a prefix without its space is no directive',
      '- a <!-- arbora:fold -->\n',
      li('a <!-- arbora:fold -->', '0,1'),
    ],
    [
      'a comment nested in inline markup is no directive',
      '- **a <!-- arbora: fold -->**\n',
      li('<strong>a <!-- arbora: fold --></strong>', '0,1'),
    ],
  ])('%s', (_name, markdown, expected) => {
    expect(treeOf(markdown)).toEqual(expected);
  });

  it('gives data attributes camel-case keys, the element over its paragraph', () => {
    // Hyphen, underscore and dot each drop out and raise the next letter: `a_b.c` becomes `aBC`. A
    // `data-list-index` written in the markup stays text.
    expect(
      treeOf('<ul><li data-foo-bar="1" data-a_b.c="2" data-list-index="x">i</li></ul>'),
    ).toEqual(n('i', { tag: 'li', fooBar: '1', aBC: '2', listIndex: 'x' }));
    // Both elements set `y`, and the picture's value wins; `x` comes through from the paragraph
    // alone.
    expect(treeOf('<p data-x="p" data-y="p"><img src="a.png" data-y="img"></p>').payload).toEqual({
      tag: 'img',
      x: 'p',
      y: 'img',
    });
  });

  it('numbers items of raw ordered lists from a valid start only', () => {
    // The list has two items, so it stays as the unlabelled root and its children are the items.
    const labels = (markdown: string) => treeOf(markdown).children.map((child) => child.content);
    expect(labels('<ol start="-2"><li>a</li><li>b</li></ol>')).toEqual(['-2. a', '-1. b']);
    // A start that is not a number falls back to counting from 1.
    expect(labels('<ol start="x"><li>a</li><li>b</li></ol>')).toEqual(['1. a', '2. b']);
  });

  it('keeps a data key named like a prototype an own member', () => {
    // Each "_x" pair gives one character: eight underscores come out as four.
    const payload = treeOf('<ul><li data-____proto____="x">a</li></ul>').payload!;
    // A plain assignment to `__proto__` would go to the inherited setter and leave no own member,
    // so both the prototype and the own member are checked.
    expect(Object.getPrototypeOf(payload)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(payload, '__proto__')?.value).toBe('x');
  });
});

describe('front matter', () => {
  // The offset counts characters up to the first one after the block: 4 + 9 + 4 = 17 with LF, and
  // one more for each of the three line breaks with CRLF.
  it.each([
    ['LF', '---\ntitle: T\n---\n# A\n', 17],
    ['CRLF', '---\r\ntitle: T\r\n---\r\n# A\r\n', 20],
  ])('cuts and reads a block with %s line breaks', (_name, markdown, offset) => {
    const result = transformer.transform(markdown);
    expect(result.frontmatter).toEqual({ title: 'T' });
    expect(result.frontmatterInfo).toEqual({ lines: 3, offset });
    // The result keeps the whole input; only the text handed to the parser is cut.
    expect(result.content).toBe(markdown);
    expect(result.root).toEqual(h(1, 'A', '3,4'));
  });

  it('takes an empty block as front matter', () => {
    const result = transformer.transform('---\n---\n# A\n');
    expect(result.frontmatterInfo).toEqual({ lines: 2, offset: 8 });
    expect(result.root).toEqual(h(1, 'A', '2,3'));
  });

  // With no block recognised, nothing is cut and the line offset is 0. A text line above `---`
  // then reads as a level 2 heading, which is dropped because the higher `# A` follows it.
  it.each([
    ['malformed YAML', '---\ntitle: [unclosed\n---\n# A\n', h(1, 'A', '3,4')],
    ['no closing marker', '---\ntitle: T\n# A\n', h(1, 'A', '2,3')],
    ['a closing marker with trailing text', '---\ntitle: T\n--- \n# A\n', h(1, 'A', '3,4')],
    ['a marker not at the very start', '\n---\ntitle: T\n---\n# A\n', h(1, 'A', '4,5')],
  ])('renders the block as Markdown on %s', (_name, markdown, root) => {
    const result = transformer.transform(markdown);
    expect(result.frontmatter).toBeUndefined();
    expect(result.frontmatterInfo).toBeUndefined();
    expect(result.root).toEqual(root);
  });

  it('makes the title the label of an unlabelled root, as text', () => {
    // Two top headings leave the root without a label, which is when the title is used.
    const root = treeOf('---\ntitle: "<img src=x onerror=alert(1)> & co"\n---\n# A\n# B\n');
    expect(root.content).toBe('&lt;img src=x onerror=alert(1)&gt; &amp; co');
    expect(treeOf('---\ntitle: T\n---\n').content).toBe('T');
    // A list is neither text, number nor boolean, so `titleOf` gives no label.
    expect(treeOf('---\ntitle: [1, 2]\n---\n').content).toBe('');
  });

  it('normalises the view settings', () => {
    const settings = (yaml: string) =>
      (transformer.transform(`---\narbora:\n${yaml}\n---\n`).frontmatter as { arbora: unknown })
        .arbora;
    // A single colour becomes a list of one and numeric text becomes a number. `wide` is no
    // number, so `maxWidth` is left out rather than set to a default.
    expect(
      settings('  color: red\n  duration: "500"\n  maxWidth: wide\n  initialExpandLevel: -1'),
    ).toEqual({
      color: ['red'],
      duration: 500,
      initialExpandLevel: -1,
    });
    expect(settings('  color: ["", blue, 3, green]\n  maxWidth: 300')).toEqual({
      color: ['blue', 'green'],
      maxWidth: 300,
    });
    // An empty list, an empty text and an infinite number each remove their setting.
    expect(settings('  color: []\n  duration: ""\n  maxWidth: .inf')).toEqual({});
  });

  it('lays htmlParser over the caller options member by member', () => {
    const markdown = '---\narbora:\n  htmlParser:\n    selector: h1\n---\n# A\n## B\n';
    const result = transformer.transform(markdown, { selector: 'h1,h2', extra: 1 });
    // The front matter wins for `selector`, while `extra`, which it does not name, survives from
    // the caller.
    expect(result.parserOptions).toEqual({ selector: 'h1', extra: 1 });
    expect(result.root).toEqual(h(1, 'A', '5,6'));
  });

  it('reads no YAML types beyond plain data and pollutes no prototype', () => {
    // The binary tag makes the whole block unreadable, so the date beside it is lost too.
    const result = transformer.transform('---\nwhen: 2024-01-02\nraw: !!binary aGk=\n---\n# A\n');
    expect(result.frontmatter).toBeUndefined();
    transformer.transform(
      '---\narbora:\n  htmlParser:\n    __proto__:\n      polluted: 1\n---\n# A\n',
    );
    // A fresh object would show the member if the merge had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The date alone is accepted and stays text instead of turning into a `Date`.
    expect(transformer.transform('---\nwhen: 2024-01-02\n---\n').frontmatter).toEqual({
      when: '2024-01-02',
    });
  });
});

describe('tree options from outside input', () => {
  // The default table without its heading rule, so the headings are still selected but no rule
  // answers for them.
  const headingless = defaultSelectorRules.filter((rule) => !rule.selector.startsWith('h1'));

  it.each<[string, Record<string, unknown>]>([
    ['rules that are not a table', { selectorRules: 'nope' }],
    ['rules that are a map', { selectorRules: { a: 1 } }],
    ['an empty rule table', { selectorRules: [] }],
    ['rule records without actions', { selectorRules: [{ selector: 'h1' }] }],
    ['rules with a broken selector', { selectorRules: [{ selector: '<<', action: () => ({}) }] }],
    ['a selector that does not parse', { selector: 'h1,,[' }],
    ['an unclosed selector', { selector: ':has(' }],
    ['an empty selector', { selector: ' ' }],
    ['a selector that is not text', { selector: 42 }],
  ])('falls back to the defaults, with a console line, for %s', (_name, options) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same tree as with no options: one bad option must neither empty the map nor throw.
    expect(transformer.transform('# A\n- x\n', options).root).toEqual(
      h(1, 'A', '0,1', [li('x', '1,2')]),
    );
    // One line per transform, not one per element tested against the bad option.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // YAML cannot hold a function, so a rule written in front matter has no usable action and the
  // table falls back to the defaults.
  it.each([
    ['selectorRules: {a: 1}', 'selectorRules'],
    ['selectorRules: [1, {selector: h1}]', 'selectorRules'],
    ['selector: ":has("', 'selector'],
  ])('takes the same options from front matter (%s) and keeps the map', (option, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const markdown = `---\ntitle: T\narbora:\n  htmlParser:\n    ${option}\n---\n# A\n- x\n`;
    const { root } = transformer.transform(markdown);
    // The heading labels the root, so the title `T` is not used.
    expect(root.content).toBe('A');
    expect(root.children.map((child) => child.content)).toEqual(['x']);
    // The message must name the option at fault.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(name), expect.anything());
    warn.mockRestore();
  });

  it('leaves out the unusable rules of a usable table, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Options from outside input need not match their type.
    const options = { selectorRules: [...headingless, { selector: 'h1' }, 7] } as unknown;
    // The record without an action and the number 7 are left out, but the rest of the table is
    // kept. No default heading rule steps in, so `# A` and the list after it vanish.
    const root = transformer.transform('- y\n# A\n- x\n', options as HtmlParserOptions).root;
    expect(root).toEqual(li('y', '0,1'));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('skips everything below an unmatched heading until a heading matches again', () => {
    // `y` comes before the heading and stays. `x` belongs under `# A`, which no rule matches, so
    // it is skipped with it.
    const root = transformer.transform('- y\n# A\n- x\n', { selectorRules: headingless }).root;
    expect(root).toEqual(li('y', '0,1'));
  });

  it('uses a custom selector for which elements become nodes', () => {
    // Lists are not in this selector, so `x` leaves no node and the code block is the only child.
    const root = transformer.transform('# A\n- x\n```\ncode\n```\n', { selector: 'h1,pre' }).root;
    expect(root.children.map((child) => child.payload?.tag)).toEqual(['pre']);
  });
});

describe('MindMapTransformer', () => {
  it('runs plugins in list order at construction and the hooks in stage order', () => {
    const calls: string[] = [];
    const record: TransformerPlugin = {
      name: 'record',
      transform(hooks) {
        calls.push('record');
        // The transformer is already reachable here, but its `md` is created only after the
        // plugins have run; parser changes therefore go through the `parser` hook.
        expect(hooks.transformer).toBeInstanceOf(MindMapTransformer);
        hooks.parser.tap(() => calls.push('parser'));
        hooks.beforeParse.tap((_md, context) => {
          calls.push(`beforeParse ${context.content}`);
          // The context is new for each transform, so no HTML from an earlier one may show up
          // here.
          expect(context.html).toBeUndefined();
        });
        hooks.afterParse.tap((_md, context) => calls.push(`afterParse ${context.html?.trim()}`));
      },
    };
    // A function in the plugin list is called to get the plugin, and that plugin's `transform`
    // then runs in its place in the list.
    const factory = vi.fn(() => ({ name: 'factory', transform: () => calls.push('factory') }));
    const custom = new MindMapTransformer([record, factory]);
    // The `parser` hook fires after both plugins have registered, still inside the constructor.
    expect(calls).toEqual(['record', 'factory', 'parser']);
    custom.transform('# A');
    custom.transform('# B');
    // The first three entries come from construction. No further `parser` entry follows, as one
    // parser serves both transforms.
    expect(calls.slice(3)).toEqual([
      'beforeParse # A',
      'afterParse <h1>A</h1>',
      'beforeParse # B',
      'afterParse <h1>B</h1>',
    ]);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('carries nothing from one transform to the next', () => {
    const fresh = new MindMapTransformer();
    // `sourceLines` keeps its offset between calls. If the 4 lines of this block were not reset,
    // the next heading would read `4,5` instead of `0,1`.
    fresh.transform('---\na: 1\nb: 2\n---\n# A\n');
    const result = fresh.transform('# A\n');
    expect(result.frontmatter).toBeUndefined();
    expect(result.root).toEqual(h(1, 'A', '0,1'));
  });

  it('does not throw when a plugin does, and gives a bare root', () => {
    const broken = new MindMapTransformer([
      {
        name: 'broken',
        transform: (hooks) =>
          hooks.afterParse.tap(() => {
            // The error leaves `buildTree` and is caught in `transform`, which substitutes an
            // empty root. There is no title to label it either. Construction has no such catch, so
            // the plugin must throw from a hook for this case.
            throw new Error('boom');
          }),
      },
    ]);
    expect(broken.transform('# A').root).toEqual(n(''));
  });

  it('without plugins still builds the tree, with no line data', () => {
    const bare = new MindMapTransformer([]);
    // With no plugin to read it, `[x]` stays plain text, and without line data or directives the
    // nodes carry no payload.
    expect(bare.transform('# A\n- [x] b\n').root).toEqual(n('A', undefined, [n('[x] b')]));
  });
});
