import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { boundEmphasis, MAX_EMPHASIS_RUNS } from './emphasisBound';
import { loadPluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

const textOf = (html: string) => {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element.textContent;
};

describe('boundEmphasis', () => {
  it.each([
    ['a summary within the bound', '*a* and _b_ and **c**', 6],
    ['fenced code', '```\n' + '*a'.repeat(20) + '\n```', 3],
    ['a thematic break', '***\n' + '*a'.repeat(2), 2],
  ])('leaves %s as written', (_name, markdown, max) => {
    expect(boundEmphasis(markdown, max)).toBe(markdown);
  });

  it.each([
    ['runs past the bound escaped', '*a*b*c*d', 2, '*a*b\\*c\\*d'],
    ['each block counted on its own', '*a*b*c\n\n*d*e*f', 2, '*a*b\\*c\n\n*d*e\\*f'],
    ['a code span kept', '*a*b`*c*`*d', 2, '*a*b`*c*`\\*d'],
    [
      'a tag\u2019s attributes kept',
      '*a*b<span title="x*y">*c</span>',
      2,
      '*a*b<span title="x*y">\\*c</span>',
    ],
    ['list and quote markers kept', '*a*b\n> * *c', 2, '*a*b\n> * \\*c'],
    ['an escape kept', '*a*b\\*c*d', 2, '*a*b\\*c\\*d'],
  ])('%s', (_name, markdown, max, expected) => {
    expect(boundEmphasis(markdown, max)).toBe(expected);
  });

  it('leaves the drawn text of a hostile run whole and bounds its emphasis', async () => {
    const plugins = await loadPluginSets();
    const markdown = '*a'.repeat(5000);
    const html = renderToStaticMarkup(renderMarkdown(markdown, plugins));
    // Paired markers become emphasis, the rest stay as characters: every letter is drawn.
    expect(textOf(html)!.replace(/\*/g, '')).toBe('a'.repeat(5000));
    expect(html.match(/<em>/g)!.length).toBeLessThanOrEqual(MAX_EMPHASIS_RUNS);
  });
});
