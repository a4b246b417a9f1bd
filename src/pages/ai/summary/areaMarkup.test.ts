/*
 * Checks the stepped walks over an element's children against what the DOM gives in one go. A
 * sample is parsed into a detached element, the walk runs over it, and its answer is compared with
 * the element's own `innerHTML` or with an expected verdict. Most cases pass a schedule that runs
 * each step inside the call, so the callback has fired by the time the next line reads its result.
 * The removal case queues its steps instead, to change the element between the call and the first
 * step.
 */
import { describe, expect, it } from 'vitest';
import { differsInSteps, markupInSteps, removeInSteps } from './areaMarkup';

// Each step runs at once: the walk's result, not its pacing, is under test.
const now = (step: () => void) => {
  step();
  return () => {};
};

function area(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
}

// An element of many children is taken apart: its start and end tags must come out as whole.
const many = (inner: string) => Array.from({ length: 40 }, (_, i) => inner.replace('#', `${i}`));
/**
 * Forty repeats exceed the 32 children at which an element is opened. The paragraph and the list
 * are taken apart, while `pre` and the non-HTML `math` must stay whole despite their many
 * children.
 */
const samples = [
  '<div class="markdown-piece"><p>a &amp; b</p></div><div class="markdown-piece"><p>c</p></div>',
  'text &lt;b&gt; &amp;&nbsp;more<!-- note --><p title="x &quot;y&quot;">p</p>',
  '',
  `<div class="markdown-piece"><p dir="auto" title="a&amp;b">${many('<code>#</code> &amp; ').join('')}</p></div>`,
  `<ul>${many('<li><span class="markdown-text-block">#&nbsp;</span><br></li>').join('')}</ul>`,
  `<pre>\n${many('<span>#</span>').join('')}</pre><math>${many('<mi>#</mi>').join('')}</math>`,
];

describe('markup in steps', () => {
  it.each(samples)('is the innerHTML of %j', (html) => {
    const element = area(html);
    let got: string | null = null;
    markupInSteps(element, (markup) => (got = markup), { schedule: now });
    expect(got).toBe(element.innerHTML);
  });

  it('prepares each child before taking its markup', () => {
    const element = area('<p><input type="checkbox" disabled=""></p><p>b</p>');
    let got: string | null = null;
    markupInSteps(element, (markup) => (got = markup), {
      prepare: (child) => (child as Element).querySelector('input')?.removeAttribute('disabled'),
      schedule: now,
    });
    expect(got).toBe('<p><input type="checkbox"></p><p>b</p>');
  });

  it.each([
    ['the same', samples[0], false],
    ['a changed piece', samples[0].replace('c', 'd'), true],
    ['a piece more', samples[0] + '<p>e</p>', true],
    ['a piece less', '<div class="markdown-piece"><p>a &amp; b</p></div>', true],
  ])('tells %s from what it was', (_, html, differs) => {
    let got: boolean | null = null;
    // With a piece less, every child matches its place, so only the final length comparison tells
    // the two apart.
    differsInSteps(area(html), area(samples[0]).innerHTML, (answer) => (got = answer), now);
    expect(got).toBe(differs);
  });

  it('removes the nodes it was given, not those added since', () => {
    const element = area('<p>a</p><p>b</p>');
    const old = Array.from(element.childNodes);
    const steps: (() => void)[] = [];
    let done = false;
    removeInSteps(
      old,
      () => (done = true),
      (step) => (steps.push(step), () => {}),
    );
    // Added while the first step still waits in `steps`; the walk holds its own list of nodes, so
    // this one survives.
    element.append(area('<p>new</p>').firstChild!);
    while (steps.length > 0) steps.shift()!();
    expect([done, element.innerHTML]).toEqual([true, '<p>new</p>']);
  });
});
