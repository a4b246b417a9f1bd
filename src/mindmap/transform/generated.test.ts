// Many random outlines: the transform must never fail and no label may carry anything active.
import { describe, expect, it, vi } from 'vitest';
import { findActiveContent } from './testing/inert.ts';
import { generateOutline, random } from './testing/outlines.ts';
import { MindMapTransformer } from './transformer.ts';
import { walkTree } from './walkTree.ts';

describe('generated outlines', () => {
  it('never fail and never carry active content in a label', () => {
    const transformer = new MindMapTransformer();
    // The transform swallows failures by design; the stage behind it must not have any.
    const build = vi.spyOn(transformer as unknown as { buildTree: () => unknown }, 'buildTree');
    const next = random(20241223);
    for (let index = 0; index < 200; index += 1) {
      const markdown = generateOutline(next, index);
      const { root } = transformer.transform(markdown);
      const thrown = build.mock.results.find((result) => result.type === 'throw');
      expect(thrown?.value, markdown).toBeUndefined();
      let found = false;
      walkTree(root, (node, nextChildren) => {
        expect(findActiveContent(node.content), markdown).toEqual([]);
        if (node.content.includes(`Root ${index}`)) found = true;
        nextChildren();
      });
      // The first top heading always survives unless front matter options replaced the rules.
      if (!markdown.includes('htmlParser')) expect(found, markdown).toBe(true);
    }
    expect(build).toHaveBeenCalledTimes(200);
  }, 60_000);
});
