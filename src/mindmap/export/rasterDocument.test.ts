/*
 * Builds one page around an 80 by 40 sample SVG, parses it once, and lets both tests read that
 * shared result, so neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { rasterDocument } from './rasterDocument';

describe('rasterDocument', () => {
  const svg = '<svg class="mindmap-svg" width="80" height="40"><g></g></svg>';
  const html = rasterDocument(svg, 80, 40);
  const doc = new DOMParser().parseFromString(html, 'text/html');

  it('is a whole document with a UTF-8 head, one style block and the SVG as the whole body', () => {
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.head.querySelector('meta')?.getAttribute('charset')).toBe('utf-8');
    expect(doc.head.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelectorAll('script, link')).toHaveLength(0);
    expect(doc.body.children).toHaveLength(1);
    // The comparison is by exact text, so the sample must already be in the form the parser writes
    // back: double quotes, explicit closing tags.
    expect(doc.body.firstElementChild?.outerHTML).toBe(svg);
  });

  it('sizes the page to the canvas on white and keeps labels unwrapped and uncut', () => {
    const style = doc.head.querySelector('style')?.textContent ?? '';
    // Matched literally, so the order and spacing of these declarations in the style text count
    // too.
    expect(style).toContain('width: 80px; height: 40px; background: #fff; overflow: hidden;');
    expect(style).toMatch(/foreignObject \{ overflow: visible !important; \}/);
    expect(style).toMatch(/foreignObject > div \{ white-space: nowrap !important;/);
    expect(style).toContain('min-width: max-content !important');
    expect(style).toContain("font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto");
  });
});
