/*
 * Checks that map labels come out with nothing left that a browser would fetch by itself, while
 * text, links and pictures carried as data addresses survive. Single labels go through
 * carriedPicturesOnly, and drawn() parses the result again, so those cases compare what a reader
 * would see rather than exact markup. A last test sends a nested tree through
 * keepPicturesUnfetched and walks the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { MindMapNode } from '../../../mindmap';
import { carriedPicturesOnly, keepPicturesUnfetched } from './carriedPictures';

const dot = 'data:image/png;base64,iVBORw0KGgo=';

/** What a label shows once parsed: its pictures, placeholders and the attributes that fetch. */
function drawn(label: string) {
  // The content of a template element is inert, so parsing the result here loads no picture
  // either.
  const template = document.createElement('template');
  template.innerHTML = carriedPicturesOnly(label);
  const root = template.content;
  return {
    text: root.textContent,
    placeholders: Array.from(root.querySelectorAll('.arbora-picture-missing'), (box) => ({
      text: box.textContent,
      dashed: (box as HTMLElement).style.borderStyle,
      children: box.childElementCount,
    })),
    pictures: Array.from(root.querySelectorAll('img'), (image) => [
      image.getAttribute('src'),
      image.getAttribute('srcset'),
    ]),
    references: Array.from(root.querySelectorAll('*')).flatMap((element) =>
      element
        .getAttributeNames()
        .filter((name) => /href|fill|filter|mask|clip/i.test(name))
        .map((name) => `${element.localName} ${name}=${element.getAttribute(name)}`),
    ),
  };
}

describe('carriedPicturesOnly', () => {
  // The expected text includes that of the placeholders, since each one stands in the label as a
  // span. In the first case the alt loses its outer spaces and keeps its markup as plain
  // characters.
  it.each([
    {
      case: 'a picture from elsewhere becomes its placeholder, its alt as text',
      label: 'Chart <img src="https://pictures.example/c.png" alt=" sales <b>up</b> ">',
      text: 'Chart sales <b>up</b>',
      placeholders: ['sales <b>up</b>'],
      pictures: [],
    },
    {
      case: 'one without alt shows the picture sign',
      label: '<img src="/own.png" referrerpolicy="no-referrer" loading="lazy">',
      text: '\u{1F5BC}',
      placeholders: ['\u{1F5BC}'],
      pictures: [],
    },
    {
      case: 'one with no address at all',
      label: '<img alt="gone">',
      text: 'gone',
      placeholders: ['gone'],
      pictures: [],
    },
    {
      case: 'a carried picture stays, without its fetched sizes',
      label: `<img src=" ${dot}" srcset="https://pictures.example/2x.png 2x" alt="dot">`,
      text: '',
      placeholders: [],
      pictures: [[` ${dot}`, null]],
    },
    {
      case: 'each picture of a label on its own',
      label: `<p><img src="${dot}" alt="a"> and <em><img src="//cdn.example/b.png" alt="b"></em></p>`,
      text: ' and b',
      placeholders: ['b'],
      pictures: [[dot, null]],
    },
  ])('$case', ({ label, text, placeholders, pictures }) => {
    const result = drawn(label);
    expect(result.text).toBe(text);
    expect(result.placeholders).toEqual(
      placeholders.map((each) => ({ text: each, dashed: 'dashed', children: 0 })),
    );
    // A browser may choose a srcset entry over src, so a carried picture has to lose that
    // attribute too.
    expect(result.pictures).toEqual(pictures);
  });

  it('drops references to outside documents, keeps links and references inside the label', () => {
    // The outside url() is tried bare and with a space and a quote before the address. The image
    // elements sit inside the svg because the HTML parser turns an image tag elsewhere into img.
    const label = [
      '<a href="https://links.example/page">site</a>',
      '<svg><defs><linearGradient id="g"></linearGradient></defs>',
      '<rect fill="url(https://pictures.example/p.svg#p)" mask="url( \'/m.svg#m\')"></rect>',
      '<rect fill="url(#g)"></rect>',
      `<image href="${dot}"></image><image href="https://pictures.example/i.png"></image>`,
      '<a href="https://links.example/in-svg"><text>in</text></a></svg>',
    ].join('');
    // The first rect is missing because both its attributes went, and so is the second image. Link
    // addresses stay, in HTML and in SVG, as they load only when followed.
    expect(drawn(label).references).toEqual([
      'a href=https://links.example/page',
      'rect fill=url(#g)',
      `image href=${dot}`,
      'a href=https://links.example/in-svg',
    ]);
  });

  // The first and last labels contain none of the strings mayFetch looks for and return before
  // parsing. The middle two are parsed but not changed, so the given string comes back instead of
  // a reserialised one.
  it.each([
    'Plain <b>text</b> &amp; <code>&lt;img src=x&gt;</code>',
    '<a href="https://links.example/">only a link</a>',
    `<img src="${dot}" alt="carried">`,
    '<span class="katex"><math><semantics><annotation encoding="application/x-tex">x</annotation></semantics></math></span>',
  ])('leaves a label with nothing to fetch as it is: %s', (label) => {
    expect(carriedPicturesOnly(label)).toBe(label);
  });
});

describe('keepPicturesUnfetched', () => {
  it('goes through the whole tree, keeps payloads, and leaves the given tree unchanged', () => {
    const far = '<img src="https://pictures.example/x.png" alt="x">';
    const tree: MindMapNode = {
      content: 'Root',
      payload: { tag: 'h1', lines: '0,1' },
      children: [
        { content: 'Plain', children: [], payload: { tag: 'h2' } },
        {
          content: far,
          children: [{ content: `deep ${far}`, children: [], payload: { tag: 'li', fold: 1 } }],
          payload: { tag: 'h2' },
        },
      ],
    };
    // A deep copy, since a second reference to the tree would change along with it and prove
    // nothing.
    const before = structuredClone(tree);
    const kept = keepPicturesUnfetched(tree);
    expect(tree).toEqual(before);
    const labels: string[] = [];
    const walk = (node: MindMapNode) => {
      labels.push(node.content);
      node.children.forEach(walk);
    };
    walk(kept);
    // Parents come before their children: Root, Plain, the picture node, then its nested one. Four
    // values also show that no node was lost.
    expect(labels.map((label) => label.includes('<img'))).toEqual([false, false, false, false]);
    expect(labels[0]).toBe('Root');
    expect(kept.children[1].children[0].payload).toEqual({ tag: 'li', fold: 1 });
    expect(kept.children[1].children[0].content).toMatch(
      /^deep <span class="arbora-picture-missing"/,
    );
  });
});
