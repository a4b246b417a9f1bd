/*
 * Checks which plugins `loadPluginSets` hands back and when `mayHoldHtml` answers yes. The first
 * test goes through the default imports and so loads the real packages; the later ones pass their
 * own import functions, so that a rejection, or a call that must not happen, can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPluginSets, mayHoldHtml } from './pluginLoader';

describe('plugin loader', () => {
  it('loads both sets, the HTML one as raw HTML followed by the sanitiser', async () => {
    const sets = await loadPluginSets();
    expect(sets.remark).toHaveLength(1);
    expect(sets.rehype).toHaveLength(2);
    // An array here is the sanitiser paired with its schema. A bare plugin would run with the
    // package's default rules instead of the summary's.
    expect(Array.isArray(sets.rehype[1])).toBe(true);
    expect(sets.complete).toBe(true);
  });

  it('warns about a set that fails and keeps the other', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    const gfm = () => {};
    const sets = await loadPluginSets({
      syntax: async () => [gfm],
      html: () => Promise.reject(failure),
    });
    expect(sets).toEqual({ remark: [gfm], rehype: [], complete: false });
    expect(warn).toHaveBeenCalledWith('Failed to load plugins:', failure);
  });
});

describe('mayHoldHtml', () => {
  // `3<4` gives no because a digit cannot start a tag. `Promise<void>` does match the tag pattern,
  // so its no comes from the line walk, which skips fenced lines.
  it.each([
    ['plain Markdown', '# Title\n\n- a < b, b > c\n\n**bold** 3<4', false],
    ['a tag', 'Text <u>underlined</u>', true],
    ['a comment', '<!-- note -->', true],
    ['a closing tag alone', 'x </div>', true],
    ['a tag only inside fenced code', '```ts\nconst p: Promise<void> = f();\n```\n\ntext', false],
    ['a tag after the fence closes', '~~~\n<b>\n~~~\n<i>x</i>', true],
    ['a tag in inline code, counted to be safe', 'Use `<b>` here', true],
  ])('%s: %s', (_name, markdown, expected) => {
    expect(mayHoldHtml(markdown)).toBe(expected);
  });

  it('loads the HTML parser only for Markdown that may hold HTML', async () => {
    const [gfm, raw, sanitise] = [() => {}, () => {}, () => {}];
    const html = vi.fn(async () => [raw, sanitise]);
    const noHtml = vi.fn(async () => [sanitise]);
    const imports = { syntax: async () => [gfm], html, noHtml };
    // `# Plain` selects `noHtml`, whose sanitiser still has to come back.
    expect((await loadPluginSets(imports, '# Plain')).rehype).toEqual([sanitise]);
    expect(html).not.toHaveBeenCalled();
    expect((await loadPluginSets(imports, 'A <u>tag</u>')).rehype).toEqual([raw, sanitise]);
  });
});
