// An outline transformed with only the libraries its text asks for gives the very tree it gives
// with all of them: hiding every library the test does not name changes nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLabelRoom } from '../../panel/labelRoom.ts';
import { hostileMarkdown, hostileSyntax } from '../testing/hostileMarkup.ts';
import { generateOutline, random } from '../testing/outlines.ts';
import { MindMapTransformer } from '../transformer.ts';
import { libraries, librariesFor, type LibraryName } from './libraries.ts';

/**
 * Eager and raw, so the notes are plain strings before the tests are defined; a folder without
 * matches gives an empty list.
 */
const samples = Object.values(
  import.meta.glob<string>('../../../../dev/notes/*.md', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

/**
 * Name, Markdown and the libraries librariesFor must return. The price needs no typesetting but
 * still expects tex, since any dollar sign asks for it.
 */
const cases: readonly (readonly [string, string, readonly LibraryName[]])[] = [
  ['plain text', '# Map\n- one\n- two\n', []],
  ['inline math', '# Map\n- $x^2$\n', ['tex']],
  ['display math', '# Map\n- $$\\frac{a}{b}$$\n', ['tex']],
  ['a price, no math', '# Map\n- $5 and $10\n', ['tex']],
  ['backtick fence in a list', '# Map\n- item\n  ```js\n  let a = 1;\n  ```\n', ['code']],
  ['tilde fence', '# Map\n~~~js\nconst a = 1;\n~~~\n', ['code']],
  ['indented code, no fence', '# Map\n\n    let a = 1;\n', []],
  ['front matter', '---\ntitle: T\n---\n# Map\n', ['yaml']],
  ['front matter with CR LF', '---\r\ntitle: T\r\n---\r\n# Map\r\n', ['yaml']],
  ['dashes later on', '# Map\n---\nx\n---\n', []],
  ['all three', '---\na: 1\n---\n# $x$\n```\nc\n```\n', ['yaml', 'tex', 'code']],
];

const next = random(20261225);
const corpus: string[] = [
  ...cases.map(([, text]) => text),
  ...samples,
  ...hostileMarkdown.map(([, text]) => text),
  ...hostileSyntax,
  ...Array.from({ length: 60 }, (_, index) => generateOutline(next, index)),
];

/**
 * The plugins call these getters during the transform, so an undefined return looks to them like a
 * library never installed, while the installed ones stay in place for later.
 */
function hideAllBut(names: readonly LibraryName[]): void {
  for (const name of ['tex', 'code', 'yaml'] as const) {
    if (!names.includes(name)) vi.spyOn(libraries, name).mockReturnValue(undefined);
  }
}

describe('libraries an outline asks for', () => {
  // An expectation that fails before its own restore would otherwise leave libraries hidden for
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('%s', (_name, text, expected) => {
    // Order carries no meaning: the last case lists yaml first, while librariesFor names it last.
    expect([...librariesFor(text)].sort()).toEqual([...expected].sort());
  });

  it('are all a transform uses: the tree is the same without the others', () => {
    const transformer = new MindMapTransformer();
    for (const markdown of corpus) {
      // The panels transform the outline with room after every line, so both forms count.
      for (const text of [markdown, addLabelRoom(markdown)]) {
        const full = transformer.transform(text);
        hideAllBut(librariesFor(text));
        const partial = transformer.transform(text);
        // Restored before the comparison, because the next round's full tree must be made with
        // nothing hidden.
        vi.restoreAllMocks();
        expect(partial, text).toEqual(full);
      }
    }
  }, 60_000);

  it('make a difference where the text needs them', () => {
    // The control: hiding a library that is asked for changes the tree.
    const transformer = new MindMapTransformer();
    // The price asks for tex without using it: the second dollar sign is followed by a digit and
    // cannot close, so both trees would be equal.
    for (const [, text, names] of cases.filter(([name]) => name !== 'a price, no math')) {
      if (names.length === 0) continue;
      const full = transformer.transform(text);
      hideAllBut([]);
      expect(transformer.transform(text), JSON.stringify(text)).not.toEqual(full);
      vi.restoreAllMocks();
    }
  });
});
