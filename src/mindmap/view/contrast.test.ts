/*
 * Checks the contrast formula against known ratios, then uses it to guard the engine's colour
 * constants, so that changing a colour in the stylesheet module to one too faint to read fails
 * here. The last test ties those constants to the generated CSS.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast.ts';
import { darkColors, engineStylesheet, lightColors, markColors } from './stylesheet.ts';

describe('contrast ratio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#0097e6', '#ffffff', 3.2],
    ['#555', '#f0f0f0', 6.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One digit of precision allows an error below 0.05, as the listed ratios are rounded.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('engine text colours', () => {
  it.each([
    ['light link on white', lightColors.link, '#fff'],
    ['light link hover on white', lightColors.linkHover, '#fff'],
    ['light link inside inline code', lightColors.link, lightColors.codeBg],
    ['light inline code', lightColors.code, lightColors.codeBg],
    ['light text on white', lightColors.text, '#fff'],
    ['dark link on black', darkColors.link, '#000'],
    ['dark link hover on black', darkColors.linkHover, '#000'],
    ['dark inline code', darkColors.code, darkColors.codeBg],
    ['dark text on black', darkColors.text, '#000'],
    ['marked text', markColors.text, markColors.bg],
  ])('%s reads at least 4.5:1', (_name, text, background) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size; focus rings need 3:1.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('focus rings stand out at 3:1 in both themes', () => {
    expect(contrastRatio(lightColors.focus, '#fff')).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(darkColors.focus, '#000')).toBeGreaterThanOrEqual(3);
  });

  it('writes those colours into the stylesheet variables', () => {
    expect(engineStylesheet).toContain(`--arbora-a-color: ${lightColors.link};`);
    // [^}]* cannot cross a closing brace, so the dark link colour must stand inside the dark rule
    // itself, not in a later one.
    expect(engineStylesheet).toMatch(
      new RegExp(`\\.arbora-dark \\.arbora \\{[^}]*--arbora-a-color: ${darkColors.link};`),
    );
  });
});
