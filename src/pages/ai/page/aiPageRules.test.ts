/*
 * Pins the AI page's decisions as tables: status, network value, note content and theme go in, and
 * a menu, pane, screen or picture name comes out. Nothing is rendered, so a changed rule shows up
 * as a failing row. Unknown and absent statuses have rows of their own, because they too must lead
 * to a defined result.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseScreen,
  hasAiResult,
  mayGenerateFrom,
  mindMapPane,
  moreMenuRows,
  overviewPane,
  showsNotStarted,
  tabPicture,
  type MenuAction,
} from './aiPageRules';

/** Shown rows as "action" or "action|" when a divider follows, group by group. */
function shownRows(status: string | undefined, mayGenerate: boolean): string[][] {
  // Hidden rows are dropped but their group stays, so a group with nothing to show appears as an
  // empty list and the expected values keep four groups throughout.
  return moreMenuRows(status, mayGenerate).map((group) =>
    group.filter((row) => row.show).map((row) => row.action + (row.divider ? '|' : '')),
  );
}

const always: MenuAction[] = ['rename', 'delete'];

describe('More menu by status and may-generate', () => {
  // The last shown row of a group carries no divider: exportAudio stands alone at status 10 but is
  // "exportAudio|" at 20, where exportTranscript follows. Dividers therefore depend on the shown
  // rows, not on fixed places. In these cases mayGenerate affects regenerate alone: false removes
  // it at 30 and 40, while true does not bring it in at 10 or 20.
  it.each([
    ['10', true, [[], [], ['exportAudio'], ['rename|', 'delete']]],
    ['12', true, [[], [], ['exportAudio'], ['rename|', 'delete']]],
    ['15', true, [[], [], ['exportAudio'], ['rename|', 'delete']]],
    [
      '20',
      true,
      [[], ['copyTranscript'], ['exportAudio|', 'exportTranscript'], ['rename|', 'delete']],
    ],
    [
      '30',
      true,
      [
        ['regenerate'],
        ['copyTranscript|', 'copySummary'],
        ['exportAudio|', 'exportTranscript|', 'exportSummary|', 'exportMindMap'],
        ['rename|', 'delete'],
      ],
    ],
    [
      '30',
      false,
      [
        [],
        ['copyTranscript|', 'copySummary'],
        ['exportAudio|', 'exportTranscript|', 'exportSummary|', 'exportMindMap'],
        ['rename|', 'delete'],
      ],
    ],
    ['40', true, [['regenerate'], [], ['exportAudio'], ['rename|', 'delete']]],
    ['40', false, [[], [], ['exportAudio'], ['rename|', 'delete']]],
    ['50', true, [['regenerate'], [], ['exportAudio'], ['rename|', 'delete']]],
    ['99', true, [[], [], ['exportAudio'], ['rename|', 'delete']]],
    [undefined, true, [[], [], ['exportAudio'], ['rename|', 'delete']]],
  ] as const)('status %s, may generate %s', (status, mayGenerate, expected) => {
    expect(shownRows(status, mayGenerate)).toEqual(expected);
  });

  it('compares the status as text: the number 30 is not "30"', () => {
    // The cast gets a number past the parameter type. It must match no known status and give the
    // same menu as "99", without the copy and regenerate rows.
    expect(shownRows(30 as unknown as string, true)).toEqual(shownRows('99', true));
  });

  it('keeps every row in its group, hidden ones marked, with its label and picture', () => {
    // No filter on show here: status 10 hides six of the nine rows, yet all nine must come back,
    // in this order.
    const rows = moreMenuRows('10', true).flat();
    expect(rows.map((row) => row.action)).toEqual([
      'regenerate',
      'copyTranscript',
      'copySummary',
      'exportAudio',
      'exportTranscript',
      'exportSummary',
      'exportMindMap',
      ...always,
    ]);
    // These are text keys, not translated words, so the test needs no language set.
    expect(rows.map((row) => [row.labelKey, row.icon])).toEqual([
      ['ai.reGenerate', 'icon-retry'],
      ['ai.copyTrans', 'icon-copy'],
      ['ai.copySummary', 'icon-copy'],
      ['common.exportAudio', 'icon-ex-audio'],
      ['ai.exportTrans', 'icon-ex-trans'],
      ['ai.exportSummary', 'icon-ex-summary'],
      ['ai.exportMind', 'icon-ex-mind'],
      ['common.rename', 'icon-edit'],
      ['common.delete', 'icon-delete'],
    ]);
  });
});

describe('content and panes', () => {
  // Text in either field is enough for a result. Whitespace, null and the number 42 do not count
  // as text.
  it.each([
    [null, false],
    [{ summary: '', mindMap: '' }, false],
    [{ summary: ' \n', mindMap: '\t' }, false],
    [{ summary: null, mindMap: 42 }, false],
    [{ summary: '# Notes', mindMap: '' }, true],
    [{ summary: '', mindMap: '- root' }, true],
  ])('a generation over %j replaces a result: %s', (record, replaces) => {
    expect(hasAiResult(record)).toBe(replaces);
  });

  // The last case is the number 10, which must not pass for the text "10".
  it.each([
    ['10', true],
    ['12', true],
    ['15', true],
    ['20', false],
    ['30', false],
    ['40', false],
    ['50', false],
    [undefined, false],
    [10, false],
  ])('status %j shows the not-started panel: %s', (status, expected) => {
    expect(showsNotStarted(status)).toBe(expected);
  });

  // Columns are status, network, map, overview pane and mind-map pane. The network is decided
  // first: "0" gives net even at status 30 with a map. Then 20, 40 and 50 have panes of their own,
  // whatever the map holds. The others, 77 and undefined included, show the editor, and there an
  // empty map gives the empty pane.
  it.each([
    ['30', '0', 'x', 'net', 'net'],
    ['20', '0', '', 'net', 'net'],
    ['20', '1', '', 'generating', 'generating'],
    ['40', '1', 'x', 'generateError', 'generateError'],
    ['50', '1', 'x', 'uploadError', 'uploadError'],
    ['30', '1', '# map', 'editor', 'map'],
    ['30', '1', '', 'editor', 'empty'],
    ['77', '1', '# map', 'editor', 'map'],
    [undefined, '1', '', 'editor', 'empty'],
    // Only the text "0" means no connection.
    ['30', 0, '# map', 'editor', 'map'],
  ])('status %j, network %j, map %j → %s / %s', (status, network, map, overview, mind) => {
    expect(overviewPane(status, network)).toBe(overview);
    expect(mindMapPane(status, network, map)).toBe(mind);
  });

  // The cases fix an order: loading wins over everything, then a missing note, then being offline.
  // typing overrides the offline screen only, so a connection lost while typing leaves the detail
  // screen in place; it does not override loading.
  it.each([
    [{ loading: true, hasNote: false, offline: true }, 'loading'],
    [{ loading: false, hasNote: false, offline: false }, 'noNote'],
    [{ loading: false, hasNote: false, offline: true }, 'noNote'],
    [{ loading: false, hasNote: true, offline: true }, 'offline'],
    [{ loading: false, hasNote: true, offline: false }, 'detail'],
    [{ loading: false, hasNote: true, offline: true, typing: true }, 'detail'],
    [{ loading: false, hasNote: true, offline: false, typing: true }, 'detail'],
    [{ loading: true, hasNote: true, offline: true, typing: true }, 'loading'],
  ])('screen for %j is %s', (state, screen) => {
    expect(chooseScreen(state)).toBe(screen);
  });
});

describe('tab pictures', () => {
  const theme = (light: boolean, velora = false, blank = false) => ({ light, velora, blank });
  // velora and blank change the open tab alone, and velora wins when both are set, as in the open
  // mindmap case. light works the other way round: it gives a closed tab its "-light" picture,
  // while the open transcript tab keeps the plain one.
  it.each([
    ['transcript', true, theme(true), 'icon-summary'],
    ['transcript', true, theme(true, true), 'icon-summary-velora-active'],
    ['transcript', false, theme(true, true), 'icon-summary-light'],
    ['overview', true, theme(false), 'icon-msg'],
    ['overview', true, theme(false, false, true), 'icon-msg-blank'],
    ['overview', false, theme(false, false, true), 'icon-msg'],
    ['mindmap', true, theme(true, true, true), 'icon-mind-velora-active'],
    ['mindmap', false, theme(false, true, true), 'icon-mind'],
  ] as const)('%s open %s in %j → %s', (tab, open, tests, picture) => {
    expect(tabPicture(tab, open, tests)).toBe(picture);
  });
});

describe('may generate', () => {
  // The rule asks whether mac holds a value, not whether it is text: the number 12 passes, while
  // an empty, null or absent mac does not.
  it.each([
    [{ mac: 'AA:BB' }, true],
    [{ mac: '' }, false],
    [{ mac: null }, false],
    [{}, false],
    [{ mac: 12 }, true],
  ])('%j → %s', (header, expected) => {
    expect(mayGenerateFrom(header as never)).toBe(expected);
  });
});
