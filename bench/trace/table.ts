// Summary blocks and map nodes of the sample notes, each with the transcript segment a careful
// reader points to when asked "where was this said?" (indices into the note's transcript; where
// a line sums up two neighbours, either counts). Written by reading dev/notes/. Lines that no
// segment supports are listed apart, with `null`: the sheet should say so.

export interface TracePair {
  /**
   * Not unique and not contiguous: a note has one row for each of its lines, and notes 1001, 1005
   * and 1009 come back at the end of the table with their null rows. Code that groups by note has
   * to collect over the whole table instead of stopping when the value changes.
   */
  readonly note: string;
  /**
   * Needed to tell rows apart, since the same words can occur in both places: "Write the test plan
   * by Thursday" is listed for note 1005 once as summary and once as map, both times expecting
   * segment 8. A key made of note and text alone would merge the two.
   */
  readonly from: 'summary' | 'map';
  /**
   * The wording is the line's own and may share few words with the segment it points to, and it
   * stays in the note's language, so the table mixes several scripts. Typographic characters count
   * as well: "Support tickets −33%" holds a real minus sign, not a hyphen.
   */
  readonly text: string;
  /** Segments a careful reader accepts, the first the one they point to; null: none. */
  readonly expected: readonly number[] | null;
}

/**
 * Stamps one note and one origin on a group of rows, so each row only needs its text and its
 * segments. For example, the row ['Volume slider hard to find', [4]] under '1001' and 'map'
 * becomes { note: '1001', from: 'map', text: 'Volume slider hard to find', expected: [4] }. Row
 * order is kept, and null passes through as it is. The compiler checks the origin, but not that
 * the note exists or that an index lies within its transcript.
 */
const pairs = (
  note: string,
  from: 'summary' | 'map',
  rows: [string, number[] | null][],
): TracePair[] => rows.map(([text, expected]) => ({ note, from, text, expected }));

/**
 * The groups are spread into one flat list. Indices count from zero, and their order carries
 * meaning, so they must not be sorted: [4, 2] names segment 4 as the best answer and still accepts
 * 2. Adding or removing a segment in a sample transcript shifts the later ones, and that note's
 * numbers here must then be changed too. Several lines may share a segment, as three summary lines
 * of note 1001 do with segment 5. No row has an empty array; a line without support has null, so a
 * reader must test for null before taking the first index.
 */
export const traceTable: readonly TracePair[] = [
  ...pairs('1001', 'summary', [
    ['Weekly product sync', [0]],
    ['The new pairing screen reached beta testers on Friday.', [1]],
    ['Feedback is mostly positive; two testers could not find the volume slider.', [4, 2]],
    ['Move the volume slider to the top of the screen.', [5]],
    ['Test the change again next week.', [5]],
    ['Prepare a new build by Wednesday', [6]],
    ['Schedule the follow-up test', [5]],
  ]),
  ...pairs('1001', 'map', [
    ['Pairing screen', [1]],
    ['Shipped to beta testers on Friday', [1]],
    ['Feedback mostly positive', [4, 2]],
    ['Volume slider hard to find', [4]],
    ['Move the slider to the top', [5]],
    ['New build by Wednesday', [6]],
    ['Test again next week', [5]],
  ]),
  ...pairs('1002', 'summary', [
    ['Kundengespräch mit der Müller GmbH', [0, 1]],
    ['Die Müller GmbH möchte Übersetzungskopfhörer für ihr Außendienstteam bestellen.', [1]],
    ['Erste Bestellung 40 Geräte', [3, 2]],
    ['Spätere Bestellung etwa 40 weitere', [3]],
    ['Angebot mit Mengenrabatt bis Freitag schicken', [4]],
  ]),
  ...pairs('1002', 'map', [
    ['40 Geräte zunächst', [3, 2]],
    ['Später etwa 40 weitere', [3]],
    ['Angebot bis Freitag', [4]],
  ]),
  ...pairs('1003', 'summary', [
    ['Traduction hors ligne', [0]],
    ['Paquets espagnol et italien prêts.', [1]],
    ['Japonais : encore deux semaines de tests.', [3, 2]],
    ['Faire le point lundi prochain', [4]],
  ]),
  ...pairs('1003', 'map', [
    ['Paquets de langues', [1]],
    ['Espagnol : prêt', [1]],
    ['Italien : prêt', [1]],
    ['Japonais : deux semaines de tests', [3, 2]],
  ]),
  ...pairs('1004', 'summary', [
    ['第三季度预算讨论', [0]],
    ['市场部希望广告费用增加 15%。', [1]],
    ['研发部门预算保持不变。', [2]],
    ['下周发送详细预算表格', [3]],
  ]),
  ...pairs('1004', 'map', [
    ['第三季度预算', [0]],
    ['市场部', [1]],
    ['广告费用增加 15%', [1]],
    ['研发部', [2]],
    ['预算不变', [2]],
    ['下周发送表格', [3]],
  ]),
  ...pairs('1005', 'summary', [
    ['Design review: offline mode', [0]],
    [
      'Translate conversations without any network connection, using language packs stored on the phone. The review covered download behaviour, latency on older phones and the choice of model.',
      [1],
    ],
    ['Each language pack is about 90 MB.', [2]],
    ['Downloads must resume after a lost connection.', [3]],
    ['Latency target: 300 ms per sentence.', [4]],
    ['Ship the large model to every phone — dropped, too slow on older devices.', [5, 6]],
    ['Phone A (2022) large 420 ms 4.6', [5]],
    ['Phone A (2022) small 280 ms 4.3', [6]],
    ['Test both models with 20 users.', [7]],
    ['Decide after the test, in two weeks.', [7]],
    ['Collect latency figures from older phones', [5]],
    ['Write the test plan by Thursday', [8]],
    ['Recruit twenty test users', [7]],
    ['Quality matters more than a few milliseconds, but not more than a 100 ms gap.', [6]],
  ]),
  ...pairs('1005', 'map', [
    ['Translate without network', [1]],
    ['Works on older phones', [5]],
    ['Latency', [4, 5]],
    ['Write the test plan by Thursday', [8]],
    ['Recruit twenty users', [7]],
    ['Small model', [6]],
  ]),
  ...pairs('1006', 'summary', [
    ['出張中に毎日使用している。', [1]],
    ['最も便利な機能は会議の記録と要約。', [3, 2]],
  ]),
  ...pairs('1007', 'summary', [
    ['Cinco años como intérprete en congresos médicos.', [1]],
    ['Idiomas: español, inglés y portugués.', [3, 2]],
  ]),
  ...pairs('1007', 'map', [
    ['Experiencia', [0, 1]],
    ['Intérprete, cinco años', [1]],
    ['Idiomas', [2, 3]],
    ['Español', [3]],
    ['Inglés', [3]],
    ['Portugués', [3]],
  ]),
  ...pairs('1008', 'summary', [
    ['Продажи выросли на 12% по сравнению с прошлым месяцем.', [1]],
    ['На следующей неделе — выход на рынок Казахстана.', [2]],
  ]),
  ...pairs('1008', 'map', [
    ['Итоги недели', [0]],
    ['Рост продаж на 12%', [1]],
    ['Рынок Казахстана', [2]],
  ]),
  ...pairs('1009', 'summary', [
    ['Revenue +8% this quarter; Europe above expectations.', [2, 3]],
    ['Japan flat, Korea growing fast.', [5]],
    ['Support tickets down by a third after the pairing fix.', [6, 7]],
    ['Engineering 12', [10]],
    ['Support 2', [11]],
    ['Budget allows it if growth continues; review in March.', [13, 12, 14]],
    ['Demo well received.', [16, 15]],
    ['Release planned for April.', [19]],
    ['Send remaining questions by email', [20]],
    ['Review the hiring budget in March', [14, 12, 9]],
    ['Hiring', [9]],
  ]),
  ...pairs('1009', 'map', [
    ['Revenue +8%', [2]],
    ['Europe above plan', [3]],
    ['Japan flat', [5]],
    ['Korea growing', [5]],
    ['Support tickets −33%', [6]],
    ['12 engineers', [10]],
    ['2 support staff', [11]],
    ['Review in March', [14]],
    ['Demo', [15, 16]],
    ['Release in April', [19]],
  ]),
  ...pairs('1010', 'summary', [
    ['美国 (US) 零售上市推迟到二月 speaker-2', [1]],
    ['韩国 (한국) 预订超过 2000 单 speaker-3', [2]],
    ['日本 (日本) 展会准备中 speaker-4', [3]],
    ['美国市场上市时间推迟，需要调整宣传计划。', [1]],
    ['韩国预订情况超出预期。', [2]],
    ['下周五之前更新各市场计划', [4]],
  ]),
  ...pairs('1010', 'map', [
    ['韩国 · 한국', [2]],
    ['预订超过 2000 单', [2]],
    ['展会准备中 · 展示会の準備中', [3]],
  ]),
  // Lines no segment supports.
  ...pairs('1001', 'summary', [
    ['Decisions', null],
    ['Action items', null],
  ]),
  ...pairs('1005', 'map', [
    ['Pause on low battery', null],
    ['Glossary', null],
    ['Licence costs', null],
    ['Negotiate per-pack pricing', null],
  ]),
  ...pairs('1009', 'summary', [['Follow-up', null]]),
];
