/*
 * Reads the map's code style sheet as text and checks that its colours are legible and its
 * selectors stay scoped. A small regular-expression parser turns the CSS into flat rules, and the
 * contrast helpers apply the WCAG formula to their hex colours.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  // Short colours are doubled digit by digit: #1af becomes 11aaff.
  const full = digits.length === 3 ? [...digits].map((c) => c + c).join('') : digits;
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface Rule {
  selector: string;
  color?: string;
  background?: string;
}

function rules(css: string): Rule[] {
  const out: Rule[] = [];
  // Comments go first, since braces inside them would be taken for rules.
  for (const match of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const body = match[2];
    out.push({
      selector: match[1].trim(),
      color: /(?:^|;|\s)color:\s*(#[0-9a-f]{3,6})/i.exec(body)?.[1],
      background: /background(?:-color)?:\s*(#[0-9a-f]{3,6})/i.exec(body)?.[1],
    });
  }
  return out;
}

describe('code colours of the map', () => {
  const all = rules(readFileSync('src/mindmap/panel/codeThemes.css', 'utf8'));

  it.each([
    ['dark', '.arbora-dark'],
    ['light', '.theme-light'],
  ])('every %s colour reads at 4.5:1 on its background', (_theme, scope) => {
    const mine = all.filter((rule) => rule.selector.startsWith(scope));
    const codeBackground = mine.find((rule) => rule.selector.endsWith('pre > code'))?.background;
    expect(codeBackground).toBeDefined();
    const coloured = mine.filter((rule) => rule.color);
    expect(coloured.length).toBeGreaterThan(10);
    for (const rule of coloured) {
      // A rule without its own background is measured against the code block's.
      const ratio = contrast(rule.color!, rule.background ?? codeBackground!);
      expect({ selector: rule.selector, ok: ratio >= 4.5 }).toEqual({
        selector: rule.selector,
        ok: true,
      });
    }
  });

  it('keeps every rule inside the map', () => {
    for (const rule of all) {
      // Each selector in a list needs the prefix itself.
      for (const selector of rule.selector.split(',')) {
        expect(selector.trim()).toMatch(/^\.(arbora-dark|theme-light) \.arbora /);
      }
    }
  });
});
