// The AI page's More menu as its sheet takes it: the rows by status, their pictures by theme and
// their texts looked up at the call; and what each row does.
import { assetUrl } from '../../../assets';
import type { ActionGroup } from '../../../components';
import { lookupText } from '../../../i18n';
import type { StatusValue } from '../../../service';
import { moreMenuRows, type MenuAction } from './aiPageRules';
import type { Overlay } from './overlays';

export function moreMenuGroups(
  status: StatusValue | undefined,
  mayGenerate: boolean,
  light: boolean,
  run: (action: MenuAction) => void,
): ActionGroup[] {
  return moreMenuRows(status, mayGenerate).map((rows) => ({
    items: rows.map((row) => ({
      icon: assetUrl(light ? `${row.icon}-light` : row.icon),
      label: lookupText(row.labelKey),
      show: row.show,
      divider: row.divider,
      onClick: () => run(row.action),
    })),
  }));
}

export interface MenuEffects {
  open(overlay: Overlay): void;
  copyTranscript(): void;
  copySummary(): void;
  exportAudio(): void;
}

const opens: Partial<Record<MenuAction, Overlay>> = {
  regenerate: 'generate',
  exportTranscript: 'transcriptExport',
  exportSummary: 'summaryExport',
  exportMindMap: 'mindMapExport',
  rename: 'rename',
  delete: 'delete',
};

export function runMenuAction(action: MenuAction, effects: MenuEffects): void {
  const overlay = opens[action];
  if (overlay) return effects.open(overlay);
  if (action === 'copyTranscript') return effects.copyTranscript();
  if (action === 'copySummary') return effects.copySummary();
  if (action === 'exportAudio') return effects.exportAudio();
}
