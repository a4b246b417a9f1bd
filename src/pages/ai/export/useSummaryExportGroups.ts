import { useState } from 'react';
import { readSetting, HostSettings } from '../../../host/hostSettings';
import { useLightOverlay, type ActionGroup } from '../../../components';
import { isExportPdfOn, summaryExportGroups } from './exportSheetRows';

/**
 * The summary sheet's rows, decided at the page's first render from isSupportExportPdf and the
 * theme, and kept for the page's life: a later change of either shows at the next opening.
 */
export function useSummaryExportGroups(): readonly ActionGroup[] {
  const light = useLightOverlay();
  const [groups] = useState(() =>
    summaryExportGroups({
      pdf: isExportPdfOn(readSetting(HostSettings.isSupportExportPdf)),
      light,
    }),
  );
  return groups;
}
