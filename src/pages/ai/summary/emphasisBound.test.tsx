/*
 * Checks that `boundEmphasis` limits how many emphasis and bracket markers of a block reach the
 * Markdown parser, without losing text or addresses. The string tables pass small bounds and
 * compare the result exactly; the later tests send text through `drawn` and inspect the resulting
 * elements against `MAX_EMPHASIS_RUNS`.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { boundEmphasis, MAX_EMPHASIS_RUNS } from './emphasisBound';
import { loadPluginSets } from './pluginLoader';
import { renderMarkdown } from './renderMarkdown';

/**
 * Parses the static markup into a detached element, so that text and attributes are compared after
 * HTML entities are decoded.
 */
async function drawn(markdown: string): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(renderMarkdown(markdown, await loadPluginSets()));
  return host;
}

// What the parser is shown in place of a marker past the bound.
const hidden = (text: string) =>
  text.replace(/[*_~[\]]/g, (mark) => String.fromCharCode(0xe000 + '*_~[]'.indexOf(mark)));

describe('boundEmphasis', () => {
  // A run counts once however many characters it has: the first row holds six runs, `**` being
  // one, and meeting the bound exactly changes nothing.
  it.each([
    ['a summary within the bound', '*a* and _b_ and **c**', 6],
    ['fenced code', '```\n' + '*a'.repeat(20) + '\n```', 3],
    ['a thematic break', '***\n' + '*a'.repeat(2), 2],
  ])('leaves %s as written', (_name, markdown, max) => {
    expect(boundEmphasis(markdown, max)).toBe(markdown);
  });

  it.each([
    ['runs past the bound hidden', '*a*b*c*d', 2, `*a*b${hidden('*c*d')}`],
    [
      'each block counted on its own',
      '*a*b*c\n\n*d*e*f',
      2,
      `*a*b${hidden('*c')}\n\n*d*e${hidden('*f')}`,
    ],
    ['strikethrough and closing brackets counted', '~a~b[c]d', 2, `~a~b[c${hidden(']')}d`],
    ['a code span kept', '*a*b`*c*`*d', 2, `*a*b\`*c*\`${hidden('*')}d`],
    [
      'a tag\u2019s attributes kept',
      '*a*b<span title="x*y">*c</span>',
      2,
      `*a*b<span title="x*y">${hidden('*')}c</span>`,
    ],
    ['list and quote markers kept', '*a*b\n> * *c', 2, `*a*b\n> * ${hidden('*')}c`],
    ['an escaped marker hidden too', '*a*b\\*c*d\\e', 2, `*a*b${hidden('*')}c${hidden('*')}d\\e`],
    ['escapes where the text holds a stand-in already', '\ue000*a*b*c', 2, '\ue000*a*b\\*c'],
  ])('%s', (_name, markdown, max, expected) => {
    expect(boundEmphasis(markdown, max)).toBe(expected);
  });

  it.each([
    ["'*a'", '*a', 'em'],
    ["'~a'", '~a', 'del'],
    ["'**a'", '**a', 'strong'],
    ["'a](b)'", 'a](b)', 'a'],
    ["'[^a]'", '[^a]', 'sup'],
  ])('draws %s × 5000 with its text whole and its markup bounded', async (_name, unit, tag) => {
    const markdown = unit.repeat(5000);
    const host = await drawn(markdown);
    // Paired markers become markup, the rest stay as characters: every letter is drawn.
    expect(host.textContent!.replace(/[^a-z]/g, '')).toBe(markdown.replace(/[^a-z]/g, ''));
    expect(host.textContent).not.toMatch(/[\ue000-\ue004]/);
    expect(host.querySelectorAll(tag).length).toBeLessThanOrEqual(MAX_EMPHASIS_RUNS);
  });

  it('gives a hidden marker in a link address back', async () => {
    // The brackets are the last runs kept; the address's own markers are past the bound.
    const markdown = '*a'.repeat(MAX_EMPHASIS_RUNS - 2) + ' [x](https://example.org/a_b*c)';
    const link = (await drawn(markdown)).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.org/a_b*c');
  });
});
