export { TranscriptExportSheet } from './TranscriptExportSheet';
export { SummaryExportSheet } from './SummaryExportSheet';
export { MindMapExportSheet } from './MindMapExportSheet';
export { useSummaryExportGroups } from './useSummaryExportGroups';
export { exportFileName } from './exportFileName';
