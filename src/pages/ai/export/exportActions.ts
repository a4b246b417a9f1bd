// What each confirmed format does: text files go to the host within the tap, the Word and PDF
// files come from the service first.
import { HostBridge, type ExportPayload } from '../../../host/hostBridge';
import { lookupText } from '../../../i18n';
import { exportSummary, type ExportKind, type TranscriptSegment } from '../../../service';
import { transcriptText } from '../page/transcriptText';
import { byteList, filePayload, textExportPayload } from './exportPayloads';

export type ExportFile = (payload: ExportPayload) => void;

export const hostExport: ExportFile = (payload) => HostBridge.Export(payload);

export function exportTranscript(
  transcript: readonly TranscriptSegment[],
  title: string,
  exportFile: ExportFile = hostExport,
): void {
  exportFile(textExportPayload('TXT', transcriptText(transcript), title));
}

export function exportSummaryText(
  key: 'TXT' | 'MARKDOWN',
  summary: string | null | undefined,
  title: string,
  exportFile: ExportFile = hostExport,
): void {
  exportFile(textExportPayload(key, summary, title));
}

export interface SummaryFileExport {
  id: string;
  key: 'DOCX' | 'PDF';
  title: string;
  /** True when the request starts, false when it has ended either way. */
  onBusyChange: (busy: boolean) => void;
  /** Shows a message to the user: the failure text when the file could not be had. */
  onToast: (text: string) => void;
  request?: (id: string, kind: ExportKind) => Promise<unknown>;
  exportFile?: ExportFile;
}

/** Fetches the document from the service and hands it to the host. Never rejects. */
export async function exportSummaryFile({
  id,
  key,
  title,
  onBusyChange,
  onToast,
  request = exportSummary,
  exportFile = hostExport,
}: SummaryFileExport): Promise<void> {
  onBusyChange(true);
  try {
    const bytes = byteList(await request(id, key === 'DOCX' ? 'word' : 'pdf'));
    exportFile(filePayload(key, bytes, title));
  } catch (error) {
    console.error('Summary export failed:', error);
    // Without a word the user would only see the spinner go and no file come.
    onToast(lookupText('ai.exportFailed'));
  } finally {
    onBusyChange(false);
  }
}
