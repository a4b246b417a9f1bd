export { TranscriptExportSheet, type TranscriptExportSheetProps } from './TranscriptExportSheet';
export { SummaryExportSheet, type SummaryExportSheetProps } from './SummaryExportSheet';
export { MindMapExportSheet, type MindMapExportSheetProps } from './MindMapExportSheet';
export { useSummaryExportGroups } from './useSummaryExportGroups';
export {
  exportTranscript,
  exportSummaryText,
  exportSummaryFile,
  hostExport,
  type ExportFile,
  type SummaryFileExport,
} from './exportActions';
export {
  exportFormats,
  utf8Bytes,
  byteList,
  filePayload,
  textExportPayload,
  type ExportKey,
  type ExportFileType,
} from './exportPayloads';
export { exportFileName, FALLBACK_FILE_TITLE } from './exportFileName';
export {
  isExportPdfOn,
  summaryExportGroups,
  transcriptExportGroups,
  mindMapExportGroups,
} from './exportSheetRows';
