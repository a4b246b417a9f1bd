// The HTML document the rasteriser draws: the prepared SVG copy alone on a white page.

const labelFonts = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Arial, sans-serif";

function rasterStyle(width: number, height: number): string {
  return [
    '* { margin: 0; padding: 0; box-sizing: border-box; }',
    `html, body { width: ${width}px; height: ${height}px; background: #fff; overflow: hidden;` +
      ' -webkit-font-smoothing: antialiased; }',
    // The map alone: check-box icons inside labels are SVGs too and stay inline.
    'body > svg { display: block; shape-rendering: geometricPrecision; }',
    `text { text-rendering: geometricPrecision; font-family: ${labelFonts}; }`,
    'foreignObject { overflow: visible !important; }',
    'foreignObject > div { white-space: nowrap !important; overflow: visible !important;' +
      ' display: inline-block !important; min-width: max-content !important;' +
      // An inline block sits on the line of its foreignObject's own font; top keeps it where the
      // page laid it out, above the node's underline.
      ' vertical-align: top;' +
      ` -webkit-font-smoothing: antialiased; font-family: ${labelFonts}; }`,
  ].join('\n');
}

/** A complete document whose body is exactly the given SVG markup. */
export function rasterDocument(svgMarkup: string, width: number, height: number): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<style>${rasterStyle(width, height)}</style>` +
    `</head><body>${svgMarkup}</body></html>`
  );
}
