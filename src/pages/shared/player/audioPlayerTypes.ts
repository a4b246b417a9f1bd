import type { Ref } from 'react';

/** What the page that holds the player may call on it at any time. */
export interface AudioPlayerHandle {
  /** Pause and report not playing, also when already paused. */
  handlePause(): void;
  /**
   * A tap on a transcript segment, its times in seconds: toggles playback when the latest
   * position lies in [startTime, endTime), otherwise jumps to startTime and plays.
   */
  handleSeekTime(startTime: number, endTime: number): void;
}

export interface AudioPlayerProps {
  /** Location of the recording; read once, when the player starts. */
  audioUrl: string;
  /** The note's identifier, handed on to the bar source. */
  id: string;
  /** Every position report of the audio element, both values in seconds. */
  onTimeUpdate?: (currentTime: number, duration: number) => void;
  /** Every change of the playing flag. */
  onPlayStatusChange?: (isPlaying: boolean) => void;
  ref?: Ref<AudioPlayerHandle>;
}
