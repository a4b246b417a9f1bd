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
export { LanguageListSheet, type LanguageListSheetProps } from './LanguageListSheet';
export { LanguageSheet, type LanguageSheetProps } from './LanguageSheet';
export { regionLanguageList, type LanguageEntry } from './regionLanguageList';
export { bareLanguageList } from './bareLanguageList';
export {
  builtInLanguage,
  entryToLanguage,
  languageListFor,
  resolveDialogLanguage,
  resolveSheetLanguage,
  type ChosenLanguage,
} from './defaultLanguage';
