// Deterministic mind-map outlines shaped like the service's: sections, subsections, nested lists,
// with some inline markup, check boxes, math, code and tables.

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

const words = [
  'meeting',
  'budget',
  'release',
  'design',
  'review',
  'customer',
  'timeline',
  'risk',
  'owner',
  'metric',
  '预算',
  '会议纪要',
  '下一步',
];

// Raw HTML as the service writes it now and then: a coloured word, a key, a line break.
const rawPieces = [
  '<span style="color: #c00">risk</span>',
  '<kbd>Ctrl</kbd>',
  'a<br>b',
  '<u>owner</u>',
];

/**
 * An outline that becomes a tree of about `nodes` nodes; with `rawHtml`, about one phrase in ten
 * carries a piece of raw HTML, so the whole document goes through the full cleaner.
 */
export function outline(nodes: number, seed = 1, rawHtml = false): string {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const phrase = () => {
    const parts = Array.from({ length: 2 + Math.floor(next() * 6) }, () => pick(words));
    const roll = next();
    if (roll < 0.1) parts[0] = `**${parts[0]}**`;
    else if (roll < 0.15) parts.push('`code`');
    else if (roll < 0.18) parts.push('$x_i^2$');
    else if (roll < 0.2) parts.push('[link](https://example.com)');
    if (rawHtml && next() < 0.1) parts.push(pick(rawPieces));
    return parts.join(' ');
  };
  const lines = ['# Voice note summary'];
  let count = 1;
  while (count < nodes) {
    lines.push('', `## ${phrase()}`);
    count += 1;
    for (let sub = 0; sub < 3 && count < nodes; sub += 1) {
      lines.push('', `### ${next() < 0.1 ? '[x] ' : ''}${phrase()}`);
      count += 1;
      const roll = next();
      if (roll < 0.08) {
        lines.push(
          '```js',
          'const total = items.reduce((sum, item) => sum + item.price, 0);',
          '```',
        );
        count += 1;
        continue;
      }
      if (roll < 0.14) {
        lines.push(
          '| item | owner |',
          '| --- | --- |',
          `| ${pick(words)} | ${pick(words)} |`,
          `| ${pick(words)} | ${pick(words)} |`,
        );
        count += 1;
        continue;
      }
      // A list that is its heading's only child gives way to its items, so it is no node.
      const items = 3 + Math.floor(next() * 5);
      for (let item = 0; item < items; item += 1) {
        lines.push(`- ${next() < 0.1 ? '[ ] ' : ''}${phrase()}`);
        count += 1;
        const subItems = next() < 0.5 ? Math.floor(next() * 4) : 0;
        for (let s = 0; s < subItems; s += 1) {
          lines.push(`  1. ${phrase()}`);
          count += 1;
        }
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
