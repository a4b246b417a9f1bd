// Spelled-out numbers of the sample languages, so that a summary's "90 MB" meets a spoken
// "ninety megabytes". Compounds ("four hundred and twenty") are joined by the caller.

const tables: Record<string, Record<string, number>> = {};

function add(language: string, list: string, start: number, step = 1): void {
  const table = (tables[language] ??= {});
  list.split(' ').forEach((word, index) => {
    table[word] = start + index * step;
  });
}

add('en', 'zero one two three four five six seven eight nine ten eleven twelve', 0);
add('en', 'thirteen fourteen fifteen sixteen seventeen eighteen nineteen twenty', 13);
add('en', 'thirty forty fifty sixty seventy eighty ninety', 30, 10);
add('en', 'hundred', 100);
add('en', 'thousand', 1000);
add('de', 'null eins zwei drei vier funf sechs sieben acht neun zehn elf zwolf', 0);
add('de', 'dreizehn vierzehn funfzehn sechzehn siebzehn achtzehn neunzehn zwanzig', 13);
add('de', 'dreissig vierzig funfzig sechzig siebzig achtzig neunzig', 30, 10);
add('de', 'hundert', 100);
add('de', 'tausend', 1000);
add('fr', 'zero deux trois quatre cinq six sept huit neuf dix onze douze treize', 0);
add('fr', 'quatorze quinze seize', 14);
add('fr', 'vingt trente quarante cinquante soixante', 20, 10);
add('fr', 'cent', 100);
add('fr', 'mille', 1000);
add('es', 'cero - dos tres cuatro cinco seis siete ocho nueve diez once doce trece', 0);
add('es', 'catorce quince', 14);
add('es', 'veinte treinta cuarenta cincuenta sesenta setenta ochenta noventa', 20, 10);
add('es', 'cien', 100);
add('es', 'mil', 1000);
add('ru', 'ноль - два три четыре пять шесть семь восемь девять десять', 0);
add('ru', 'одиннадцать двенадцать тринадцать четырнадцать пятнадцать', 11);
add('ru', 'двадцать тридцать сорок', 20, 10);
add('ru', 'пятьдесят шестьдесят семьдесят восемьдесят девяносто', 50, 10);
add('ru', 'сто', 100);
add('ru', 'тысяча', 1000);
// Articles that also mean "one" ("un", "una", "eine") are left out: they would mark every line.
for (const table of Object.values(tables)) delete table['-'];

const chineseDigits: Record<string, number> = {
  零: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const chineseUnits: Record<string, number> = { 十: 10, 百: 100, 千: 1000, 万: 10000 };
const chineseNumeral = /^[零一二两三四五六七八九十百千万]+$/u;

/** The value of a Chinese numeral ("十五", "二千"), or null. */
function chineseValue(text: string): number | null {
  if (!chineseNumeral.test(text)) return null;
  let total = 0;
  let section = 0;
  let digit = 0;
  for (const char of text) {
    if (char in chineseDigits) {
      digit = chineseDigits[char];
    } else {
      const unit = chineseUnits[char];
      if (unit === 10000) {
        total += (section + digit) * unit;
        section = 0;
      } else {
        section += (digit || 1) * unit;
      }
      digit = 0;
    }
  }
  return total + section + digit;
}

/** A number word's value in `language` (the word folded: lower case, no accents), or null. */
export function numberWord(word: string, language: string): number | null {
  const table = tables[language.slice(0, 2).toLowerCase()];
  return table && Object.hasOwn(table, word) ? table[word] : null;
}

/** Words for "per cent" that stand alone. */
export const percentWords = new Set(['percent', 'prozent', 'процентов', 'процента', 'процент']);

/** Words that join the parts of a spoken compound number. */
export const numberJoiners = new Set(['and', 'und', 'et', 'y', 'и']);

/** The value of a Chinese numeral of at least two characters: one alone is too often a word. */
export function ideographicNumber(text: string): number | null {
  return text.length >= 2 ? chineseValue(text) : null;
}

const koreanToChinese: Record<string, string> = {
  일: '一',
  이: '二',
  삼: '三',
  사: '四',
  오: '五',
  육: '六',
  칠: '七',
  팔: '八',
  구: '九',
  십: '十',
  백: '百',
  천: '千',
  만: '万',
};
const koreanNumeral = /^[일이삼사오육칠팔구]?[십백천만][일이삼사오육칠팔구십백천만]*$/u;

/** The value of a Korean numeral word written out ("이천" is 2000), or null. */
export function koreanNumber(word: string): number | null {
  if (!koreanNumeral.test(word)) return null;
  return chineseValue([...word].map((syllable) => koreanToChinese[syllable]).join(''));
}
