// The player's pictures, in one place so that their names and variants are decided once.
import playingIcon from '../../../assets/icon-play.svg';
import pausedIcon from '../../../assets/icon-pause.svg';
import retreatIcon from '../../../assets/icon-retreat.svg';
import retreatLightIcon from '../../../assets/icon-retreat-light.svg';
import forwardIcon from '../../../assets/icon-forward.svg';
import forwardLightIcon from '../../../assets/icon-forward-light.svg';

import type { CommonKey } from '../../../i18n/stringTable';

export interface PlayerIcon {
  src: string;
  /** The string-table key of the button's name; the picture itself is decoration. */
  name: CommonKey;
}

/** The play/pause button: while playing it shows the pause sign ("icon-play"), and back. */
export function playPauseIcon(playing: boolean): PlayerIcon {
  return playing ? { src: playingIcon, name: 'pause' } : { src: pausedIcon, name: 'play' };
}

export function skipIcon(direction: -1 | 1, light: boolean): PlayerIcon {
  if (direction < 0) return { src: light ? retreatLightIcon : retreatIcon, name: 'skipBack' };
  return { src: light ? forwardLightIcon : forwardIcon, name: 'skipForward' };
}
