// The console line with the picture's document: support needs its start to see what was drawn,
// but a big map's document runs to megabytes, which a phone's web-view log holds for every export.

/** Characters of the document the line keeps. */
export const LOG_EXCERPT_LENGTH = 2000;

/** The start of `text`, at most `max` characters, and the full length. */
export function logExcerpt(text: string, max = LOG_EXCERPT_LENGTH): [string, string] {
  return [text.slice(0, max), `(${text.length} characters)`];
}
