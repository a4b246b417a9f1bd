// A language row's second line: the language's name in the UI language, as the engine knows it.
import { documentLanguage, type LanguageCode } from '../../../i18n';
import type { LanguageEntry } from './regionLanguageList';

export interface RowName {
  text: string;
  /** The language the text is written in. */
  lang: string;
}

// Codes whose region says which language is meant: Hong Kong's row is Cantonese, Taiwan's is
// Chinese in traditional script. Every other row is named by its language alone, as its
// Chinese name is.
const meant: Readonly<Record<string, string>> = { 'zh-hk': 'yue', 'zh-tw': 'zh-Hant' };

function nameTag(code: string): string {
  const lower = code.toLowerCase();
  return meant[lower] ?? lower.split('-')[0];
}

const primary = (tag: string) => tag.toLowerCase().split('-')[0];

const namers = new Map<string, Intl.DisplayNames | null>();

/** The engine's names in `tag`, or none when it has no data for that language. */
function namer(tag: string): Intl.DisplayNames | null {
  if (!namers.has(tag)) {
    let names: Intl.DisplayNames | null = null;
    try {
      const made = new Intl.DisplayNames([tag], { type: 'language', fallback: 'none' });
      // Without data for the UI language the engine would answer in its own default one.
      if (primary(made.resolvedOptions().locale) === primary(tag)) names = made;
    } catch {
      names = null;
    }
    namers.set(tag, names);
  }
  return namers.get(tag) ?? null;
}

/**
 * The second line of `entry` for a user of `ui`: its Chinese name for Chinese users and where
 * the engine has no name, otherwise the engine's name, capitalised as a label starts.
 */
export function languageName(entry: LanguageEntry, ui: LanguageCode): RowName {
  const chinese = { text: entry.localeKey, lang: 'zh-CN' };
  if (ui === 'zh') return chinese;
  const { lang } = documentLanguage(ui);
  let text: string | undefined;
  try {
    text = namer(lang)?.of(nameTag(entry.microsoftAbbr));
  } catch {
    // a code the engine cannot parse has no name there
    text = undefined;
  }
  if (!text) return chinese;
  return { text: text.charAt(0).toLocaleUpperCase(lang) + text.slice(1), lang };
}
