/*
 * Draws Markdown to static HTML and compares strings, so the cases cover the whole chain of
 * syntax, raw HTML, sanitiser and task-list class rather than the schema object alone. The plugin
 * sets are loaded once into `sets`, which `draw` reads, so `draw` may be called only inside a
 * test, after `beforeAll` has finished.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPluginSets, type PluginSets } from './pluginLoader';
import { rehypeTaskListClass } from './taskListClass';

let sets: PluginSets;
beforeAll(async () => {
  sets = await loadPluginSets();
});

/**
 * The class plugin comes after the loaded set, so the sanitiser does not filter what it adds.
 */
const draw = (markdown: string) =>
  renderToStaticMarkup(
    <Markdown remarkPlugins={sets.remark} rehypePlugins={[...sets.rehype, rehypeTaskListClass]}>
      {markdown}
    </Markdown>,
  );

describe('the summary schema', () => {
  it.each([
    ['underline', 'a <u>b</u>', '<p>a <u>b</u></p>'],
    ['strikethrough', '~~a~~ <s>b</s> <del>c</del>', '<p><del>a</del> <s>b</s> <del>c</del></p>'],
    [
      'task lists with their state and both classes',
      '- [x] done',
      '<ul class="contains-task-list task-list">\n<li class="task-list-item"><input type="checkbox" disabled="" checked=""/> done</li>\n</ul>',
    ],
    ['table alignment', '| a |\n| --: |\n| 1 |', 'style="text-align:right"'],
    ['code languages', '```ts\nx\n```', '<pre><code class="language-ts">x\n</code></pre>'],
    [
      'pictures',
      '<picture><source srcset="https://x.test/a.webp"><img src="https://x.test/a.png" alt="a"></picture>',
      '<picture><source srcSet="https://x.test/a.webp"/><img src="https://x.test/a.png" alt="a"/></picture>',
    ],
  ])('keeps %s', (_name, markdown, html) => {
    // A case may give just the part that matters, such as a cell's alignment without the table
    // around it.
    expect(draw(markdown)).toContain(html);
  });

  it.each([
    ['handlers', '<img src="https://x.test/a.png" onerror="alert(1)">', /onerror/i],
    [
      'script addresses',
      '<a href="javascript:alert(1)">x</a> [y](javascript:alert(2))',
      /javascript/i,
    ],
    [
      'scripts and styles, with their text',
      '<script>alert(1)</script><style>p{}</style>',
      /alert|p\{\}|<script|<style/,
    ],
    ['inline styles', '<span style="color:red">x</span>', /color/],
    [
      'frames, forms and objects',
      '<iframe src="https://x.test"></iframe><form><input type="text"></form><object></object>',
      /<(iframe|form|object)|type="text"/,
    ],
    [
      'svg and math',
      '<svg onload="alert(1)"><circle/></svg><math><mi>x</mi></math>',
      /<(svg|circle|math|mi)\b|onload/,
    ],
    ['other classes', '<ul class="evil task-list"><li class="x">a</li></ul>', /evil|class="x"/],
  ])('drops %s', (_name, markdown, pattern) => {
    // The text around a dropped part may stay, as the links' `x` does. Scripts and styles must
    // lose their text too, hence `alert` and `p{}` in their pattern.
    expect(draw(markdown)).not.toMatch(pattern);
  });

  it('prefixes ids and names so they cannot clobber the page', () => {
    // Browsers expose an element's id, and for some elements its name, as a property of `window`,
    // so an unprefixed `AndroidBridge` could be taken for a global of that name.
    expect(draw('<a id="AndroidBridge" name="webkit">x</a>')).toBe(
      '<p><a id="user-content-AndroidBridge" name="user-content-webkit">x</a></p>',
    );
  });
});
