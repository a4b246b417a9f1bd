/*
 * Checks the label cleaner through the whole transformer and through its exported helpers. Hostile
 * markdown is transformed and the content of the resulting nodes goes to a checker that lists
 * active content, so an empty list means inert. Other cases compare harmless markup with the
 * browser's own parse, pin the exact label left of markup that could cover the page, and call the
 * two string filters directly. These share one transformer, while the last case imports a fresh
 * one behind a sanitiser that reports itself unsupported.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanHtml, ownClasses, textStyle } from './clean.ts';
import { hostileMarkdown } from './testing/hostileMarkup.ts';
import { findActiveContent } from './testing/inert.ts';
import { MindMapTransformer } from './transformer.ts';
import { walkTree } from './walkTree.ts';
import type { MindMapNode } from './types.ts';

const transformer = new MindMapTransformer();

function labels(root: MindMapNode): string[] {
  const all: string[] = [];
  walkTree(root, (node, next) => {
    all.push(node.content);
    next();
  });
  return all;
}

describe('hostile input', () => {
  it.each(hostileMarkdown)('%s comes out inert', (_name, markdown) => {
    const root = transformer.transform(`# Safe\n\n${markdown}\n`).root;
    // Proves that a tree was really built. When nothing can be cleaned the root comes back with
    // empty content, and the loop below would find nothing wrong with that.
    expect(root.content).toBe('Safe');
    for (const label of labels(root)) expect(findActiveContent(label)).toEqual([]);
  });

  // Browsers drop the leading space and the inner tab when they read a URL, so the first link
  // still counts as a script URL. The animate element yields two findings: itself and its
  // `values`.
  it('finds what it looks for', () => {
    // The checker itself must not pass everything.
    expect(
      findActiveContent(
        '<a href=" java\tscript:x">a</a><img onerror="x"><svg><animate values="javascript:x"/></svg>',
      ),
    ).toEqual([
      'script URL in href',
      'attribute onerror',
      'element animate',
      'script URL in values',
    ]);
  });
});

describe('cleanHtml', () => {
  it('passes math, coloured code, check boxes, data attributes and fold comments unchanged', () => {
    const markdown = [
      '# A $\\sqrt{x^2} \\xrightarrow{f} \\frac{1}{2}$ <!-- arbora: fold -->',
      '$$\n\\begin{pmatrix}a & b\\\\ c & d\\end{pmatrix}\n$$',
      '- [ ] open',
      '- [x] <span data-note-id="7">done</span>',
      '```ts\nconst a: number = 1; // <b>\n```',
      '| a | ~~b~~ |\n| - | - |\n| ==c== | H~2~O |',
      '![pic](data:image/png;base64,AAAA "t")',
    ].join('\n\n');
    const html = transformer.md.render(markdown);
    // The browser's own parse serves as reference, so differences of spelling, such as entities or
    // attribute quotes, vanish on both sides and only what the cleaner changed can show.
    const reference = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
    const cleaned = cleanHtml(html)!;
    // Pictures gain two attributes: they load without a referrer, and only once seen.
    const pictures = Array.from(cleaned.querySelectorAll('img'));
    expect(
      pictures.map((img) => [img.getAttribute('referrerpolicy'), img.getAttribute('loading')]),
    ).toEqual([['no-referrer', 'lazy']]);
    for (const img of pictures) {
      img.removeAttribute('referrerpolicy');
      img.removeAttribute('loading');
    }
    expect(cleaned.innerHTML).toBe(reference);
    // These look at the reference, not the result: if the renderer stopped producing such markup,
    // the equality above would still hold but prove nothing about it.
    expect(reference).toContain('class="hljs-keyword"');
    expect(reference).toContain('<annotation encoding="application/x-tex">');
    expect(reference).toContain('<!-- arbora: fold -->');
  });
});

describe('labels that would take over the page', () => {
  // Every label below the root, trimmed: raw HTML blocks in an item start on a line of their own.
  const labelOf = (markdown: string) =>
    labels(transformer.transform(`# A\n\n- ${markdown}\n`).root)
      .slice(1)
      .map((label) => label.trim())
      .filter((label) => label !== '')
      .join(' | ');

  // Labels are compared whole. A forbidden form control loses its tag but keeps its text, so "go",
  // "o" and "t" join to "goot", while the media case loses its text too. `function_` stays only
  // beside a token starting with `hljs-`; alone it goes, and the emptied class attribute with it.
  it.each([
    [
      'a full-screen overlay style',
      '<span style="position:fixed; inset:0; z-index:99999; background:red">b</span>',
      '<span>b</span>',
    ],
    [
      'text styles among others',
      '<span style="COLOR: #c00; position: fixed; font-weight: bold; width: 100vw; font-style: italic; text-decoration: underline; background-color: rgb(0 0 0 / 50%)">b</span>',
      '<span style="color: #c00; font-weight: bold; font-style: italic; text-decoration: underline; background-color: rgb(0 0 0 / 50%)">b</span>',
    ],
    [
      'a colour that loads a picture',
      '<span style="background-color: red; background: url(https://x.test/a.png); color: var(--x)">b</span>',
      '<span style="background-color: red; color: var(--x)">b</span>',
    ],
    [
      'an escaped property name',
      '<span style="\\70 osition: fixed; color: red">b</span>',
      '<span style="color: red">b</span>',
    ],
    ['the page classes', '<div class="modal-overlay modal-show">b</div>', '<div>b</div>'],
    ['a sheet layer', '<span class="sheet-layer confirm-mask">b</span>', '<span>b</span>'],
    [
      'our own classes beside page classes',
      '<span class="hljs-title function_ confirm-mask katex">b</span>',
      '<span class="hljs-title function_ katex">b</span>',
    ],
    ['a scope suffix alone', '<span class="function_">b</span>', '<span>b</span>'],
    ['an id', '<span id="root">b</span>', '<span>b</span>'],
    [
      'a name',
      '<img name="getElementById" src="x.png">',
      '<img src="x.png" referrerpolicy="no-referrer" loading="lazy">',
    ],
    [
      'a form with its controls',
      '<form><input value="x"><button>go</button><select><option>o</option></select><textarea>t</textarea></form>',
      'goot',
    ],
    [
      'media',
      '<video src="v.mp4" autoplay>v</video><audio src="a.mp3"><source src="a.ogg"></audio>',
      '',
    ],
    [
      'a table picture',
      '<table background="https://x.test/a.png"><tbody><tr><td>c</td></tr></tbody></table>',
      '<table><tbody><tr><td>c</td></tr></tbody></table>',
    ],
    [
      'a remote SVG picture',
      '<svg><image href="https://x.test/a.png"></image><image href="data:image/png;base64,AA"></image></svg>',
      '<svg><image></image><image href="data:image/png;base64,AA"></image></svg>',
    ],
    [
      'a remote picture',
      '<img src="https://x.test/a.png" alt="a">',
      '<img src="https://x.test/a.png" alt="a" referrerpolicy="no-referrer" loading="lazy">',
    ],
  ])('%s', (_name, markdown, label) => {
    expect(labelOf(markdown)).toBe(label);
  });

  // Each declaration is judged alone. The second semicolon in `;;` leaves an empty piece without a
  // colon, which is skipped. Quotes fail the pattern for plain values; `expression(alert(1))`
  // passes that one and is stopped by the second pattern. Repeated properties both stay, in order.
  it.each([
    ['', ''],
    ['color:red', 'color: red'],
    ['color: red !important;;', 'color: red !important'],
    ['color: "red"', ''],
    ['color: expression(alert(1))', ''],
    ['color: red; color: blue', 'color: red; color: blue'],
    ['font-weight', ''],
    ['z-index: 9; display: block; transform: scale(99)', ''],
  ])('textStyle(%j) is %j', (style, kept) => {
    expect(textStyle(style)).toBe(kept);
  });

  // Splitting on runs of whitespace turns the double space into a single one. `class_` is kept
  // because `hljs-title` stands beside it; a bare `hljs` would not admit it.
  it.each([
    ['hljs-string', 'hljs-string'],
    ['language-ts', 'language-ts'],
    ['katex-display katex-error', 'katex-display katex-error'],
    ['hljs-title  class_', 'hljs-title class_'],
    ['theme-light big-screen', ''],
    ['hljs', 'hljs'],
  ])('ownClasses(%j) is %j', (classes, kept) => {
    expect(ownClasses(classes)).toBe(kept);
  });
});

describe('without a working sanitiser', () => {
  it('builds no labels at all rather than uncleaned ones', async () => {
    // The purifier is module state, made once on first use. Without this reset the import below
    // could return the modules already loaded with the real sanitiser, and the mock would have no
    // effect.
    vi.resetModules();
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: false, sanitize: (html: string) => html }),
    }));
    try {
      const { MindMapTransformer: Unprotected } = await import('./transformer.ts');
      const result = new Unprotected().transform('# A <img src=x onerror=alert(1)>\n- b\n');
      expect(result.root).toEqual({ content: '', children: [] });
      expect(result).not.toHaveProperty('html');
    } finally {
      vi.doUnmock('dompurify');
      vi.resetModules();
    }
  });
});
