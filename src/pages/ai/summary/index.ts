export { SummaryEditor, type SummaryEditorProps } from './SummaryEditor';
export { SummaryDrafts } from './summaryDrafts';
export { EditorToolbar, type EditorToolbarProps } from './EditorToolbar';
export type { EditAction } from './editActions';
