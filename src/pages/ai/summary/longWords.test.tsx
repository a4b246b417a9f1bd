import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MAX_UNBROKEN } from './longWords';
import { loadPluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

async function drawn(markdown: string): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(renderMarkdown(markdown, await loadPluginSets()));
  return host;
}

/** The lengths of the stretches of text between break opportunities in `element`. */
const stretches = (element: Element) =>
  element.innerHTML.split('<wbr>').map((part) => part.replace(/<[^>]*>/g, '').length);

describe('long words', () => {
  it.each([
    ['a word without spaces', 'a'.repeat(3 * MAX_UNBROKEN + 10), 'p'],
    ['a long address in a link', `[x${'b'.repeat(2 * MAX_UNBROKEN)}](https://example.org)`, 'a'],
    ['a word of emoji', '😀'.repeat(MAX_UNBROKEN), 'p'],
  ])('%s gets break opportunities, its text unchanged', async (_name, markdown, selector) => {
    const host = await drawn(markdown);
    const element = host.querySelector(selector)!;
    expect(element.querySelectorAll('wbr').length).toBeGreaterThan(0);
    for (const length of stretches(element)) expect(length).toBeLessThanOrEqual(MAX_UNBROKEN + 1);
    // No surrogate pair is cut in two.
    expect(element.textContent).toBe(
      markdown.startsWith('[') ? markdown.slice(1, markdown.indexOf(']')) : markdown,
    );
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) expect(node.nodeValue).not.toMatch(LONE_SURROGATE);
    }
  });

  it.each([
    ['words of a usual length', 'word '.repeat(2000)],
    ['a code block', '```\n' + 'c'.repeat(3 * MAX_UNBROKEN) + '\n```'],
    ['words joined by hyphens', 'ab-'.repeat(1000)],
  ])('leaves %s alone', async (_name, markdown) => {
    expect((await drawn(markdown)).querySelector('wbr')).toBeNull();
  });
});
