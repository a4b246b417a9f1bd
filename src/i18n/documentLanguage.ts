import type { LanguageCode } from './languages';
import { resolveLanguage } from './resolveLanguage';

export interface DocumentLanguage {
  /** BCP 47 tag for the document's `lang`. */
  lang: string;
  dir: 'ltr' | 'rtl';
}

const rightToLeft: ReadonlySet<LanguageCode> = new Set<LanguageCode>(['ar', 'fa', 'ur']);

// The table codes are the host's; a few are not the tags that browsers and screen readers know.
const tags: Partial<Record<LanguageCode, string>> = { in: 'id', 'zh-hant': 'zh-Hant' };

/** `lang` and `dir` of the document for a table code. */
export function documentLanguage(code: LanguageCode): DocumentLanguage {
  return { lang: tags[code] ?? code, dir: rightToLeft.has(code) ? 'rtl' : 'ltr' };
}

/** Marks the document with the resolved language, so text, fonts and mirroring follow it. */
export function applyDocumentLanguage(root: HTMLElement = document.documentElement): void {
  const { lang, dir } = documentLanguage(resolveLanguage());
  root.lang = lang;
  root.dir = dir;
}
