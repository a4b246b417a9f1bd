/*
 * Draws the recording's player from the snapshots of a PlayerController and sends taps back to it
 * as method calls. One controller lives as long as the mounted component: props are handed to it
 * after each render, and its state returns through useSyncExternalStore. Played bars, drag marker
 * and icons are worked out afresh in each render, so no playback state is kept here.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { isLightTheme } from '../../app/theme';
import { formatPlayTime } from '../../i18n';
import { PlayerController } from './playerController';
import { playPauseIcon, skipIcon } from './playerIcons';
import { playedBarCount } from './waveBars';
import { WaveBars } from './WaveBars';
import { SpeedSheet } from './SpeedSheet';
import { speedIndicatorLabel } from './speedOptions';
import type { AudioPlayerProps } from './audioPlayerTypes';
import './AudioPlayer.css';

/**
 * A failed `condition && 'name'` arrives as false and is dropped: classes('audio-player', false,
 * 'theme-light') gives 'audio-player theme-light'.
 */
function classes(...names: (string | false)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * Plays the note's recording. Hold one instance for the page's whole life: it re-renders on its
 * own at each position report, and the page's re-renders need not touch it.
 */
export const AudioPlayer = memo(function AudioPlayer({ ref, ...props }: AudioPlayerProps) {
  // The initializer's props serve only to build the controller; later ones reach it through
  // setProps.
  const [controller] = useState(() => new PlayerController(props));
  // Position reports call the callbacks of the latest render, never those of the first.
  useLayoutEffect(() => controller.setProps(props));

  // Layout effects run before this one, so setProps has been called by the time the controller
  // starts. In development, StrictMode runs start, stop, start on the same controller, so start
  // has to work after a stop.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  useImperativeHandle(ref, () => controller.handle, [controller]);

  // These are passed on as bare functions, so they must work without `this`. attachStrip must also
  // stay the same function, or React would detach and reattach the strip at each render.
  const { attachStrip, togglePlay, changeSpeed, closeSpeedSheet } = controller;
  // getSnapshot has to return the same object until the state changes; a new object at each call
  // would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const light = isLightTheme();
  const { expanded, dragging, duration } = state;
  // During a drag the bars follow the dragged time, while the time display further down keeps
  // showing currentTime.
  const referenceTime = dragging ? state.dragTime : state.currentTime;
  const playedCount = playedBarCount(state.bars.length, referenceTime, duration);
  // The guard avoids dividing by a zero duration. A dragTime of 30 in a recording of 120 puts the
  // marker at 25%.
  const markerPercent = duration > 0 ? (state.dragTime / duration) * 100 : 0;
  const playIcon = playPauseIcon(state.playing);
  const back = skipIcon(-1, light);
  const forward = skipIcon(1, light);

  // The play button moves from beside the strip to the lower row when expanded. The strip keeps
  // its place among its siblings at both sizes, so React keeps the same element.
  return (
    <div className={classes('audio-player', expanded && 'big-audio', light && 'theme-light')}>
      {state.errorMessage !== null && (
        <div className="audio-error-message" role="alert">
          {state.errorMessage}
        </div>
      )}
      {/* Media controls, times and the waveform keep their direction in right-to-left languages. */}
      <div className={classes('audio-control', expanded && 'big-control')} dir="ltr">
        {!expanded && (
          <button type="button" className="video-top-btn" onClick={togglePlay}>
            <img src={playIcon.src} alt={playIcon.alt} />
          </button>
        )}
        <div
          ref={attachStrip}
          className={classes('video-top-wave', dragging && 'dragging')}
          onClick={() => controller.tapStrip()}
        >
          {state.loading ? (
            <span className="wave-loading">Loading...</span>
          ) : (
            <WaveBars bars={state.bars} playedCount={playedCount} light={light} />
          )}
          {dragging && (
            <>
              <div className="drag-indicator-bg" style={{ width: `${markerPercent}%` }} />
              <div className="drag-indicator" style={{ left: `${markerPercent}%` }} />
            </>
          )}
        </div>
      </div>
      {expanded && (
        <div className="video-operate big-operate">
          <button
            type="button"
            className="speed-indicator"
            onClick={() => controller.openSpeedSheet()}
          >
            {speedIndicatorLabel(state.playbackRate)}
          </button>
          <button type="button" className="skip-btn skip-back" onClick={() => controller.skip(-1)}>
            <img src={back.src} alt={back.alt} />
          </button>
          <button type="button" className="v-play-btn" onClick={togglePlay}>
            <img src={playIcon.src} alt={playIcon.alt} />
          </button>
          <button
            type="button"
            className="skip-btn skip-forward"
            onClick={() => controller.skip(1)}
          >
            <img src={forward.src} alt={forward.alt} />
          </button>
          <div className="time-display">
            <span className="time-current">{formatPlayTime(state.currentTime)}</span>
            <span className="time-duration">{formatPlayTime(duration)}</span>
          </div>
        </div>
      )}
      <SpeedSheet
        visible={state.speedSheetOpen}
        currentSpeed={state.playbackRate}
        onSpeedChange={changeSpeed}
        onClose={closeSpeedSheet}
      />
    </div>
  );
});

export default AudioPlayer;
