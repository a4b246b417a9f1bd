/*
 * Renders Markdown through the loaded plugin sets to static HTML and checks that an img, whether
 * written as Markdown, as HTML or inside a link, keeps its address and gains a no-referrer policy
 * and lazy loading.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { loadPluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

describe('summary pictures', () => {
  it.each([
    ['a Markdown picture', '![chart](https://pictures.example/chart.png)'],
    [
      'an HTML picture',
      '<img src="https://pictures.example/chart.png" alt="chart" height="100000">',
    ],
    [
      'a picture inside a link',
      '[![chart](https://pictures.example/chart.png)](https://example.org)',
    ],
  ])('%s loads without a referrer and lazily', async (_name, markdown) => {
    const host = document.createElement('div');
    // Parsing the markup back gives attributes under their HTML names, so the tree's
    // referrerPolicy is read as referrerpolicy.
    host.innerHTML = renderToStaticMarkup(renderMarkdown(markdown, await loadPluginSets()));
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://pictures.example/chart.png');
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(picture.getAttribute('loading')).toBe('lazy');
  });
});
