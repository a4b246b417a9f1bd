/*
 * Draws the player from the snapshots of a `PlayerController`, which owns the audio element and
 * all playback state. The component makes one controller per mount, passes it the latest props
 * after each render, and starts and stops it with the mount. Clicks and keys go to the controller
 * as calls, and its changes come back through the subscription as a new snapshot. What is computed
 * here is only display: bar count, marker place, icons and time texts.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { isLightTheme } from '../../../host/theme';
import { classes } from '../../../components';
import { formatPlayTime, lookupText } from '../../../i18n';
import { PlayerController } from './playerController';
import { playPauseIcon, skipIcon } from './playerIcons';
import { playedBarCount } from './waveBars';
import { WaveBars } from './WaveBars';
import { SpeedSheet } from './SpeedSheet';
import { speedIndicatorLabel } from './speedOptions';
import type { AudioPlayerProps } from './audioPlayerTypes';
import './AudioPlayer.css';

// The slider's keys, the same in right-to-left languages: the strip is always left to right.
const sliderKeys: Partial<Record<string, 'back' | 'forward' | 'start' | 'end'>> = {
  ArrowLeft: 'back',
  ArrowDown: 'back',
  ArrowRight: 'forward',
  ArrowUp: 'forward',
  Home: 'start',
  End: 'end',
};

/**
 * Plays the note's recording. Hold one instance for the page's whole life: it re-renders on its
 * own at each position report, and the page's re-renders need not touch it.
 */
export const AudioPlayer = memo(function AudioPlayer({ ref, ...props }: AudioPlayerProps) {
  // The initialiser form builds the controller at mount and not on later renders; a new one per
  // render would lose the audio element and the position.
  const [controller] = useState(() => new PlayerController(props));
  // Position reports call the callbacks of the latest render, never those of the first.
  useLayoutEffect(() => controller.setProps(props));

  // Layout effects run before this one, so the controller has the current props when it starts.
  // StrictMode calls start, stop and start again on the same controller, so `stop` must leave it
  // able to start afresh.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  // The page gets the controller's own handle, which stays the same across renders, so a page may
  // keep it for as long as the player is mounted.
  useImperativeHandle(ref, () => controller.handle, [controller]);

  // These are called without the controller in front, so they must not depend on `this` at the
  // call. They also need a stable identity: React detaches and reattaches a ref callback that
  // changes, and `SpeedSheet` is memoised on its props.
  const { attachStrip, togglePlay, changeSpeed, closeSpeedSheet } = controller;
  // `getSnapshot` must return the same object until something has changed, or React would render
  // again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const light = isLightTheme();
  const { expanded, dragging, duration } = state;
  // During a scrub the bars follow the finger, while the time text below keeps showing the real
  // playback position.
  const referenceTime = dragging ? state.dragTime : state.currentTime;
  const playedCount = playedBarCount(state.bars.length, referenceTime, duration);
  // The check keeps an unknown length, held as 0, from giving NaN or Infinity as a CSS percentage.
  // With a length of 60, a drag time of 30 gives 50.
  const markerPercent = duration > 0 ? (state.dragTime / duration) * 100 : 0;
  const playIcon = playPauseIcon(state.playing);
  const back = skipIcon(-1, light);
  const forward = skipIcon(1, light);

  const t = (key: string) => lookupText(`common.${key}`);
  const played = formatPlayTime(state.currentTime);
  const total = formatPlayTime(duration);

  // A `div` with the button role gets no key handling from the browser. Space would scroll the
  // page unless prevented, also while held, so the default is stopped before the repeat check; a
  // held key then switches the layout once instead of flickering.
  const onStripKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) controller.tapStrip();
  };
  // Other keys return before `preventDefault`, so Tab still leaves the slider. Repeats are let
  // through on purpose, unlike on the strip: holding an arrow keeps moving the position.
  const onSliderKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const key = sliderKeys[event.key];
    if (!key) return;
    event.preventDefault();
    controller.seekKey(key);
  };

  return (
    <div className={classes('audio-player', expanded && 'big-audio', light && 'theme-light')}>
      {state.errorMessage !== null && (
        <div className="audio-error-message" role="alert" lang="zh">
          {state.errorMessage}
        </div>
      )}
      {/* Media controls, times and the waveform keep their direction in right-to-left languages. */}
      <div className={classes('audio-control', expanded && 'big-control')} dir="ltr">
        {!expanded && (
          <button
            type="button"
            className="video-top-btn"
            aria-label={t(playIcon.name)}
            onClick={togglePlay}
          >
            <img src={playIcon.src} alt="" />
          </button>
        )}
        <div className="wave-wrap">
          {/* The strip switches the layout; the slider over it is the keyboard's scrub. Two
              elements side by side, since a control inside a button would be lost to both. */}
          <div
            ref={attachStrip}
            className={classes('video-top-wave', dragging && 'dragging')}
            role="button"
            tabIndex={0}
            aria-label={t('playerControls')}
            aria-expanded={expanded}
            onClick={() => controller.tapStrip()}
            onKeyDown={onStripKey}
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
          <div
            className="wave-slider"
            role="slider"
            tabIndex={0}
            aria-label={t('playbackPosition')}
            aria-valuemin={0}
            aria-valuemax={Math.floor(duration)}
            aria-valuenow={Math.min(Math.floor(state.currentTime), Math.floor(duration))}
            aria-valuetext={`${played} / ${total}`}
            onKeyDown={onSliderKey}
          />
        </div>
      </div>
      {expanded && (
        <div className="video-operate big-operate" dir="ltr">
          <button
            type="button"
            className="speed-indicator"
            aria-label={`${t('playSpeed')} ${speedIndicatorLabel(state.playbackRate)}`}
            aria-haspopup="dialog"
            onClick={() => controller.openSpeedSheet()}
          >
            {speedIndicatorLabel(state.playbackRate)}
          </button>
          <button
            type="button"
            className="skip-btn skip-back"
            aria-label={t(back.name)}
            onClick={() => controller.skip(-1)}
          >
            <img src={back.src} alt="" />
          </button>
          <button
            type="button"
            className="v-play-btn"
            aria-label={t(playIcon.name)}
            onClick={togglePlay}
          >
            <img src={playIcon.src} alt="" />
          </button>
          <button
            type="button"
            className="skip-btn skip-forward"
            aria-label={t(forward.name)}
            onClick={() => controller.skip(1)}
          >
            <img src={forward.src} alt="" />
          </button>
          <div className="time-display">
            <span className="time-current">{played}</span>
            <span className="time-duration">{total}</span>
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
