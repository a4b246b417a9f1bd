export { SummaryEditor, type SummaryEditorProps } from './SummaryEditor';
export { EditorToolbar, type EditorToolbarProps } from './EditorToolbar';
export type { EditAction } from './editActions';
