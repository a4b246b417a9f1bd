// Transcription languages with bare codes, shown when the host turns IS_ALI_LANGUAGE on.
import type { LanguageEntry } from './regionLanguageList';

/**
 * Takes the index first, unlike the helper of the same name in the region list, so rows cannot be
 * copied between the two files unchanged.
 */
function row(
  index: number,
  microsoftAbbr: string,
  trueName: string,
  localeKey: string,
): LanguageEntry {
  return Object.freeze({ localeKey, trueName, microsoftAbbr, index });
}

/**
 * Object.freeze is shallow: this call protects the array, and row() protects each entry. Index
 * equals position, 0 to 29, so inserting a row in the middle means renumbering those after it. The
 * list sheet uses the index as its React key, so a duplicate would confuse its rows.
 */
export const bareLanguageList: readonly LanguageEntry[] = Object.freeze([
  row(0, 'zh', '中文', '中文'),
  row(1, 'en', 'English', '英文'),
  row(2, 'ja', '日本語', '日语'),
  row(3, 'ko', '한국어', '韩语'),
  row(4, 'vi', 'tiếng Việt', '越南语'),
  row(5, 'th', 'ภาษาไทย', '泰语'),
  row(6, 'id', 'Indonesia', '印尼语'),
  row(7, 'ms', 'Bahasa Melayu', '马来语'),
  row(8, 'tl', 'Filipino', '菲律宾语'),
  row(9, 'hi', 'हिंदी', '印地语'),
  row(10, 'ar', 'اَلْعَرَبِيَّةُ', '阿拉伯语'),
  row(11, 'fr', 'Français', '法语'),
  row(12, 'de', 'Deutsch', '德语'),
  row(13, 'es', 'Español', '西班牙语'),
  row(14, 'pt', 'Português', '葡萄牙语'),
  row(15, 'ru', 'Русский', '俄语'),
  row(16, 'it', 'Italiano', '意大利语'),
  row(17, 'nl', 'Nederlands', '荷兰语'),
  row(18, 'sv', 'Svenska', '瑞典语'),
  row(19, 'da', 'Dansk', '丹麦语'),
  row(20, 'fi', 'Suomi', '芬兰语'),
  row(21, 'no', 'Norsk', '挪威语'),
  row(22, 'el', 'Ελληνικά', '希腊语'),
  row(23, 'pl', 'Polski', '波兰语'),
  row(24, 'cs', 'Čeština', '捷克语'),
  row(25, 'hu', 'Magyar', '匈牙利语'),
  row(26, 'ro', 'Românește', '罗马尼亚语'),
  row(27, 'bg', 'Български', '保加利亚语'),
  row(28, 'hr', 'Hrvatski', '克罗地亚语'),
  row(29, 'sk', 'Slovenčina', '斯洛伐克语'),
]);
