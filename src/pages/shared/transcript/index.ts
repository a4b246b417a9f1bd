export { TranscriptView, type TranscriptViewProps } from './TranscriptView';
export { TranscriptEditor, type TranscriptEditorProps } from './TranscriptEditor';
export { PlayingLineButton, type PlayingLineButtonProps } from './PlayingLineButton';
export { HighlightStore } from './highlightStore';
export { createTapTracker } from './tapGesture';
