/*
 * Checks the picture files against the manifest, then the files' contents, the SVG checker itself
 * and the lookup by name. Vite globs load the SVGs as text and the GIF as a data URL at import
 * time, so each file found becomes a test row. The lookup tests share the module's record of names
 * already warned about, which lasts for the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetNames, assetUrl, hasAsset, themedAsset } from './index';
import { requiredAssetNames, themedAssetNames } from './manifest';
import { readGif } from './tools/gifReader';
import { svgProblems } from './tools/svgChecks';

const svgTexts = import.meta.glob<string>('./**/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

// The GIF as a data URL, so its bytes can be read back without file access.
const inlineGifs = import.meta.glob<string>('./*.gif', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/**
 * Everything after the first comma is base64; atob gives one character per byte, so charCodeAt
 * recovers the byte values.
 */
function dataUrlBytes(url: string): Uint8Array {
  const base64 = url.slice(url.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
}

describe('asset set', () => {
  it('holds exactly the pictures the screens name, with both variants where both are named', () => {
    // The Set drops repeated names, and the two filters below compare in both directions: the
    // first lists names without a file, the second files that no screen names. Empty lists show
    // the offending names on failure.
    const required = [...new Set(requiredAssetNames)].sort();
    expect(required.filter((name) => !assetNames.includes(name))).toEqual([]);
    expect(assetNames.filter((name) => !required.includes(name))).toEqual([]);
  });

  it('has a light variant for every themed picture', () => {
    const missing = themedAssetNames.filter((name) => !hasAsset(`${name}-light`));
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(svgTexts))('%s is an inert, well-formed SVG', (path, text) => {
    expect(svgProblems(text)).toEqual([]);
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so it has to be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.localName).toBe('svg');
    const viewBox = root.getAttribute('viewBox');
    // The origin must be 0 0 and the size whole numbers, with single spaces between.
    expect(viewBox).toMatch(/^0 0 \d+ \d+$/);
    // Icons share one grid; pictures and template tiles have their own.
    if (/\/(icon-|right-|select-active|txt|docx|pdf)/.test(path)) expect(viewBox).toBe('0 0 24 24');
  });

  it('draws the speaking indicator as a looping, transparent 32-pixel animation', () => {
    expect(inlineGifs['./speaking.gif']).toMatch(/^data:image\/gif;base64,/);
    const gif = readGif(dataUrlBytes(inlineGifs['./speaking.gif']));
    // A loop value of 0 means repeat forever; an absent loop block would read as undefined.
    expect([gif.width, gif.height, gif.loop]).toEqual([32, 32, 0]);
    expect(gif.frames.length).toBeGreaterThan(1);
    for (const frame of gif.frames) {
      expect(frame.transparentIndex).toBe(0);
      expect(frame.delayCs).toBeGreaterThan(0);
      // Index 0 is transparent, so a frame holding nothing else would show as blank.
      expect(frame.pixels.some((p) => p !== 0)).toBe(true);
    }
    // Typed arrays compare by identity in a Set, so the pixels are joined into text to compare by
    // content; one distinct text would mean a still picture.
    const distinct = new Set(gif.frames.map((f) => f.pixels.join('')));
    expect(distinct.size).toBeGreaterThan(1);
  });
});

describe('svgProblems', () => {
  // The rows cover upper case and spaces around "=", both quote styles, and addresses that start
  // with "//" instead of a scheme.
  it.each([
    ['<svg><script>alert(1)</script></svg>', 'script element'],
    ['<svg onload="alert(1)"></svg>', 'event handler attribute'],
    ['<svg><rect ONCLICK = "x()"/></svg>', 'event handler attribute'],
    ['<svg><use href="https://example.test/a.svg#x"/></svg>', 'external reference'],
    ["<svg><use xlink:href='//example.test/a.svg'/></svg>", 'external reference'],
    ['<svg><rect fill="url(http://example.test/p)"/></svg>', 'external reference'],
    ['<svg><foreignObject><div/></foreignObject></svg>', 'foreignObject element'],
    ['<svg><image href="data:image/png;base64,AAAA"/></svg>', 'embedded bitmap'],
    ['<svg><a href="javascript:void 0"/></svg>', 'script URL'],
    ['<svg><metadata/></svg>', 'editor metadata or comment'],
  ])('flags %s', (text, reason) => {
    // toContain lets a sample raise further reasons besides the expected one.
    expect(svgProblems(text)).toContain(reason);
  });

  it('passes local references and ordinary attributes', () => {
    // The xmlns value is itself a web address, and url(#g) points inside the document; neither may
    // count as an external reference.
    const text =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs><linearGradient id="g"/></defs><rect fill="url(#g)" font-family="sans-serif"/></svg>';
    expect(svgProblems(text)).toEqual([]);
  });
});

describe('assetUrl and themedAsset', () => {
  // Puts the real console.warn back, so a spy does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  it('finds a picture with or without its extension', () => {
    // Checked first, because two unknown names would both give the empty text and pass the
    // equality below.
    expect(assetUrl('icon-back')).not.toBe('');
    expect(assetUrl('icon-back.svg')).toBe(assetUrl('icon-back'));
    expect(assetUrl('speaking.gif')).toMatch(/speaking.*\.gif/);
  });

  it('answers an unknown name with an empty text and warns once per name', () => {
    // The names here must not be looked up earlier in this file, or their one warning would
    // already be spent before the spy starts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(assetUrl('icon-nowhere')).toBe('');
    expect(assetUrl('icon-nowhere.svg')).toBe('');
    expect(themedAsset('icon-nowhere', true)).toBe('');
    // All three lookups reduce to the key "icon-nowhere", hence one warning.
    expect(warn).toHaveBeenCalledTimes(1);
    assetUrl('icon-elsewhere');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // A light variant is used only if its file exists: "icon-summary-velora-active" has no "-light"
  // partner, so it stays even under the light theme.
  it.each([
    ['icon-back', true, 'icon-back-light'],
    ['icon-back', false, 'icon-back'],
    ['icon-back.svg', true, 'icon-back-light'],
    ['loading', true, 'loading-light'],
    // Single drawings serve both themes.
    ['icon-play', true, 'icon-play'],
    ['icon-add', true, 'icon-add'],
    // A name that already is a variant stays as it is.
    ['icon-summary-velora-active', true, 'icon-summary-velora-active'],
    ['icon-msg-light', false, 'icon-msg-light'],
  ])('themedAsset(%s, %s) is %s', (name, light, expected) => {
    expect(themedAsset(name, light)).toBe(assetUrl(expected));
    // Guards against both sides being the empty text of an unknown name.
    expect(assetUrl(expected)).not.toBe('');
  });
});
