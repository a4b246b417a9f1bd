/*
 * Runs the overlay reducer through short action lists and reads the outcome through the same
 * selectors the page has. Besides which overlays end up open, the tests hold two rules about
 * identity: an action that changes nothing returns the very same state, and one that does change
 * something leaves the old state untouched. The last two groups check what is derived from the
 * state: typing over the page, whether Back asks, and what shows under a covering screen.
 */
import { describe, expect, it } from 'vitest';
import {
  backAsks,
  typingOver,
  initialOverlays,
  overlayReducer,
  shownOverlays,
  type Overlay,
  type OverlayAction,
  type OverlayState,
} from './overlays';

/**
 * Folds the actions from left to right, starting at the state with everything closed, so a case
 * depends only on its own list.
 */
const run = (...actions: OverlayAction[]): OverlayState =>
  actions.reduce(overlayReducer, initialOverlays);
const open = (overlay: Overlay): OverlayAction => ({ type: 'open', overlay });
const close = (overlay: Overlay): OverlayAction => ({ type: 'close', overlay });
/**
 * Names come in the key order of the initial state, not in the order of opening. Opening bigMap
 * and then more therefore gives ['more', 'bigMap'].
 */
const openOnes = (state: OverlayState) =>
  (Object.keys(state.open) as Overlay[]).filter((overlay) => state.open[overlay]);

describe('overlay reducer', () => {
  it.each<[string, OverlayAction[], Overlay[]]>([
    ['one opens alone', [open('rename')], ['rename']],
    ['the dialogs open beside the menu', [open('more'), open('generate')], ['more', 'generate']],
    ['rename from the menu', [open('more'), open('rename')], ['more', 'rename']],
    [
      'the transcript export takes the menu’s place',
      [open('more'), open('transcriptExport')],
      ['transcriptExport'],
    ],
    [
      'the summary export takes the menu’s place',
      [open('more'), open('summaryExport')],
      ['summaryExport'],
    ],
    [
      'the map export takes the menu’s place',
      [open('more'), open('mindMapExport')],
      ['mindMapExport'],
    ],
    ['the full-screen map beside a sheet', [open('bigMap'), open('more')], ['more', 'bigMap']],
    [
      'the discard question over the rest',
      [open('delete'), open('discard')],
      ['delete', 'discard'],
    ],
    ['close takes only its own', [open('more'), open('delete'), close('more')], ['delete']],
    ['closing a closed one', [close('generate')], []],
    ['opening twice', [open('generate'), open('generate')], ['generate']],
  ])('%s', (_name, actions, expected) => {
    expect(openOnes(run(...actions))).toEqual(expected);
  });

  it.each<OverlayAction>([
    close('more'),
    { type: 'exportBusy', busy: false },
    { type: 'transcriptEditing', editing: false },
    { type: 'summaryDirty', dirty: false },
  ])('hands back the same state when %j changes nothing', (action) => {
    // Identity is what counts here; an equal copy would pass toEqual but cost React a render.
    expect(overlayReducer(initialOverlays, action)).toBe(initialOverlays);
    const opened = run(open('more'));
    expect(overlayReducer(opened, open('more'))).toBe(opened);
  });

  it('never changes the state it is given', () => {
    const before = run(open('more'));
    // A deep copy taken beforehand, so that a write into the nested open record would show up as
    // well.
    const snapshot = structuredClone(before);
    overlayReducer(before, open('summaryExport'));
    overlayReducer(before, { type: 'summaryDirty', dirty: true });
    expect(before).toEqual(snapshot);
  });
});

describe('edits and Back', () => {
  const editing: OverlayAction = { type: 'transcriptEditing', editing: true };
  const dirty: OverlayAction = { type: 'summaryDirty', dirty: true };
  it.each<[string, OverlayAction[], boolean, boolean]>([
    ['nothing typed', [], false, false],
    ['the transcript editor is open', [editing], true, false],
    [
      'the transcript editor closed',
      [editing, { type: 'transcriptEditing', editing: false }],
      false,
      false,
    ],
    ['the rename dialog is open', [open('rename')], true, false],
    ['the rename dialog closed', [open('rename'), close('rename')], false, false],
    ['the summary holds changes', [dirty], false, true],
    ['the summary saved', [dirty, { type: 'summaryDirty', dirty: false }], false, false],
  ])('%s: typing over the page %s, Back asks %s', (_name, actions, typing, asks) => {
    // The two answers are independent: an open transcript editor counts as typing yet leaves
    // backAsks false, and a dirty summary does the reverse.
    const state = run(...actions);
    expect(typingOver(state)).toBe(typing);
    expect(backAsks(state)).toBe(asks);
  });
});

describe('overlays under a covering screen', () => {
  it('shows only the discard question, and the rest comes back uncovered', () => {
    const state = run(open('more'), open('rename'), open('bigMap'), open('discard'));
    // Uncovered, the open record itself is handed out, not a copy.
    expect(shownOverlays(state, false)).toBe(state.open);
    const covered = shownOverlays(state, true);
    expect((Object.keys(covered) as Overlay[]).filter((overlay) => covered[overlay])).toEqual([
      'discard',
    ]);
    // Covering only narrows the view. The state still holds all four, which is what lets the other
    // three return.
    expect(openOnes(state)).toEqual(['more', 'rename', 'bigMap', 'discard']);
  });
});
