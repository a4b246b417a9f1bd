// The way past the full cleaner must leave exactly what the cleaner would leave.
import type MarkdownIt from 'markdown-it';
import type { RenderRule } from 'markdown-it/lib/renderer.mjs';
import { describe, expect, it } from 'vitest';
import { cleanHtml } from './clean.ts';
import { fillSlots, parseOwnMarkup, renderMarkdown } from './fastClean.ts';
import { defaultPlugins } from './plugins/index.ts';
import { hostileLabels, hostileMarkdown, hostileSyntax } from './testing/hostileMarkup.ts';
import { findActiveContent } from './testing/inert.ts';
import { generateOutline, random } from './testing/outlines.ts';
import { MindMapTransformer } from './transformer.ts';
import type { MindMapNode, TransformContext, TransformerPlugin } from './types.ts';
import { walkTree } from './walkTree.ts';

/** Copies of our plugins are not known as ours, so this transformer always cleans fully. */
const fullyCleaning = () => new MindMapTransformer(defaultPlugins.map((plugin) => ({ ...plugin })));

function labels(root: MindMapNode): string[] {
  const all: string[] = [];
  // This `next` belongs to the walk and hides the module's `next`, the random source further down.
  // Content is pushed before the walk goes on, so the root's label comes first.
  walkTree(root, (node, next) => {
    all.push(node.content);
    next();
  });
  return all;
}

/**
 * The document as the fast way leaves it beside what the configured cleaner leaves of the
 * parser's plain output; `undefined` for the fast one when the document takes the cleaner's way.
 */
function bothWays(transformer: MindMapTransformer, content: string) {
  const md: MarkdownIt = transformer.md;
  const context: TransformContext = { content };
  // `transform` is bypassed here, so the hook has to be called by hand. It must run before the
  // slice below, which reads `frontmatterInfo` from the same context; both ways then get the text
  // without its front matter.
  transformer.hooks.beforeParse.call(md, context);
  const markdown = context.frontmatterInfo
    ? content.slice(context.frontmatterInfo.offset)
    : content;
  const rendering = renderMarkdown(md, markdown, true, true);
  // A rendering that is not known to be our own gives `undefined` here, which the `&&` below
  // passes on, so the caller can tell "not comparable" from an empty result.
  const fast = rendering.own ? parseOwnMarkup(rendering) : undefined;
  return {
    fast: fast && fillSlots(fast.innerHTML, rendering.fragments ?? []),
    cleaned: cleanHtml(md.render(markdown))!.innerHTML,
  };
}

/**
 * Each piece of hostile syntax gives three documents, as a list item, a heading and a table
 * header, because inline text reaches the renderer through different blocks.
 */
const hostileDocuments = [
  ...hostileMarkdown.map(([, markdown]) => markdown),
  ...hostileLabels.map((label) => `- ${label}`),
  ...hostileSyntax.flatMap((syntax) => [`- ${syntax}`, `## ${syntax}`, `| ${syntax} |\n| - |`]),
].map((markdown) => `# Safe\n\n${markdown}\n`);

const next = random(7);
/**
 * The third argument is true for indexes 0, 3, 6 and so on, which makes 100 of the 300 outlines.
 */
const generated = Array.from({ length: 300 }, (_, index) =>
  generateOutline(next, index, index % 3 === 0),
);

describe('the way past the cleaner', () => {
  it.each([
    ['the hostile set', hostileDocuments, 120],
    ['generated outlines', generated, 120],
  ])(
    'leaves exactly what the cleaner leaves, for %s',
    (_name, documents, fastAtLeast) => {
      const transformer = new MindMapTransformer();
      let fastCount = 0;
      for (const content of documents) {
        const { fast, cleaned } = bothWays(transformer, content);
        if (fast === undefined) continue;
        fastCount += 1;
        // The document is passed as the message, so a failure names the input that caused it.
        expect(fast, content).toBe(cleaned);
      }
      // The comparison means something only if many documents went the fast way.
      expect(fastCount).toBeGreaterThanOrEqual(fastAtLeast);
    },
    60_000,
  );

  it('builds the same trees as the full cleaner, inert', () => {
    const fast = new MindMapTransformer();
    const full = fullyCleaning();
    for (const content of [...hostileDocuments, ...generated]) {
      const result = fast.transform(content);
      // Compares the complete results, not just the labels, so a difference in structure or in
      // collected data fails as well.
      expect(result, content).toEqual(full.transform(content));
      for (const label of labels(result.root))
        expect(findActiveContent(label), content).toEqual([]);
    }
  }, 60_000);

  // The flag is the expected verdict. Among the three cases with an HTML comment only the fold
  // directive counts as our own: a tag inside the comment or right after it sends the document to
  // the full cleaner.
  it.each([
    ['raw HTML', '- a <b>b</b>', false],
    ['a comment holding markup', '- a <!-- <b> -->', false],
    ['a comment followed by markup', '<!-- a --><b>b</b>', false],
    ['a fold comment', '- a <!-- arbora: fold -->', true],
    ['check boxes, math and code', '- [x] $x$\n\n```js\nlet a\n```', true],
  ])('judges a document with %s', (_name, markdown, own) => {
    expect(renderMarkdown(new MindMapTransformer().md, markdown, true).own).toBe(own);
  });

  it('leaves math and check boxes as slots, filled into the labels after the walk', () => {
    const transformer = new MindMapTransformer();
    const rendering = renderMarkdown(transformer.md, '- [x] $x$', true, true);
    expect(rendering.html).not.toMatch(/<math|<svg/);
    // One fragment is the check box's picture and the other the formula. The label below must hold
    // both again, in their original places; `[^]*` also matches across line breaks.
    expect(rendering.fragments).toHaveLength(2);
    const [label] = labels(transformer.transform('- [x] $x$').root);
    expect(label).toMatch(/^<svg [^]*<\/svg> <span class="katex"><math[^]*<\/math><\/span>$/);
  });

  it('shows the whole markup to a hook that reads the HTML', () => {
    const transformer = new MindMapTransformer();
    const seen: string[] = [];
    // Labels get their fragments only after the walk, but this hook runs before it, so what it
    // reads must already have the formula filled in.
    transformer.hooks.afterParse.tap((_md, context) => {
      seen.push(context.html ?? '');
    });
    transformer.transform('- $x$');
    expect(seen[0]).toMatch(/<math/);
    expect(seen[0]).not.toMatch(/x-m/);
  });
});

describe('markup that is not known to be ours', () => {
  // Runs the wrapped rule first and appends to its output, so the normal text survives and there
  // are still labels to inspect.
  const withFrame =
    (rule: RenderRule): RenderRule =>
    (...args) =>
      `${rule(...args)}<script>alert(1)</script><iframe></iframe>`;
  const scriptText: TransformerPlugin = {
    name: 'scriptText',
    transform(hooks) {
      hooks.parser.tap((md) => {
        md.renderer.rules.text = withFrame(md.renderer.rules.text!);
      });
    },
  };

  // The cases are factories, so each test gets a transformer of its own and a changed parser does
  // not leak into the next one.
  it.each([
    ['a plugin of another author', () => new MindMapTransformer([...defaultPlugins, scriptText])],
    [
      'a parser changed after construction',
      () => {
        // The plugins are the default ones here and the rule is replaced afterwards, so a verdict
        // reached once at construction would miss it.
        const transformer = new MindMapTransformer();
        const rules = transformer.md.renderer.rules;
        rules.text = withFrame(rules.text!);
        return transformer;
      },
    ],
    [
      'a rule that adds attributes to tokens',
      () => {
        const transformer = new MindMapTransformer();
        // Pushed to the end of the core chain, so the block tokens already exist. No renderer rule
        // changes: the handler arrives as a token attribute.
        transformer.md.core.ruler.push('handler', (state) => {
          for (const token of state.tokens) {
            if (token.type === 'heading_open') token.attrSet('onclick', 'alert(1)');
          }
        });
        return transformer;
      },
    ],
    [
      'HTML changed after rendering',
      () => {
        const transformer = new MindMapTransformer();
        transformer.hooks.afterParse.tap((_md, context) => {
          context.html = `${context.html ?? ''}<h2>b<script>alert(1)</script><iframe></iframe></h2>`;
        });
        return transformer;
      },
    ],
  ])('goes through the full cleaner: %s', (_name, make) => {
    const { root } = make().transform('# A\n\n## B\n\n- c\n');
    const all = labels(root);
    // A transform that gave up would return a single empty label and pass the checks below, so
    // more than one is required.
    expect(all.length).toBeGreaterThan(1);
    for (const label of all) expect(findActiveContent(label)).toEqual([]);
    // Looks at the text of the labels directly, independently of what `findActiveContent`
    // recognises.
    expect(all.join('')).not.toMatch(/<iframe|onclick/);
  });
});
