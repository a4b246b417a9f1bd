export { AudioPlayer } from './AudioPlayer';
export type { AudioPlayerHandle, AudioPlayerProps } from './audioPlayerTypes';
export { SpeedSheet, type SpeedSheetProps } from './SpeedSheet';
export { waveformTable, getAudioBDValues } from './waveformTable';
export { platformMediaSession, setMediaTitle } from './mediaSession';
