/*
 * Parses markup into a detached element, lets boundLabel rewrite its size attributes in place and
 * compares the serialised result; labelLimits is checked separately for its fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { boundLabel, labelLimits } from './labelBounds.ts';

const limits = { width: 1000, height: 800 };

/**
 * The wrapper div only holds the markup, since boundLabel looks at descendants. A cell has to come
 * inside a whole table, or the HTML parser would drop its tag.
 */
function bounded(html: string): string {
  const label = document.createElement('div');
  label.innerHTML = html;
  boundLabel(label, limits);
  return label.innerHTML;
}

// The first picture is over by max(100000 / 1000, 50 / 800) = 100, so its height becomes 0.5,
// floored to 0 and raised to 1. The drawing is over by 2.5 on its height, which brings both sides
// to 800.
describe('label bounds', () => {
  it.each([
    [
      'a wide picture keeps its shape',
      '<img width="100000" height="50">',
      '<img width="1000" height="1">',
    ],
    ['a picture wide alone', '<img width="100000">', '<img width="1000">'],
    ['a tall picture alone', '<img height="100000">', '<img height="800">'],
    [
      'a tall picture with its width',
      '<img width="40" height="100000">',
      '<img width="1" height="800">',
    ],
    [
      'pixels written out',
      '<img width="4000px" height="400px">',
      '<img width="1000" height="100">',
    ],
    ['a drawing', '<svg width="2000" height="2000"></svg>', '<svg width="800" height="800"></svg>'],
    [
      'a wide cell',
      '<table><tbody><tr><td width="100000">x</td></tr></tbody></table>',
      '<table><tbody><tr><td width="1000">x</td></tr></tbody></table>',
    ],
    [
      'a tall cell keeps its width',
      '<table height="9000" width="20"></table>',
      '<table height="800" width="20"></table>',
    ],
    [
      'sizes within the limits stay',
      '<img width="1000" height="800">',
      '<img width="1000" height="800">',
    ],
    [
      'percentages and other units stay',
      '<img width="100%" height="5000em">',
      '<img width="100%" height="5000em">',
    ],
  ])('%s', (_name, html, expected) => {
    expect(bounded(html)).toBe(expected);
  });

  // Zero means unset for both arguments, giving 9999 and 844.
  it.each([
    [1000, 844, { width: 1000, height: 844 }],
    [0, 0, { width: 9999, height: 844 }],
  ])('limits for maxWidth %i and a screen %i tall', (maxWidth, screen, expected) => {
    expect(labelLimits(maxWidth, screen)).toEqual(expected);
  });
});
