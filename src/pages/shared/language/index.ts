export { LanguageListSheet, type LanguageListSheetProps } from './LanguageListSheet';
export { LanguageSheet, type LanguageSheetProps } from './LanguageSheet';
export { regionLanguageList, type LanguageEntry } from './regionLanguageList';
export { bareLanguageList } from './bareLanguageList';
export {
  builtInLanguage,
  entryToLanguage,
  languageListFor,
  resolveDialogLanguage,
  resolveSheetLanguage,
  type ChosenLanguage,
} from './defaultLanguage';
export { useLanguagePick } from './useLanguagePick';
