import { ExportFormatSheet, type ActionGroup } from '../../../components';
import { lookupText } from '../../../i18n';
import type { ExportKind } from '../../../service';
import { exportSummaryFile, exportSummaryText, hostExport, type ExportFile } from './exportActions';

export interface SummaryExportSheetProps {
  visible: boolean;
  /** From useSummaryExportGroups, called once by the page. */
  groups: readonly ActionGroup[];
  /** The note's id, for the service's Word and PDF files. */
  id: string;
  /** The summary's current Markdown. */
  summary: string;
  title: string;
  onClose: () => void;
  /** The page's busy overlay: true while a Word or PDF file is being fetched. */
  onBusyChange: (busy: boolean) => void;
  onToast: (text: string) => void;
  exportFile?: ExportFile;
  request?: (id: string, kind: ExportKind) => Promise<unknown>;
}

export function SummaryExportSheet({
  visible,
  groups,
  id,
  summary,
  title,
  onClose,
  onBusyChange,
  onToast,
  exportFile = hostExport,
  request,
}: SummaryExportSheetProps) {
  const onOk = (key: string) => {
    if (key === 'TXT' || key === 'MARKDOWN') {
      exportSummaryText(key, summary, title, exportFile);
    } else if (key === 'DOCX' || key === 'PDF') {
      void exportSummaryFile({ id, key, title, onBusyChange, onToast, request, exportFile });
    }
  };
  return (
    <ExportFormatSheet
      defaultKey="TXT"
      visible={visible}
      title={lookupText('ai.exportSummary')}
      groups={groups}
      onClose={onClose}
      onOk={onOk}
    />
  );
}
