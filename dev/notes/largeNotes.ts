// Large notes made by code, for the benchmarks and the stand-in alike: a long summary built from
// a sample summary, and an outline of an exact number of nodes. Both are deterministic, so every
// run and every bench reads the same text.

/** The large notes the stand-in serves, each under an id of its own. */
export const largeNotes = [
  {
    id: '2001',
    title: 'Large note: 200 KB summary, 2000-node map',
    bytes: 200 * 1024,
    nodes: 2000,
  },
  { id: '2002', title: 'Large note: 1 MB summary, 5000-node map', bytes: 1024 * 1024, nodes: 5000 },
] as const;

/** The sample whose summary, transcript and recording the large notes reuse. */
export const largeNoteBase = '1005';

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * At least `bytes` bytes (UTF-8) of summary: `sample` again and again, each copy under a heading
 * of its own, so that the result reads as one long summary rather than one repeated block.
 */
export function largeSummary(sample: string, bytes: number): string {
  const body = sample.replace(/^# .*$/m, '').trim();
  const parts: string[] = [];
  let size = 0;
  for (let index = 1; size < bytes; index += 1) {
    const part = `# Part ${index}\n\n${body}\n`;
    parts.push(part);
    size += utf8Length(part) + 1;
  }
  return parts.join('\n');
}

const words = ['market', 'growth', 'budget', 'release', 'design', 'review', 'owner', 'risk'];

function phrase(index: number): string {
  const text = Array.from({ length: 2 + (index % 5) }, (_, j) => words[(index + j) % 8]).join(' ');
  return index % 9 === 0 ? `**${index}.** ${text}` : `${index}. ${text}`;
}

/**
 * An outline whose tree has exactly `nodes` nodes (at least 2): a title, ten sections, and under
 * each a few subsections of list items, filled in turn. Plain text and bold only: no math, code
 * or front matter, as the service's outlines are.
 */
export function largeMindMap(nodes: number): string {
  const sections = 10;
  const subsections = Math.max(1, Math.round(Math.sqrt(Math.max(0, nodes - 1 - sections) / 10)));
  const leaves = nodes - 1 - sections - sections * subsections;
  const lines = ['# Large note'];
  let index = 1;
  let leaf = 0;
  for (let section = 0; section < sections && index < nodes; section += 1) {
    lines.push('', `## ${phrase(index++)}`);
    for (let sub = 0; sub < subsections && index < nodes; sub += 1) {
      lines.push('', `### ${phrase(index++)}`, '');
      // Spread the items evenly over the subsections; the first ones take the remainder.
      const slot = section * subsections + sub;
      const share =
        Math.floor(leaves / (sections * subsections)) +
        (slot < leaves % (sections * subsections) ? 1 : 0);
      for (let item = 0; item < share && index < nodes; item += 1, leaf += 1) {
        lines.push(`- ${phrase(index++)}`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
