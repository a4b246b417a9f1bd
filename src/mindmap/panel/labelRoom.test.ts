/*
 * Checks that the trailing room goes only where it leaves the Markdown's meaning alone. The first
 * suite compares exact output strings for single constructs. The second parses one outline with
 * and without the room and compares the two trees, which would show a construct that the added
 * text had broken.
 */
import { describe, expect, it } from 'vitest';
import { MindMapTransformer, walkTree, type MindMapNode } from '../transform/index.ts';
import { addLabelRoom, labelRoom } from './labelRoom';

const r = labelRoom;

describe('addLabelRoom', () => {
  // Several cases turn on state carried from line to line. A fence opened with four backticks is
  // not closed by three, so the item inside it stays bare, while a tilde fence of three is closed
  // by four. An item indented by four spaces takes the room only once a list has begun; after
  // plain text it counts as code.
  it.each([
    ['heading', '# A', `# A${r}`],
    ['heading of rank 6', '###### F', `###### F${r}`],
    [
      'list items of every marker',
      '- a\n* b\n+ c\n1. d\n2) e',
      `- a${r}\n* b${r}\n+ c${r}\n1. d${r}\n2) e${r}`,
    ],
    ['nested item', '- a\n  - b', `- a${r}\n  - b${r}`],
    ['blank lines stay blank', '# A\n\n- b\n', `# A${r}\n\n- b${r}\n`],
    ['paragraph text', 'plain text', 'plain text'],
    ['seven hashes are text', '####### no', '####### no'],
    ['a hash without a space is text', '#tag', '#tag'],
    ['empty list item', '-\n- ', '-\n- '],
    ['table rows', '| a | b |\n| - | - |\n| 1 | 2 |', '| a | b |\n| - | - |\n| 1 | 2 |'],
    [
      'fenced code',
      '```\n# not a heading\n- nor an item\n```\n- item',
      `\`\`\`\n# not a heading\n- nor an item\n\`\`\`\n- item${r}`,
    ],
    ['tilde fence closed by a longer run', '~~~\n- x\n~~~~\n- y', `~~~\n- x\n~~~~\n- y${r}`],
    ['a shorter run does not close', '````\n```\n- x\n````', '````\n```\n- x\n````'],
    [
      'fence opened inside an item',
      '- ```js\n  - x\n  ```\n- y',
      `- \`\`\`js\n  - x\n  \`\`\`\n- y${r}`,
    ],
    ['display math block', '$$\n- x\n$$\n- y', `$$\n- x\n$$\n- y${r}`],
    ['display math ending a line', '- $$a$$', '- $$a$$'],
    ['inline math', '- $a$ b', `- $a$ b${r}`],
    ['front matter', '---\ntitle: T\n- x\n---\n# A', `---\ntitle: T\n- x\n---\n# A${r}`],
    ['unclosed front marker is a rule', '---\n- x', `---\n- x${r}`],
    ['carriage returns stay at line ends', '# A\r\n- b\r\n', `# A${r}\r\n- b${r}\r\n`],
    ['trailing backslash keeps its break', '- a\\', '- a\\'],
    ['closing hashes stay closing', '## A ##', '## A ##'],
    ['indented code outside a list', 'text\n\n    - code', 'text\n\n    - code'],
    ['deeply nested item', '- a\n  - b\n    - c', `- a${r}\n  - b${r}\n    - c${r}`],
  ])('%s', (_name, input, output) => {
    expect(addLabelRoom(input)).toBe(output);
  });
});

function count(root: MindMapNode): Map<string, number> {
  const counts = new Map<string, number>();
  walkTree(root, (node, next) => {
    // A node without a tag is counted under "root", so it still takes part in the comparison.
    const tag = String(node.payload?.tag ?? 'root');
    counts.set(tag, (counts.get(tag) ?? 0) + 1);
    next();
  });
  return counts;
}

function labels(root: MindMapNode): string[] {
  const out: string[] = [];
  walkTree(root, (node, next) => {
    // Removes the room both as the written entity and as the decoded em space, so a label compares
    // equal whichever form the transformer leaves in the content.
    out.push(node.content.replace(/(&emsp;|\u2003)+/g, '').trimEnd());
    next();
  });
  return out;
}

describe('the room on a whole outline', () => {
  // Every construct that a line ending in em spaces would break.
  const outline = [
    '---',
    'title: Review',
    '---',
    '# Review',
    '## Packs',
    '- Spanish',
    '  - [x] Recognition',
    '  - Size: 88 MB',
    '',
    '- Italian',
    '',
    '| Pack | Size |',
    '| ---- | ---: |',
    '| es   | 88   |',
    '## Code',
    '### Snippet',
    '```ts',
    'const a = 1;',
    '```',
    '### Math',
    '- $$\\bar{t} = 1$$',
    '- inline $t$',
    '$$',
    'x = 1',
    '$$',
    '## Last',
    '1. one',
    '2. two',
  ].join('\n');
  const transformer = new MindMapTransformer();

  it('keeps every node and label', () => {
    const plain = transformer.transform(outline).root;
    const roomy = transformer.transform(addLabelRoom(outline)).root;
    const counts = count(plain);
    // Pins the plain tree first: the outline has one first-level, three second-level and two
    // third-level headings, a table and a code block. Without this, two trees that had both lost
    // the table would still count as equal.
    expect(Object.fromEntries(counts)).toMatchObject({ h1: 1, h2: 3, h3: 2, table: 1, pre: 1 });
    expect(count(roomy)).toEqual(counts);
    // Equal counts could hide changed or reordered text, so the labels are compared too, in walk
    // order.
    expect(labels(roomy)).toEqual(labels(plain));
  });
});
