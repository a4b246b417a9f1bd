/*
 * Checks where long Markdown is cut and where it must stay whole. Small sizes and thresholds are
 * passed in, so texts of under a thousand characters already split. Joining the pieces must give
 * back the text exactly, and leadingCut has to agree with the first cut splitMarkdown makes.
 */
import { describe, expect, it } from 'vitest';
import { leadingCut, splitMarkdown } from './markdownChunks';

const section = (index: number) =>
  `## Part ${index}\n\nSome text for part ${index}.\n\n- a\n- b\n\n`;

describe('splitting a long summary', () => {
  it('keeps a short text whole', () => {
    expect(splitMarkdown('# a\n\nb', 10, 100)).toEqual(['# a\n\nb']);
  });

  // Sections 0 to 9 have 43 characters and later ones 45, so two stay below the size of 100 and a
  // heading cuts after every third: seven pieces, the last holding two sections.
  it('cuts before headings only, and the pieces join to the text', () => {
    const text = Array.from({ length: 20 }, (_, index) => section(index)).join('');
    const chunks = splitMarkdown(text, 100, 200);
    expect(chunks.length).toBeGreaterThan(5);
    expect(chunks.join('')).toBe(text);
    for (const chunk of chunks) expect(chunk).toMatch(/^## Part \d+\n/);
  });

  it('never cuts inside fenced code', () => {
    const code =
      '```md\n' +
      Array.from({ length: 30 }, (_, i) => `\n# not a heading ${i}\n`).join('') +
      '```\n\n';
    const text = section(0) + code + section(1);
    // Section 0 is 43 characters, short of 50, so no cut comes before the fence; the next one
    // possible is at the heading after it.
    const chunks = splitMarkdown(text, 50, 100);
    expect(chunks.join('')).toBe(text);
    expect(
      chunks.some((chunk) => chunk.includes('```md') && chunk.includes('not a heading 29\n```')),
    ).toBe(true);
    expect(chunks.at(-1)).toBe(section(1));
  });

  it('cuts a long run without headings before a paragraph, never inside a list', () => {
    const text = Array.from(
      { length: 40 },
      (_, i) => `Paragraph ${i}.\n\n- item\n\n  continued\n\n`,
    ).join('');
    const chunks = splitMarkdown(text, 40, 100);
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.join('')).toBe(text);
    for (const chunk of chunks) expect(chunk).toMatch(/^Paragraph \d+\./);
  });

  it('keeps a text with link or footnote definitions whole', () => {
    const text = Array.from({ length: 20 }, (_, index) => section(index)).join('') + '[^1]: note\n';
    expect(splitMarkdown(text, 100, 200)).toEqual([text]);
  });
});

describe('the first screenful of a long summary', () => {
  const sections = Array.from({ length: 20 }, (_, index) => section(index)).join('');
  const fenced = '```md\n' + '\n# not a heading\n'.repeat(20) + '```\n\n' + sections;

  it.each([
    ['a short text', '# a\n\nb', null],
    ['a text with definitions', `${sections}[a]: https://example.com\n`, null],
    ['sections', sections, splitMarkdown(sections, 1000, 200, 60)[0].length],
    ['fenced code first', fenced, fenced.indexOf('## Part 0')],
  ])('%s: cut where the pieces would be', (_name, text, cut) => {
    // For the plain sections both calls cut at 86, the first heading at or past 60. The 1000 given
    // to splitMarkdown applies only after its first piece.
    expect(leadingCut(text, 60, 200)).toBe(cut);
  });

  it('is cut before a heading, about the size asked for', () => {
    const cut = leadingCut(sections, 60, 200)!;
    expect(cut).toBeGreaterThanOrEqual(60);
    expect(sections.slice(cut)).toMatch(/^## Part 2\n/);
  });
});
