// Test helper: deterministic random Markdown outlines for the transform's tests.
import { hostileSyntax } from './hostileMarkup.ts';

/**
 * The same seed gives the same sequence, so an outline can be rebuilt from its seed. Results run
 * from 0 up to, but not including, 1.
 */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, so the state stays an exact integer however many values are
    // drawn.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as unsigned: -1 becomes 4294967295, which divides to just below 1, so
    // `pick` cannot index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Some pieces leave elements open or close ones they never opened, so their effect can reach past
 * their own line.
 */
const hostileHtml = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">j</a>',
  '<a href="&#106;avascript:alert(1)">e</a>',
  '<svg onload=alert(1)><use href="#x"/></svg>',
  '<svg><animate attributeName=href values=javascript:alert(1) /></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<details open ontoggle=alert(1)>',
  '<div data-lines="1,2" onmouseover="alert(1)">',
  '</ul></li><li onclick=alert(1)>',
  '<!-- arbora: foldAll -->',
  '<!-- arbora: fold -->',
  '<p>',
  '</div>',
];
const inlineMarkup = [
  'text',
  '**bold**',
  '*em*',
  '`code`',
  '$x^2$',
  '$$\\frac{a}{b}$$',
  '~~s~~',
  'H~2~O',
  '^up^',
  '==m==',
  '++i++',
  '[l](http://e.com)',
  '![p](p.png)',
  '$\\frac{$',
  '&emsp;',
  '<br>',
  '\\$5',
  '[ ]',
  '[x]',
];
const inlineSyntax = inlineMarkup.filter((piece) => piece !== '<br>');
// Comments other than directives send a whole document to the cleaner, and pieces of several
// lines fall apart inside a phrase into raw HTML; the hostile set has both.
const hostileOutline = hostileSyntax.filter(
  (piece) => !/<!--(?! arbora)/.test(piece) && !piece.includes('\n'),
);

/**
 * A random outline mixing headings, lists, tables, code, math and front matter. With `rawHtml`
 * its hostile pieces are raw HTML; without, they are Markdown syntax alone.
 */
export function generateOutline(next: () => number, index: number, rawHtml = true): string {
  const hostile = rawHtml ? hostileHtml : hostileOutline;
  const inline = rawHtml ? inlineMarkup : inlineSyntax;
  // With four items a draw of 0.6 gives index 2. Draws are taken in code order, so adding or
  // moving a `next()` call changes what a seed produces from there on.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const phrase = () =>
    Array.from({ length: 1 + Math.floor(next() * 4) }, () =>
      next() < 0.15 ? pick(hostile) : pick(inline),
    ).join(' ');
  const lines: string[] = [];
  if (next() < 0.3) {
    lines.push('---', `title: Title ${index}`);
    if (next() < 0.4)
      lines.push(
        pick([
          'arbora: {color: [red, 3], duration: x}',
          'arbora: {htmlParser: {selectorRules: nope}}',
          'arbora: {htmlParser: {selector: "[["}}',
          'bad: [',
        ]),
      );
    lines.push('---');
  }
  lines.push(`# Root ${index}`);
  const blocks = 3 + Math.floor(next() * 20);
  for (let b = 0; b < blocks; b += 1) {
    // The limits below are cumulative: 0.3 then 0.6 means 30% headings and 30% lists.
    const kind = next();
    if (kind < 0.3) {
      lines.push(
        `${'#'.repeat(1 + Math.floor(next() * 6))} ${next() < 0.2 ? pick(['[ ] ', '[x] ', '[X] ']) : ''}${phrase()}`,
      );
    } else if (kind < 0.6) {
      const ordered = next() < 0.4;
      let number = Math.floor(next() * 5);
      // The limit is drawn again on each check. The first item always passes, a sixth needs a draw
      // above 0.8 and a seventh cannot happen, so a list has one to six items.
      for (let i = 0; i < 1 + next() * 5; i += 1) {
        const depth = Math.floor(next() * 3);
        // One count runs through all depths. Bullets are drawn per item, and a changed bullet
        // starts a new list in Markdown.
        const marker = ordered ? `${number++}.` : pick(['-', '*', '+']);
        lines.push(
          `${'   '.repeat(depth)}${marker} ${next() < 0.2 ? pick(['[ ] ', '[x] ']) : ''}${phrase()}`,
        );
      }
    } else if (kind < 0.7) {
      lines.push('| a | b |', '| - | - |', `| ${phrase()} | ${phrase()} |`);
    } else if (kind < 0.8) {
      lines.push(
        `\`\`\`${pick(['', 'js', 'python', 'nolang', '"><img src=x onerror=alert(1)>'])}`,
        pick(['const a = 1;', 'def f(): pass', '<script>alert(1)</script>']),
        '```',
      );
    } else if (kind < 0.85) {
      lines.push('$$', pick(['\\sum_{i=1}^n i', '\\begin{x}', 'a \\\\ b']), '$$');
    } else if (kind < 0.95) {
      lines.push(pick(hostile) + phrase());
    } else {
      lines.push(pick(['> quote', '***', '---', 'plain paragraph', '    indented code']));
    }
    // Without the blank line, the next block directly follows this one and may be read as its
    // continuation.
    if (next() < 0.4) lines.push('');
  }
  // Drawn once, so an outline uses one kind of line break throughout.
  return lines.join(next() < 0.2 ? '\r\n' : '\n');
}
