// Transcription languages with region-tagged codes, in the order the picker shows them.

/** One row of a transcription language list. */
export interface LanguageEntry {
  /** The language's name in Chinese, the row's second line. */
  localeKey: string;
  /** The language's own name, the row's first line and the chosen `name`. */
  trueName: string;
  /** The code sent to the service and the host, the chosen `key`. */
  microsoftAbbr: string;
  /** Tells the rows apart; unique within its list. */
  index: number;
}

function row(
  microsoftAbbr: string,
  trueName: string,
  localeKey: string,
  index: number,
): LanguageEntry {
  return Object.freeze({ localeKey, trueName, microsoftAbbr, index });
}

// The Chinese names are simplified script, except where a row names a Chinese variety in its
// own script: traditional Chinese is written the same in both columns.
export const regionLanguageList: readonly LanguageEntry[] = Object.freeze([
  row('zh-CN', '中文', '中文', 0),
  row('zh-HK', '粵語', '粤语', 167),
  row('zh-tw', '繁體中文', '繁體中文', 168),
  row('en-US', 'English', '英语', 1),
  row('ja-JP', '日本語', '日语', 2),
  row('ko-KR', '한국어', '韩语', 3),
  row('fr-FR', 'Français', '法语', 4),
  row('es-ES', 'Español', '西班牙语', 5),
  row('de-DE', 'Deutsch', '德语', 6),
  row('ar-SA', 'اَلْعَرَبِيَّةُ', '阿拉伯语', 7),
  row('ru-RU', 'Русский', '俄语', 8),
  row('th-TH', 'ภาษาไทย', '泰语', 9),
  row('vi-VN', 'tiếng Việt', '越南语', 10),
  row('af-ZA', 'Afrikaans', '南非荷兰语', 11),
  row('hy-AM', 'Հայերէն', '亚美尼亚语', 12),
  row('az-AZ', 'azərbaycanca', '阿塞拜疆语', 13),
  row('bs-BA', 'Босански', '波斯尼亚语', 14),
  row('bg-BG', 'Български', '保加利亚语', 15),
  row('ca-ES', 'Català', '加泰罗尼亚语', 16),
  row('hr-HR', 'Hrvatski', '克罗地亚语', 17),
  row('cs-CZ', 'Čeština', '捷克语', 18),
  row('da-DK', 'Dansk', '丹麦语', 19),
  row('nl-NL', 'Nederlands', '荷兰语', 20),
  row('et-EE', 'Eesti', '爱沙尼亚语', 21),
  row('fi-FI', 'Suomi', '芬兰语', 22),
  row('gl-ES', 'Galego', '加利西亚语', 23),
  row('el-GR', 'Ελληνικά', '希腊语', 24),
  row('he-IL', 'עברית', '希伯来语', 25),
  row('hi-IN', 'हिंदी', '印地语', 26),
  row('hu-HU', 'Magyar', '匈牙利语', 27),
  row('is-IS', 'Íslenska', '冰岛语', 28),
  row('id-ID', 'Indonesia', '印尼语', 29),
  row('it-IT', 'Italiano', '意大利语', 30),
  row('kn-IN', 'ಕನ್ನಡ', '卡纳达语', 31),
  row('kk-KZ', 'Қазақша', '哈萨克语', 32),
  row('lv-LV', 'Latviski', '拉脱维亚语', 33),
  row('lt-LT', 'Lietuviška', '立陶宛语', 34),
  row('mk-MK', 'Македонски', '马其顿语', 35),
  row('ms-MY', 'Bahasa Melayu', '马来语', 36),
  row('mr-IN', 'मराठी', '马拉地语', 37),
  row('ne-NP', 'नेपाली', '尼泊尔语', 38),
  row('fa-IR', 'فارسی', '波斯语', 39),
  row('pl-PL', 'Polski', '波兰语', 40),
  row('pt-PT', 'Português', '葡萄牙语', 41),
  row('ro-RO', 'Românește', '罗马尼亚语', 42),
  row('sr-RS', 'Српски', '塞尔维亚语', 43),
  row('sk-SK', 'Slovenčina', '斯洛伐克语', 44),
  row('sl-SI', 'Slovenščina', '斯洛文尼亚语', 45),
  row('sw-KE', 'Kiswahili', '斯瓦希里语', 46),
  row('sv-SE', 'Svenska', '瑞典语', 47),
  row('ta-IN', 'தமிழ்', '泰米尔语', 48),
  row('tr-TR', 'Türkçe', '土耳其语', 49),
  row('uk-UA', 'Українська', '乌克兰语', 50),
  // The alif at the start belongs to the word; without it the name reads as a fragment.
  row('ur-IN', 'اُردُو', '乌尔都语', 51),
  row('cy-GB', 'Cymraeg', '威尔士语', 52),
  row('am-ET', 'አማርኛ', '阿姆哈拉语', 53),
  row('bn-IN', 'বাংলা ভাষা।', '孟加拉语', 71),
  row('eu-ES', 'Euskara', '巴斯克语', 109),
  row('fil-PH', 'Filipino', '菲律宾语', 110),
  row('ga-IE', 'Gaeilge', '爱尔兰语', 114),
  row('gu-IN', 'ગુજરાતી', '古吉拉特语', 115),
  row('ka-GE', 'ქართული', '格鲁吉亚语', 118),
  row('km-KH', 'ភាសាខ្មែរ', '高棉语', 119),
  row('lo-LA', 'ພາສາລາວ', '老挝语', 120),
  row('ml-IN', 'മലയാളം', '马拉雅拉姆语', 121),
  row('mn-MN', 'Монгол хэл', '蒙古语', 122),
  row('mt-MT', 'Malti', '马耳他语', 123),
  row('my-MM', 'မြန်မာဘာသာ', '缅甸语', 124),
  row('nb-NO', 'Bokmål', '书面挪威语', 125),
  row('ps-AF', 'پښتو', '普什图语', 128),
  row('si-LK', 'සිංහල', '僧伽罗语', 130),
  row('so-SO', 'Soomaali', '索马里语', 131),
  row('sq-AL', 'Shqip', '阿尔巴尼亚语', 132),
  row('te-IN', 'తెలుగు', '泰卢固语', 134),
  row('uz-UZ', 'Oʻzbek tili', '乌兹别克语', 135),
  row('zu-ZA', 'isiZulu', '祖鲁语', 137),
  // Czech again under its bare code, for hosts that report one.
  row('cs', 'Čeština', '捷克语', 139),
]);
