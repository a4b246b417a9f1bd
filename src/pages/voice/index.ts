export { VoiceDetailPage } from './VoiceDetailPage';
export { AudioPlayer } from './AudioPlayer';
export type { AudioPlayerHandle, AudioPlayerProps } from './audioPlayerTypes';
export { SpeedSheet, type SpeedSheetProps } from './SpeedSheet';
export { waveformTable, getAudioBDValues } from './waveformTable';
export { TranscriptView, type TranscriptViewProps } from './TranscriptView';
export { TranscriptEditor, type TranscriptEditorProps } from './TranscriptEditor';
