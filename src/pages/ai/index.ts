export { default as AiDetailPage } from './AiDetailPage';
export { default as MindMapDemoPage } from './MindMapDemoPage';
export {
  SummaryEditor,
  EditorToolbar,
  type SummaryEditorProps,
  type EditorToolbarProps,
} from './summary';
export {
  TranscriptExportSheet,
  SummaryExportSheet,
  MindMapExportSheet,
  useSummaryExportGroups,
} from './export';
export { GenerateDialog, type GenerateDialogProps, type TemplateType } from './GenerateDialog';
