/*
 * Offers the mind map as a picture or as its Markdown and carries out the confirmed choice. The
 * rows come from mindMapExportGroups for the current overlay theme, and the confirmed row's key
 * comes back to onOk, which either builds a text payload on the spot or starts the picture export
 * with the panel's handle. Messages leave through onToast, files through exportFile.
 */
import { useMemo, type RefObject } from 'react';
import { ExportFormatSheet, useLightOverlay } from '../../../components';
import { lookupText } from '../../../i18n';
import { exportMindMapImage, type PictureSource } from '../../../mindmap';
import { hostExport, type ExportFile } from './exportActions';
import { exportFileName } from './exportFileName';
import { textExportPayload } from './exportPayloads';
import { mindMapExportGroups } from './exportSheetRows';

export interface MindMapExportSheetProps {
  visible: boolean;
  title: string;
  /** The mind map's Markdown, for the MARKDOWN file. */
  mindMap: string;
  /** The page's MindMapPanel handle, reset before the picture is taken. */
  panel: RefObject<PictureSource | null>;
  onClose: () => void;
  onToast: (text: string) => void;
  exportFile?: ExportFile;
}

export function MindMapExportSheet({
  visible,
  title,
  mindMap,
  panel,
  onClose,
  onToast,
  exportFile = hostExport,
}: MindMapExportSheetProps) {
  const light = useLightOverlay();
  // Memoised on the theme, so the groups keep their identity until light changes.
  const groups = useMemo(() => mindMapExportGroups(light), [light]);
  const onOk = (key: string) => {
    if (key === 'MARKDOWN') {
      // An empty file would reach the host as if it held the map.
      if (mindMap.trim() === '') onToast(lookupText('ai.generateNoTitle'));
      else exportFile(textExportPayload('MARKDOWN', mindMap, title));
    } else if (key === 'PNG' || key === 'JPEG') {
      // panel.current is read at the tap, not at render, and may be null. The promise is dropped,
      // so onOk returns before the picture is done.
      void exportMindMapImage({
        map: panel.current,
        fileName: exportFileName(title, '.png'),
        onToast,
        exportFile,
      });
    }
  };
  return (
    <ExportFormatSheet
      defaultKey="PNG"
      visible={visible}
      title={lookupText('ai.exportMind')}
      groups={groups}
      onClose={onClose}
      onOk={onOk}
    />
  );
}
