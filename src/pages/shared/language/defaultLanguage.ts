// Which transcription language the pickers start with. Pure: callers pass what they read from
// storage, so the rules can be checked without a page.
import { parseLanguageChoice, type LanguageChoice } from '../../../host/hostSettings';
import { bareLanguageList } from './bareLanguageList';
import { regionLanguageList, type LanguageEntry } from './regionLanguageList';

/** What a picker shows (`name`) and returns (`key`). */
export type ChosenLanguage = LanguageChoice;

export const builtInLanguage: ChosenLanguage = Object.freeze({ name: 'English', key: 'en' });

/** The chosen language a list row stands for, `name` first as it is stored. */
export function entryToLanguage(entry: LanguageEntry): ChosenLanguage {
  return { name: entry.trueName, key: entry.microsoftAbbr };
}

/**
 * The generation dialog's default. A stored choice decides alone, even when it cannot be read:
 * the host wrote it on purpose, and guessing from the interface language would override that.
 * Without one, the interface language picks the region-tagged row of the same code.
 */
export function resolveDialogLanguage(
  storedText: string | null,
  headerLanguage: string,
): ChosenLanguage {
  if (storedText !== null && storedText !== '') {
    return parseLanguageChoice(storedText) ?? builtInLanguage;
  }
  const wanted = headerLanguage.toLowerCase();
  if (wanted === '') return builtInLanguage;
  const match = regionLanguageList.find((entry) => entry.microsoftAbbr.toLowerCase() === wanted);
  return match ? entryToLanguage(match) : builtInLanguage;
}

/** The voice page's language sheet starts from the stored choice only. */
export function resolveSheetLanguage(storedText: string | null): ChosenLanguage {
  return parseLanguageChoice(storedText) ?? builtInLanguage;
}

/** The list the language list sheet offers, by the host's IS_ALI_LANGUAGE switch. */
export function languageListFor(aliLanguage: boolean): readonly LanguageEntry[] {
  return aliLanguage ? bareLanguageList : regionLanguageList;
}
