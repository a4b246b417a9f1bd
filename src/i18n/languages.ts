// The order matters: resolution takes the first code found inside the host's tag,
// so "en" comes first, the traditional variants before "zh", and "hi" before "in".
export const languageList = [
  { key: 'en', content: 'en' },
  { key: 'zh-hant', content: 'zh-hant' },
  { key: 'zh-TW', content: 'zh-TW' },
  { key: 'zh', content: 'zh' },
  { key: 'ja', content: 'ja' },
  { key: 'ko', content: 'ko' },
  { key: 'fr', content: 'fr' },
  { key: 'es', content: 'es' },
  { key: 'it', content: 'it' },
  { key: 'de', content: 'de' },
  { key: 'ar', content: 'ar' },
  { key: 'pt', content: 'pt' },
  { key: 'ru', content: 'ru' },
  { key: 'th', content: 'th' },
  { key: 'vi', content: 'vi' },
  { key: 'id', content: 'id' },
  { key: 'fa', content: 'fa' },
  { key: 'tr', content: 'tr' },
  { key: 'ms', content: 'ms' },
  { key: 'hi', content: 'hi' },
  { key: 'ku', content: 'ku' },
  { key: 'ur', content: 'ur' },
  { key: 'fil', content: 'fil' },
  { key: 'in', content: 'in' },
  { key: 'my', content: 'my' },
  { key: 'pl', content: 'pl' },
  { key: 'ro', content: 'ro' },
  { key: 'uk', content: 'uk' },
] as const;

export type LanguageCode = (typeof languageList)[number]['key'];

export interface LanguageEntry {
  readonly key: LanguageCode;
  readonly content: LanguageCode;
}

export const DEFAULT_LANGUAGE: LanguageCode = 'en';
