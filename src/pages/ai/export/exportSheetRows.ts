// Rows of the three export sheets. Each row's label is its key.
import type { ActionGroup, ActionItem } from '../../../components';
import { assetUrl } from '../../../assets';

function row(key: string, picture: string, light: boolean, divider: boolean): ActionItem {
  return { key, label: key, icon: assetUrl(light ? `${picture}-light` : picture), divider };
}

/** The setting is on when its text is a number other than zero. */
export function isExportPdfOn(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  const value = Number(text);
  return Number.isFinite(value) && value !== 0;
}

export function transcriptExportGroups(light: boolean): ActionGroup[] {
  return [{ items: [row('TXT', 'txt', light, false)] }];
}

export function summaryExportGroups({
  pdf,
  light,
}: {
  pdf: boolean;
  light: boolean;
}): ActionGroup[] {
  const items = [row('TXT', 'txt', light, true), row('MARKDOWN', 'icon-md', light, false)];
  if (pdf) items.push(row('DOCX', 'docx', light, true), row('PDF', 'pdf', light, false));
  return [{ items }];
}

export function mindMapExportGroups(light: boolean): ActionGroup[] {
  return [
    { items: [row('PNG', 'icon-jpg', light, true), row('MARKDOWN', 'icon-md', light, false)] },
  ];
}
