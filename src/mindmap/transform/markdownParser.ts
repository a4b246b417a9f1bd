import MarkdownIt from 'markdown-it';
import sub from 'markdown-it-sub';
import sup from 'markdown-it-sup';
import ins from 'markdown-it-ins';
import mark from 'markdown-it-mark';

/**
 * CommonMark with tables and strikethrough, raw HTML let through (the cleaning step removes
 * what is executable), every single line break a `<br>`, plus sub-, superscript, ins and mark.
 */
export function createMarkdownParser(): MarkdownIt {
  return new MarkdownIt('default', { html: true, breaks: true, linkify: false, typographer: false })
    .use(sub)
    .use(sup)
    .use(ins)
    .use(mark);
}
