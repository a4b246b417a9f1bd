/*
 * Shows an export sheet with a single TXT row and, on confirmation, has exportTranscript turn the
 * segments into text and pass the file on under the note's title.
 */
import { useMemo } from 'react';
import { ExportFormatSheet, useLightOverlay } from '../../../components';
import { lookupText } from '../../../i18n';
import type { TranscriptSegment } from '../../../service';
import { exportTranscript, hostExport, type ExportFile } from './exportActions';
import { transcriptExportGroups } from './exportSheetRows';

export interface TranscriptExportSheetProps {
  visible: boolean;
  transcript: readonly TranscriptSegment[];
  /** The note's current title, for the file name. */
  title: string;
  onClose: () => void;
  /**
   * Where the finished file goes. Left out, it is hostExport and so the host bridge; a test passes
   * its own function to catch the payload.
   */
  exportFile?: ExportFile;
}

/** The transcript goes out as text whatever the key. */
export function TranscriptExportSheet({
  visible,
  transcript,
  title,
  onClose,
  exportFile = hostExport,
}: TranscriptExportSheetProps) {
  const light = useLightOverlay();
  // light picks the row's icon, so the rows are rebuilt when the theme changes and not on other
  // renders.
  const groups = useMemo(() => transcriptExportGroups(light), [light]);
  return (
    <ExportFormatSheet
      defaultKey="TXT"
      visible={visible}
      title={lookupText('ai.exportTrans')}
      groups={groups}
      onClose={onClose}
      onOk={() => exportTranscript(transcript, title, exportFile)}
    />
  );
}
