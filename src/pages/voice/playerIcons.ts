// The player's pictures, in one place so that their names and variants are decided once.
import playingIcon from '../../assets/icon-play.svg';
import pausedIcon from '../../assets/icon-pause.svg';
import retreatIcon from '../../assets/icon-retreat.svg';
import retreatLightIcon from '../../assets/icon-retreat-light.svg';
import forwardIcon from '../../assets/icon-forward.svg';
import forwardLightIcon from '../../assets/icon-forward-light.svg';

export interface PlayerIcon {
  src: string;
  alt: string;
}

/** The play/pause button: while playing it shows the pause sign ("icon-play"), and back. */
export function playPauseIcon(playing: boolean): PlayerIcon {
  return playing ? { src: playingIcon, alt: '暂停' } : { src: pausedIcon, alt: '播放' };
}

export function skipIcon(direction: -1 | 1, light: boolean): PlayerIcon {
  if (direction < 0) return { src: light ? retreatLightIcon : retreatIcon, alt: '快退' };
  return { src: light ? forwardLightIcon : forwardIcon, alt: '快进' };
}
