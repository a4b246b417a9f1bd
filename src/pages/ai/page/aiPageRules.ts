// What the AI page shows, by the summary status, the network and the device: plain rules.
// Status codes compare as texts; a number 30 is not the code "30" here.
import { requestHeaderText, type RequestHeader } from '../../../host/hostSettings';
import type { StatusValue } from '../../../service';

export type TabKey = 'transcript' | 'overview' | 'mindmap';
export const tabOrder: readonly TabKey[] = ['transcript', 'overview', 'mindmap'];

/** Which screen the page draws, first match. */
export type Screen = 'loading' | 'noNote' | 'offline' | 'detail';

export function chooseScreen(state: {
  loading: boolean;
  hasNote: boolean;
  offline: boolean;
  /** Typed text sits in an editor over the page, which the network screen would take away. */
  typing?: boolean;
}): Screen {
  if (state.loading) return 'loading';
  if (!state.hasNote) return 'noNote';
  // The network screen waits until the editor closes; the text goes to the outbox meanwhile.
  if (state.offline && !state.typing) return 'offline';
  return 'detail';
}

/** Whether a generation would replace a summary or a mind map the note already has. */
export function hasAiResult(record: { summary?: unknown; mindMap?: unknown } | null): boolean {
  const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';
  return !!record && (filled(record.summary) || filled(record.mindMap));
}

/** Before a transcript exists one panel stands in for all three tabs. */
export function showsNotStarted(status: StatusValue | undefined): boolean {
  return status === '10' || status === '12' || status === '15';
}

export type OverviewPane = 'net' | 'generating' | 'generateError' | 'uploadError' | 'editor';
export type MindMapPane = 'net' | 'generating' | 'generateError' | 'uploadError' | 'map' | 'empty';

function failurePane(status: StatusValue | undefined) {
  if (status === '20') return 'generating';
  if (status === '40') return 'generateError';
  if (status === '50') return 'uploadError';
  return null;
}

export function overviewPane(status: StatusValue | undefined, network: unknown): OverviewPane {
  if (network === '0') return 'net';
  return failurePane(status) ?? 'editor';
}

export function mindMapPane(
  status: StatusValue | undefined,
  network: unknown,
  mindMap: string,
): MindMapPane {
  if (network === '0') return 'net';
  return failurePane(status) ?? (mindMap !== '' ? 'map' : 'empty');
}

export interface ThemeTests {
  light: boolean;
  velora: boolean;
  blank: boolean;
}

const tabPictureBase: Record<TabKey, string> = {
  transcript: 'icon-summary',
  overview: 'icon-msg',
  mindmap: 'icon-mind',
};

/** The picture of a tab button, by theme and whether the tab is open. */
export function tabPicture(tab: TabKey, open: boolean, theme: ThemeTests): string {
  const base = tabPictureBase[tab];
  if (theme.light) {
    if (!open) return `${base}-light`;
    return theme.velora ? `${base}-velora-active` : base;
  }
  return open && theme.blank ? `${base}-blank` : base;
}

export type MenuAction =
  | 'regenerate'
  | 'copyTranscript'
  | 'copySummary'
  | 'exportAudio'
  | 'exportTranscript'
  | 'exportSummary'
  | 'exportMindMap'
  | 'rename'
  | 'delete';

export interface MenuRow {
  action: MenuAction;
  labelKey: string;
  /** Dark picture name; the page takes the "-light" variant under the light theme. */
  icon: string;
  show: boolean;
  divider: boolean;
}

/** The More menu's four groups; hidden rows stay in the list with `show` false. */
export function moreMenuRows(status: StatusValue | undefined, mayGenerate: boolean): MenuRow[][] {
  const is = (...codes: string[]) => codes.some((code) => status === code);
  const ready = is('30');
  const transcribed = is('20', '30');
  const row = (
    action: MenuAction,
    labelKey: string,
    icon: string,
    show: boolean,
    divider: boolean,
  ): MenuRow => ({ action, labelKey, icon, show, divider });
  return [
    [row('regenerate', 'ai.reGenerate', 'icon-retry', is('30', '40', '50') && mayGenerate, false)],
    [
      row('copyTranscript', 'ai.copyTrans', 'icon-copy', transcribed, ready),
      row('copySummary', 'ai.copySummary', 'icon-copy', ready, false),
    ],
    [
      row('exportAudio', 'common.exportAudio', 'icon-ex-audio', true, transcribed),
      row('exportTranscript', 'ai.exportTrans', 'icon-ex-trans', transcribed, ready),
      row('exportSummary', 'ai.exportSummary', 'icon-ex-summary', ready, ready),
      row('exportMindMap', 'ai.exportMind', 'icon-ex-mind', ready, false),
    ],
    [
      row('rename', 'common.rename', 'icon-edit', true, true),
      row('delete', 'common.delete', 'icon-delete', true, false),
    ],
  ];
}

/** May generate: the device reported its hardware address in the request header. */
export function mayGenerateFrom(header: RequestHeader): boolean {
  return requestHeaderText(header, 'mac') !== '';
}
