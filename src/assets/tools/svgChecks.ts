// What an asset SVG must not contain. The pictures are shown through <img>, where scripts do not
// run anyway, but the same files may be inlined or opened directly, so they stay inert everywhere.

const rules: readonly (readonly [RegExp, string])[] = [
  [/<script/i, 'script element'],
  [/<foreignObject/i, 'foreignObject element'],
  [/\son[a-z]+\s*=/i, 'event handler attribute'],
  [/href\s*=\s*["']?\s*(https?:|\/\/)/i, 'external reference'],
  [/url\(\s*["']?\s*(https?:|\/\/)/i, 'external reference'],
  [/<image\b/i, 'embedded bitmap'],
  [/data:/i, 'data URL'],
  [/javascript:/i, 'script URL'],
  [/@import/i, 'style import'],
  [/<metadata|inkscape:|sodipodi:|<!--/i, 'editor metadata or comment'],
];

/** The reasons a picture is unfit to ship; empty when it is fine. */
export function svgProblems(text: string): string[] {
  return rules.filter(([pattern]) => pattern.test(text)).map(([, reason]) => reason);
}
