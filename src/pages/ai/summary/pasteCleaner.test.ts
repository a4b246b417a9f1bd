/*
 * Checks how pasted content becomes a fragment and how that fragment enters the document. Each
 * table row pairs input HTML with the exact markup expected after cleaning, so it fixes both what
 * goes and what stays. The other tests cover line breaks in plain text, the choice between HTML
 * and text, and where the range ends up after an insertion.
 */
import { describe, expect, it } from 'vitest';
import { cleanPastedHtml, insertFragment, pastedFragment, plainTextFragment } from './pasteCleaner';

/**
 * Appending moves the nodes out of the fragment, so a fragment can be read only once.
 */
const html = (fragment: DocumentFragment) => {
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
};

describe('paste cleaner', () => {
  // Classes are judged token by token, so "evil" goes while "task-list" stays. An address is
  // relative when it has no colon or when a slash, question mark or hash comes first: "#fn-1"
  // passes, but in "data:image/svg+xml,x" the colon precedes the slash, so "data" is checked as a
  // scheme.
  it.each([
    [
      'keeps what the summary draws',
      '<h2>T</h2><p><u>u</u> <del>d</del> <strong>b</strong></p>',
      '<h2>T</h2><p><u>u</u> <del>d</del> <strong>b</strong></p>',
    ],
    [
      'drops handlers and scripts',
      '<img src="https://x.test/a.png" onerror="alert(1)"><script>alert(2)</script>ok',
      '<img src="https://x.test/a.png">ok',
    ],
    [
      'drops script addresses',
      '<a href="javascript:alert(1)">j</a><a href=" JavaScript:alert(1)">k</a>',
      '<a>j</a><a>k</a>',
    ],
    [
      'keeps web and relative links',
      '<a href="https://example.com" title="t">w</a><a href="#fn-1">f</a>',
      '<a href="https://example.com" title="t">w</a><a href="#fn-1">f</a>',
    ],
    [
      'drops pictures of other schemes',
      '<img src="data:image/svg+xml,x" alt="a">',
      '<img alt="a">',
    ],
    [
      'unwraps what is not allowed and drops style whole',
      '<style>p{}</style><font color="red"><span style="color:red" class="x">t</span></font>',
      '<span>t</span>',
    ],
    [
      'drops svg, math, forms and frames',
      '<svg onload="alert(1)"><circle r="4"></circle></svg><math><mi>x</mi></math><form action="x"><input type="text" value="v"><button>b</button></form><iframe src="x"></iframe>',
      'b',
    ],
    [
      'keeps check boxes, enabled, with their state',
      '<ul class="contains-task-list task-list evil"><li class="task-list-item"><input type="checkbox" checked disabled onclick="x()"> a</li></ul>',
      '<ul class="contains-task-list task-list"><li class="task-list-item"><input type="checkbox" checked=""> a</li></ul>',
    ],
    [
      'keeps table alignment and code languages',
      '<table><tbody><tr><td align="right">1</td></tr></tbody></table><pre><code class="language-ts hljs">x</code></pre>',
      '<table><tbody><tr><td align="right">1</td></tr></tbody></table><pre><code class="language-ts">x</code></pre>',
    ],
    [
      'prefixes ids so they cannot clobber globals',
      '<a id="AndroidBridge" name="webkit">a</a>',
      '<a name="user-content-webkit" id="user-content-AndroidBridge">a</a>',
    ],
  ])('%s', (_name, input, output) => {
    expect(html(cleanPastedHtml(input))).toBe(output);
  });

  it('turns plain text into lines and prefers the HTML of a paste', () => {
    // The carriage return and line feed count as one break, giving three lines and two br
    // elements; tags in plain text stay text.
    expect(html(plainTextFragment('a\r\nb\n<b>c</b>'))).toBe('a<br>b<br>&lt;b&gt;c&lt;/b&gt;');
    const both = {
      getData: (type: string) => (type === 'text/html' ? '<em>e</em>' : 'e'),
    } as DataTransfer;
    expect(html(pastedFragment(both)!)).toBe('<em>e</em>');
    const textOnly = {
      getData: (type: string) => (type === 'text/plain' ? 't' : ''),
    } as DataTransfer;
    expect(html(pastedFragment(textOnly)!)).toBe('t');
    // Nothing to insert gives null, not an empty fragment.
    expect(pastedFragment(null, '')).toBeNull();
  });

  it('replaces the selection and leaves the range after what it put in', () => {
    const area = document.createElement('p');
    area.textContent = 'abcd';
    const range = document.createRange();
    range.setStart(area.firstChild!, 1);
    range.setEnd(area.firstChild!, 3);
    // Deleting "bc" leaves "ad", and the insertion splits that text at offset 1. The paragraph
    // then holds "a", the em and "d", so the position after the em is offset 2 in the paragraph
    // itself, no longer in a text node.
    insertFragment(range, cleanPastedHtml('<em>x</em>'));
    expect(area.innerHTML).toBe('a<em>x</em>d');
    expect(range.collapsed).toBe(true);
    expect(range.startContainer).toBe(area);
    expect(range.startOffset).toBe(2);
  });
});
