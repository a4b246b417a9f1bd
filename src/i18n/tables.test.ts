/*
 * Holds the language tables to the key lists and to one another: equal keys, trimmed texts, real
 * translations, and exactly the listed differences between closely related tables. Cases are named
 * from the language list, but the tables are read from the registry inside the tests. They must be
 * loaded by then, because table throws for one that has not arrived. flatten turns a table into a
 * map from dotted key to text, and differences compares two such maps.
 */
import { describe, expect, it } from 'vitest';
import { languageList, type LanguageCode } from './languages';
import { tableFor } from './registry';
import {
  aiKeys,
  commonKeys,
  findKeys,
  mindmapKeys,
  savedCopyKeys,
  traceKeys,
  type StringTable,
} from './stringTable';

const codes = languageList.map(({ key }) => key);

/**
 * Throws instead of returning undefined, so an absent table fails under its language code and not
 * as a property read on undefined.
 */
function table(code: LanguageCode): StringTable {
  const found = tableFor(code);
  if (!found) throw new Error(`no table for ${code}`);
  return found;
}

/** Every text of a table under its dotted key. */
function flatten(code: LanguageCode): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [group, entries] of Object.entries(table(code))) {
    for (const [name, text] of Object.entries(entries as Record<string, string>)) {
      // The group prefix keeps equal names apart: mindmap.title and trace.title, or find.close and
      // trace.close, would otherwise overwrite one another.
      texts.set(`${group}.${name}`, text);
    }
  }
  return texts;
}

function differences(a: LanguageCode, b: LanguageCode): Record<string, [string?, string?]> {
  const left = flatten(a);
  const right = flatten(b);
  const result: Record<string, [string?, string?]> = {};
  // Goes over the keys of both sides, so a text present in just one language shows up too, with
  // undefined in the other place.
  for (const key of new Set([...left.keys(), ...right.keys()])) {
    if (left.get(key) !== right.get(key)) result[key] = [left.get(key), right.get(key)];
  }
  return result;
}

describe('languageList', () => {
  it('lists the 28 codes in resolution order, key and content alike', () => {
    // The order matters: resolveLanguage takes the first code contained in the tag, so with "zh"
    // ahead of "zh-TW" the tag "zh-TW" would resolve to "zh".
    expect(codes).toEqual([
      'en', 'zh-hant', 'zh-TW', 'zh', 'ja', 'ko', 'fr', 'es', 'it', 'de', 'ar', 'pt', 'ru', 'th',
      'vi', 'id', 'fa', 'tr', 'ms', 'hi', 'ku', 'ur', 'fil', 'in', 'my', 'pl', 'ro', 'uk',
    ]); // prettier-ignore
    for (const entry of languageList) expect(entry.content).toBe(entry.key);
  });
});

describe('string tables', () => {
  it.each(codes)(
    '%s has exactly the keys of both groups, each a trimmed non-empty text',
    (code) => {
      const current = table(code);
      expect(Object.keys(current).sort()).toEqual([
        'ai',
        'common',
        'find',
        'mindmap',
        'savedCopy',
        'trace',
      ]);
      // Both sides are sorted, so a table may list its keys in any order. The key lists are copied
      // first because sort works in place and the lists are shared.
      expect(Object.keys(current.common).sort()).toEqual([...commonKeys].sort());
      expect(Object.keys(current.ai).sort()).toEqual([...aiKeys].sort());
      expect(Object.keys(current.mindmap).sort()).toEqual([...mindmapKeys].sort());
      expect(Object.keys(current.find).sort()).toEqual([...findKeys].sort());
      expect(Object.keys(current.savedCopy).sort()).toEqual([...savedCopyKeys].sort());
      expect(Object.keys(current.trace).sort()).toEqual([...traceKeys].sort());
      // The banner's time goes where the language puts it.
      expect(current.savedCopy.banner).toContain('{time}');
      const texts = flatten(code);
      // Makes sure the loop below sees every text: entries that flatten dropped or merged would
      // otherwise go unchecked without a failure.
      expect(texts.size).toBe(
        commonKeys.length +
          aiKeys.length +
          mindmapKeys.length +
          findKeys.length +
          savedCopyKeys.length +
          traceKeys.length,
      );
      for (const [key, text] of texts) {
        // Comes before the trim so that a value of another type fails with its language and key.
        // Trimming also removes no-break spaces, so one at either end fails the next check.
        expect(typeof text, `${code} ${key}`).toBe('string');
        expect(text.trim(), `${code} ${key}`).toBe(text);
        expect(text, `${code} ${key}`).not.toBe('');
      }
      // plain data: nothing that a JSON round trip would lose
      expect(JSON.parse(JSON.stringify(current))).toEqual(current);
    },
  );

  it.each(codes.filter((code) => code !== 'en'))(
    '%s is translated, not a copy of English',
    (code) => {
      const english = flatten('en');
      // Counts the texts that equal the English one under the same key, letter for letter. Two
      // pass and a third fails, with the keys named in the message; German 'Interview' uses up
      // one.
      const same = [...flatten(code)].filter(([key, text]) => english.get(key) === text);
      // a few words are the same in both languages (Interview, Question, Edit)
      expect(same.length, same.map(([key]) => key).join(', ')).toBeLessThan(3);
    },
  );

  // The English texts use an en dash and curly apostrophes, and the upload title has a space
  // before its dots; plain ASCII signs or a closed gap fail here.
  it('keeps the exact punctuation of the English and Chinese texts', () => {
    const en = table('en');
    expect(en.ai.generateLoading).toContain('later – results');
    expect(en.ai.generateNo).toContain('couldn’t');
    expect(en.ai.generateError).toContain('couldn’t');
    expect(en.ai.uploadFileTitle).toBe('Uploading audio file ...');
    expect(table('zh').ai.todo).toBe('待办事项');
    expect(table('zh').ai.exportFailed).toBe('导出失败，请重试');
  });

  it('zh-hant and zh-TW differ in exactly the stated texts', () => {
    // Each pair holds the zh-hant text first, then the zh-TW one. The whole result is compared, so
    // a text changed in one table alone must be changed in the other or be listed here.
    expect(differences('zh-hant', 'zh-TW')).toEqual({
      'common.deleteConfirm': [
        '刪除後音頻及轉寫結果不可恢復，確定刪除該檔案？',
        '刪除後音訊及轉寫結果不可恢復，確定刪除該檔案？',
      ],
      'common.exportAudio': ['匯出音頻', '匯出音訊'],
      'ai.reGenerate': ['重新產生', '重新生成'],
      'ai.generateSummary': ['正在產生總結...', '正在生成總結...'],
      'ai.generateMindmap': ['正在產生心智圖...', '正在生成心智圖...'],
      'ai.generateNo': [
        '未偵測到音頻有效的內容，請檢查您的音頻是否正常',
        '未偵測到音訊有效的內容，請檢查您的音訊是否正常',
      ],
      'ai.nowGenerate': ['立即產生', '立即生成'],
      // it quotes the button, so it follows the button's word
      'ai.notStartedDesc': [
        '點擊立即產生您將得到一份精確的轉寫，總結和心智圖。',
        '點擊立即生成您將得到一份精確的轉寫，總結和心智圖。',
      ],
      'ai.meetingSummary': ['會議紀錄', '會議紀要'],
      'ai.transcriptionLanguageTips': ['AI總結和心智圖將按該語言展示', 'AI總結將按該語言展示'],
      'ai.uploadFileTitle': ['正在上傳音頻檔案...', '正在上傳音訊檔案...'],
      'ai.generateTitle': ['正在產生中...', '正在生成中...'],
    });
  });

  it('id and in differ in exactly the stated texts', () => {
    // Here id comes first and in second. Both tables are reachable: the tag "id-ID" gives id and
    // "in-ID" gives in.
    expect(differences('id', 'in')).toEqual({
      'ai.generateLoading': [
        'Proses pembuatan akan memakan waktu beberapa menit, Anda dapat meninggalkan halaman ini sambil menunggu',
        'Proses ini memakan waktu beberapa menit. Anda dapat meninggalkan halaman ini sambil menunggu, hasil akan ditampilkan secara otomatis setelah selesai',
      ],
      'ai.voiceLang': ['Bahasa audio', 'Bahasa suara'],
      'ai.transcriptionLanguageTips': [
        'Pilih bahasa transkripsi untuk memenuhi kebutuhan membaca Anda',
        'Ringkasan AI akan ditampilkan dalam bahasa tersebut',
      ],
      'ai.nameEmpty': ['Nama baru kosong', 'Nama tidak boleh kosong'],
    });
  });
});

// Texts that reached every user but Chinese ones in Chinese or in fixed English.
const editorKeys = aiKeys.filter((key) => key.startsWith('edit'));
/**
 * Dotted like the keys of flatten, which they are looked up in: the 16 editor texts and three
 * more.
 */
const ownTextKeys = [
  ...editorKeys.map((key) => `ai.${key}`),
  'ai.notStartedDesc',
  'ai.regenerateNotice',
  'common.serviceTimeout',
];
/**
 * Without the u flag, \p would not be read as a script property. With no g flag, the shared
 * pattern keeps no position between matches.
 */
const han = /\p{Script=Han}/u;
/**
 * Japanese is listed because its kanji belong to the Han script. Korean is not, so a Han character
 * in one of its texts below fails.
 */
const hanLanguages = new Set<LanguageCode>(['zh', 'zh-hant', 'zh-TW', 'ja']);

describe('texts in the user’s own language', () => {
  it('keeps the English and Chinese texts of the not-started panel and the editor', () => {
    expect(table('en').ai.notStartedDesc).toBe(
      'Click "Generate Now" to get an accurate transcription, summary, and mind map.',
    );
    expect(table('zh').ai.notStartedDesc).toBe(
      '点击立即生成您将得到一份精确的转写，总结和思维导图。',
    );
    // The expected texts follow the order of aiKeys, which filter keeps, so a new or moved edit
    // key needs its text at the same place here.
    expect(editorKeys.map((key) => table('zh').ai[key])).toEqual([
      '标题1', '标题2', '标题3', '标题4', '加粗文本', '斜体文本', '下划线文本', '删除线文本',
      '列表项', '任务项', '标题', '文字样式', '列表', '增加缩进', '撤销', '恢复',
    ]); // prettier-ignore
    expect(table('en').ai.editBoldText).toBe('bold text');
  });

  // Ties two texts of one table together: a new button word needs a new description, as with 立即產生
  // in zh-hant and 立即生成 in zh-TW.
  it.each(codes)('%s: the not-started description quotes its own button', (code) => {
    const { ai } = table(code);
    expect(ai.notStartedDesc).toContain(ai.nowGenerate);
    if (code !== 'en') expect(ai.notStartedDesc).not.toBe(table('en').ai.notStartedDesc);
  });

  // zh is left out because it would be compared with itself.
  it.each(codes.filter((code) => code !== 'zh'))(
    '%s: no new text is the simplified-Chinese one, and none is in Han script unless the language is',
    (code) => {
      const own = flatten(code);
      const chinese = flatten('zh');
      for (const key of ownTextKeys) {
        expect(own.get(key), `${code} ${key}`).not.toBe(chinese.get(key));
        if (!hanLanguages.has(code)) expect(own.get(key), `${code} ${key}`).not.toMatch(han);
      }
    },
  );

  // Stored order counts, not display order: the stop is the last character although these
  // languages run right to left. The class takes the Latin or the Urdu full stop.
  it.each(['ar', 'fa', 'ur'] as const)('%s: the description ends with its full stop', (code) => {
    expect(table(code).ai.notStartedDesc).toMatch(/[.۔]$/);
  });
});
