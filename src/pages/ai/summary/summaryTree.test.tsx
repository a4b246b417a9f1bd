// The tree drawn a part at a time must be the drawing of the component that renders short
// summaries, to the attribute: an edit saved from either must give the same Markdown.
import { toDom } from 'hast-util-to-dom';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPluginSets, mayHoldHtml, type PluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';
import { summaryParts, summaryPieces, summaryTree } from './summaryTree';

/**
 * Filled before the first test runs. Both drawing helpers read it when called, so they work inside
 * a test but not while the cases are being collected.
 */
let plugins: PluginSets;
beforeAll(async () => {
  plugins = await loadPluginSets();
});

// Attribute order is not part of what a reader or the converter sees.
function sortedAttributes(host: Element): string {
  for (const element of Array.from(host.querySelectorAll('*'))) {
    // The attribute list is live, so names and values are copied out before any is removed.
    // Setting them again in name order fixes the order innerHTML writes: type, checked, disabled
    // becomes checked, disabled, type.
    const attributes = Array.from(element.attributes).map((a) => [a.name, a.value] as const);
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes.sort(([a], [b]) => a.localeCompare(b))) {
      element.setAttribute(name, value);
    }
  }
  return host.innerHTML;
}

function byComponent(markdown: string): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  // Without flushSync the render could still be pending when the host is read on the next line;
  // the read must also come before unmount, which empties the host.
  flushSync(() => root.render(renderMarkdown(markdown, plugins)));
  const html = sortedAttributes(host);
  root.unmount();
  return html;
}

function byTree(markdown: string, sets = plugins): string {
  const host = document.createElement('div');
  // As a fragment, the piece's nodes land directly in the host with no wrapper, just as the React
  // root places them.
  host.append(toDom(summaryTree(markdown, sets) as never, { document, fragment: true }));
  return sortedAttributes(host);
}

/**
 * Loaded eagerly because it.each needs the cases while tests are collected. Each path is cut to
 * its file name, which becomes the test's title.
 */
const samples = Object.entries(
  import.meta.glob<string>('../../../../dev/notes/*.summary.md', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
).map(([path, text]): [string, string] => [path.split('/').pop()!, text]);

describe('summaryTree', () => {
  it.each<[string, string]>([
    [
      'tables, task lists and strikethrough',
      '| a | b |\n|:-|-:|\n| 1 | ~~2~~ |\n\n- [x] done\n- [ ] open',
    ],
    ['footnotes', 'Said[^1] and done.\n\n[^1]: In the meeting.'],
    [
      'inline HTML kept and dropped',
      'H<sub>2</sub>O <kbd>K</kbd> <script>alert(1)</script><b onclick="x()">b</b>',
    ],
    ['details', '<details><summary>More</summary>\n\nHidden *text*\n\n</details>'],
    [
      'unsafe and safe addresses',
      '[a](javascript:alert(1)) [b](https://example.org/x?y#z) ![c](data:text/html,x) <https://e.org>',
    ],
    [
      'pictures with sizes',
      '<img src="https://e.org/p.png" width="100000" height="100000" alt="p">',
    ],
    ['code', '```js\nconst a = 1 < 2;\n```\n\nand `inline <b>` code'],
    ['entities and escapes', '&copy; &#65; \\*not em\\* 2\\*3\\*4'],
    ['a long word', `x ${'w'.repeat(20000)} y`],
    ['emphasis past the bound', '*a'.repeat(600)],
    ['deep nesting', `${'- '.repeat(100)}x\n\n${'> '.repeat(100)}y`],
    ['headings with ids kept out', '# One\n\n## Two {#x}\n\ntext'],
    ...samples,
  ])('%s: the same HTML as the component', (_name, markdown) => {
    // Nesting is bounded in summaryPieces, not in summaryTree, so both drawings start from the
    // same bounded piece.
    for (const piece of summaryPieces(markdown)) expect(byTree(piece)).toBe(byComponent(piece));
  });

  it('draws Markdown without HTML the same without the HTML parser', async () => {
    const withoutParser = await loadPluginSets(undefined, '# Plain');
    // Shows that the set really is the smaller one; otherwise the loop below would compare a
    // drawing with itself.
    expect(withoutParser.rehype).toHaveLength(1);
    const plain = samples.map(([, text]) => text).filter((text) => !mayHoldHtml(text));
    // Keeps the loop from passing on few or no samples: at least four must be free of HTML.
    expect(plain.length).toBeGreaterThan(3);
    for (const text of [...plain, '# Said[^1]\n\n[^1]: Note.\n\n| a |\n|:-:|\n| b |']) {
      expect(byTree(text, withoutParser)).toBe(byTree(text));
    }
  });

  it('draws each piece of a long summary as that piece alone', () => {
    const section = (n: number) =>
      `## Part ${n}\n\n${'Some words in a paragraph. '.repeat(300)}\n\n`;
    // Each section is 27 × 300 characters of text plus its heading and blank lines, about 8,100,
    // so the whole is about 162,000.
    const long = Array.from({ length: 20 }, (_, n) => section(n)).join('');
    const pieces = summaryPieces(long);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(long);
    // The first screenful apart from the rest, which is split only after it.
    const { lead, rest } = summaryParts(long);
    // The cut falls exactly before the heading "## Part 1", and joining the lead to the rest must
    // lose or repeat nothing.
    expect(lead).toBe(section(0));
    expect([lead, ...rest()].join('')).toBe(long);
  });
});
