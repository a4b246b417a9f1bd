// The player's behaviour without React: it owns the audio element, its listeners and the
// long-press timer, and publishes an immutable snapshot that the component renders. Properties
// are read through the host at the moment they are needed, so callbacks are always the latest.
import { getAudioBDValues } from './waveformTable';
import { barCountForWidth } from './waveBars';
import { isInSegment, scrubTime, skipTarget, toDuration, toSeconds } from './playerMath';
import {
  idleScrub,
  isLayoutTap,
  longPressDelay,
  reduceScrub,
  type ScrubEvent,
  type ScrubState,
} from './scrubGesture';
import type { AudioPlayerHandle, AudioPlayerProps } from './audioPlayerTypes';
import { onHostEvent } from '../../../host/hostBridge';
import {
  bindMediaSession,
  platformMediaSession,
  setMediaPlaying,
  type MediaSessionLike,
} from './mediaSession';

export const playerMessages = {
  loadFailed: '音频加载失败，请检查网络连接或刷新页面重试',
  initFailed: '音频初始化失败',
  playFailed: '播放失败，请检查网络连接或刷新页面重试',
  controlFailed: '播放控制失败',
} as const;

export const playerConsole = {
  noElement: 'No audio element available',
  playAfterSeek: 'Error playing audio after drag:',
  loadTimedOut: 'Audio load timed out',
} as const;

const skipSeconds = 5;

/**
 * How long a load in progress may go without metadata before it counts as failed: a request
 * that never answers would otherwise leave the strip loading for good.
 */
const loadTimeoutMs = 20_000;

export interface PlayerSnapshot {
  readonly expanded: boolean;
  readonly bars: readonly number[];
  readonly loading: boolean;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly errorMessage: string | null;
  readonly dragging: boolean;
  readonly dragStartTime: number;
  readonly dragTime: number;
  readonly playbackRate: number;
  readonly speedSheetOpen: boolean;
  readonly lastReportedTime: number;
}

const initialSnapshot: PlayerSnapshot = {
  expanded: false,
  bars: [],
  loading: true,
  playing: false,
  currentTime: 0,
  duration: 0,
  errorMessage: null,
  dragging: false,
  dragStartTime: 0,
  dragTime: 0,
  playbackRate: 1,
  speedSheetOpen: false,
  lastReportedTime: 0,
};

export interface StripBox {
  left: number;
  width: number;
}

export type PlayerProps = Omit<AudioPlayerProps, 'ref'>;

export interface PlayerHost {
  /** The strip's box in viewport pixels; by default the attached strip is measured. */
  stripBox?(): StripBox | null;
  createAudio?(): HTMLAudioElement;
  /** Milliseconds, for telling the click that trails a scrub from a tap. */
  now?(): number;
  /** The platform's Media Session by default; null for none. */
  mediaSession?: MediaSessionLike | null;
  /** Animation frames; the window's by default. */
  requestFrame?(callback: () => void): number;
  cancelFrame?(handle: number): void;
}

export type MediaEventName =
  | 'loadedmetadata'
  | 'durationchange'
  | 'loadeddata'
  | 'canplay'
  | 'timeupdate'
  | 'ended'
  | 'error'
  | 'loadstart'
  | 'progress';

export class PlayerController {
  private snapshot = initialSnapshot;
  private readonly listeners = new Set<() => void>();
  private audio: HTMLAudioElement | null = null;
  private scrub: ScrubState = idleScrub;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private barsRequest = 0;
  private strip: HTMLElement | null = null;
  /** The recording failed to load; Play and a returning network load it again. */
  private loadFailed = false;
  /** Where to go on once a reloaded recording has its metadata. */
  private resumeAt: number | null = null;
  private stopNetListener: (() => void) | null = null;
  private unbindMediaSession: (() => void) | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pending animation frame while playing, or null. */
  private frame: number | null = null;
  /** The position last handed to the page, from a report or a frame. */
  private reportedTime = 0;
  private readonly mediaListeners: Record<MediaEventName, () => void> = {
    loadedmetadata: () => this.onLoadedMetadata(),
    // Some engines report 0 at the metadata and fill in the length later, not always with a
    // durationchange of its own, so every event that can carry it is read.
    durationchange: () => this.takeDuration(),
    loadeddata: () => this.takeDuration(),
    canplay: () => this.takeDuration(),
    timeupdate: () => this.onTimeUpdate(),
    ended: () => this.onEnded(),
    error: () => this.onError(),
    // Only a load that has actually begun is timed: some web views fetch nothing before Play.
    loadstart: () => this.armLoadTimer(),
    progress: () => this.armLoadTimer(),
  };

  /** The operations the holding page calls; the object stays the same for the player's life. */
  readonly handle: AudioPlayerHandle = {
    handlePause: () => this.handlePause(),
    handleSeekTime: (startTime, endTime) => this.handleSeekTime(startTime, endTime),
  };

  constructor(
    private props: PlayerProps,
    private readonly host: PlayerHost = {},
  ) {}

  /** The latest properties; callbacks are looked up here at each call. */
  setProps(props: PlayerProps): void {
    this.props = props;
  }

  /**
   * Ref callback for the strip. Its touch listeners are native: React's are passive, and a
   * scrub must be able to stop the page from scrolling and the browser from sending its click.
   */
  attachStrip = (element: HTMLElement | null): (() => void) | undefined => {
    this.strip = element;
    if (!element) return undefined;
    const onStart = () => this.touchStart();
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && this.touchMove(touch.clientX) && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      if (this.touchEnd() && event.cancelable) event.preventDefault();
    };
    const onCancel = () => this.touchCancel();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: false });
    element.addEventListener('touchcancel', onCancel);
    return () => {
      if (this.strip === element) this.strip = null;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PlayerSnapshot => this.snapshot;

  /** Creates the element; a second call while it exists does nothing. */
  start(): void {
    if (this.audio) return;
    window.addEventListener('resize', this.onResize);
    this.stopNetListener = onHostEvent('onNetChange', ({ connected }) => {
      if (connected) this.reload();
    });
    let audio: HTMLAudioElement | null = null;
    try {
      audio = this.host.createAudio ? this.host.createAudio() : document.createElement('audio');
      audio.preload = 'metadata';
      for (const [name, listener] of this.mediaEntries()) audio.addEventListener(name, listener);
      audio.src = this.props.audioUrl;
      this.audio = audio;
      this.unbindMediaSession = bindMediaSession(this.mediaSession(), {
        play: () => {
          if (!this.snapshot.playing) void this.togglePlay();
        },
        pause: () => {
          if (this.snapshot.playing) this.handlePause();
        },
        seekBackward: () => this.skip(-1),
        seekForward: () => this.skip(1),
      });
    } catch {
      if (audio) this.detach(audio);
      this.update({ errorMessage: playerMessages.initFailed, loading: false });
    }
  }

  /** Lets go of the element and its file, and of every listener and timer. */
  stop(): void {
    window.removeEventListener('resize', this.onResize);
    this.stopNetListener?.();
    this.stopNetListener = null;
    this.unbindMediaSession?.();
    this.unbindMediaSession = null;
    this.clearPressTimer();
    this.clearLoadTimer();
    this.stopFrames();
    this.barsRequest += 1;
    const audio = this.audio;
    if (!audio) return;
    this.audio = null;
    this.detach(audio);
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // The element is being dropped; a refusal to reload leaves nothing to clean up.
    }
  }

  hasAudio(): boolean {
    return this.audio !== null;
  }

  handlePause(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    this.setPlaying(false);
  }

  handleSeekTime(startTime: number, endTime: number): void {
    const audio = this.audio;
    if (!audio) return;
    // A segment without a usable start has nowhere to jump to.
    const start = toSeconds(startTime);
    if (start === null) return;
    const end = toSeconds(endTime);
    if (isInSegment(this.latestPosition(), start, end)) {
      if (this.snapshot.playing) {
        audio.pause();
        this.setPlaying(false);
      } else {
        this.setPlaying(true);
        startPlayback(audio).catch((error: unknown) => {
          console.error(playerConsole.playAfterSeek, error);
          // The flag was raised before the start; a refused start must not leave it up.
          if (this.audio === audio && this.snapshot.playing && audio.paused) this.setPlaying(false);
        });
      }
      return;
    }
    const target = Math.max(0, start);
    audio.currentTime = target;
    this.update({ currentTime: target });
    this.playFromHere(audio);
  }

  togglePlay = async (): Promise<void> => {
    const audio = this.audio;
    if (!audio) {
      console.warn(playerConsole.noElement);
      return;
    }
    try {
      const wasPlaying = this.snapshot.playing;
      if (wasPlaying) {
        audio.pause();
      } else {
        this.update({ errorMessage: null });
        this.reload();
        try {
          await startPlayback(audio);
        } catch {
          this.update({ errorMessage: playerMessages.playFailed });
          return;
        }
      }
      this.setPlaying(!wasPlaying);
    } catch {
      this.update({ errorMessage: playerMessages.controlFailed });
    }
  };

  skip(direction: -1 | 1): void {
    const audio = this.audio;
    if (!audio) return;
    audio.currentTime = skipTarget(audio.currentTime, direction * skipSeconds, audio.duration);
  }

  /**
   * The position slider's keys: a step of 5 s either way, or a jump to either end. The shown
   * time follows at once, so the slider's value text reads the new position.
   */
  seekKey(key: 'back' | 'forward' | 'start' | 'end'): void {
    const audio = this.audio;
    if (!audio) return;
    const duration = toDuration(audio.duration);
    let target: number;
    if (key === 'start') target = 0;
    else if (key === 'end') {
      if (duration === 0) return; // no end to go to before the metadata
      target = duration;
    } else
      target = skipTarget(audio.currentTime, (key === 'back' ? -1 : 1) * skipSeconds, duration);
    audio.currentTime = target;
    this.update({ currentTime: target });
  }

  /** A click on the strip; returns whether it toggled the layout. */
  tapStrip(): boolean {
    if (!isLayoutTap(this.scrub, this.now())) return false;
    this.update({ expanded: !this.snapshot.expanded });
    return true;
  }

  touchStart(): void {
    if (!this.audio) return;
    this.dispatch({ type: 'touchStart' });
  }

  /** Returns whether the move belongs to a scrub, so that the page must not scroll. */
  touchMove(clientX: number): boolean {
    if (this.scrub.phase !== 'dragging') return false;
    const box = this.stripBox();
    const time = box ? scrubTime(clientX, box.left, box.width, this.snapshot.duration) : 0;
    this.dispatch({ type: 'touchMove', time });
    return true;
  }

  /** Returns whether the touch ended a scrub, so that its trailing click must be dropped. */
  touchEnd(): boolean {
    const wasDragging = this.scrub.phase === 'dragging';
    this.dispatch({ type: 'touchEnd', now: this.now() });
    return wasDragging;
  }

  touchCancel(): void {
    this.dispatch({ type: 'touchCancel' });
  }

  openSpeedSheet(): void {
    if (this.audio) this.update({ speedSheetOpen: true });
  }

  closeSpeedSheet = (): void => {
    this.update({ speedSheetOpen: false });
  };

  changeSpeed = (rate: number): void => {
    if (!(rate > 0) || !Number.isFinite(rate)) return;
    this.update({ speedSheetOpen: false, playbackRate: rate });
    if (this.audio) this.audio.playbackRate = rate;
  };

  /**
   * Loads a recording that failed to load once more, keeping the position when one is known.
   * Returns whether it did; a recording that loaded is never reloaded.
   */
  reload(): boolean {
    const audio = this.audio;
    if (!audio || !this.loadFailed) return false;
    this.loadFailed = false;
    const position = this.snapshot.lastReportedTime || this.snapshot.currentTime;
    this.resumeAt = position > 0 ? position : null;
    this.update({ errorMessage: null });
    try {
      audio.load();
    } catch {
      this.onError();
      return false;
    }
    return true;
  }

  private armLoadTimer(): void {
    this.clearLoadTimer();
    const audio = this.audio;
    if (!audio || this.loadFailed || audio.readyState >= 1) return;
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (this.audio !== audio || audio.readyState >= 1 || this.loadFailed) return;
      console.warn(playerConsole.loadTimedOut);
      this.onError();
    }, loadTimeoutMs);
  }

  private clearLoadTimer(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private mediaSession(): MediaSessionLike | null {
    return this.host.mediaSession !== undefined ? this.host.mediaSession : platformMediaSession();
  }

  private onLoadedMetadata(): void {
    this.clearLoadTimer();
    const audio = this.audio;
    if (!audio) return;
    if (this.resumeAt !== null) {
      const position = this.resumeAt;
      this.resumeAt = null;
      audio.currentTime = position;
      this.update({ currentTime: position });
    }
    this.update({ duration: toDuration(audio.duration) || this.snapshot.duration, loading: false });
    this.loadBars();
  }

  /** A known length replaces an earlier reading; an unknown one (0, NaN, endless) never does. */
  private takeDuration(): void {
    const duration = toDuration(this.audio?.duration ?? 0);
    if (duration > 0 && duration !== this.snapshot.duration) this.update({ duration });
  }

  private onTimeUpdate(): void {
    const audio = this.audio;
    if (!audio) return;
    this.takeDuration();
    const position = audio.currentTime;
    this.update({ currentTime: position, lastReportedTime: position });
    this.reportedTime = position;
    this.props.onTimeUpdate?.(position, audio.duration);
  }

  /**
   * The element reports its position about four times a second; a highlight moved only then
   * trails the audio by a sixth of a second on average. While playing, the page also gets the
   * position on every animation frame where it has moved. The player's own display keeps to the
   * element's reports: it shows whole seconds.
   */
  private startFrames(): void {
    if (this.frame !== null || !this.audio) return;
    const request =
      this.host.requestFrame ??
      (typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null);
    if (!request) return;
    const tick = () => {
      this.frame = null;
      const audio = this.audio;
      if (!audio || !this.snapshot.playing) return;
      const position = audio.currentTime;
      if (position !== this.reportedTime && Number.isFinite(position)) {
        this.reportedTime = position;
        this.props.onTimeUpdate?.(position, audio.duration);
      }
      this.frame = request(tick);
    };
    this.frame = request(tick);
  }

  private stopFrames(): void {
    if (this.frame === null) return;
    const cancel =
      this.host.cancelFrame ??
      (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : null);
    cancel?.(this.frame);
    this.frame = null;
  }

  /** Where the page last saw the audio: a frame's reading may be newer than the report. */
  private latestPosition(): number {
    return this.reportedTime;
  }

  private onEnded(): void {
    const audio = this.audio;
    if (!audio) return;
    this.setPlaying(false);
    this.update({ currentTime: 0 });
    audio.currentTime = 0;
  }

  private onError(): void {
    this.clearLoadTimer();
    this.loadFailed = true;
    // Nothing plays after a load failure; the button must offer Play again.
    if (this.snapshot.playing) this.setPlaying(false);
    this.update({ errorMessage: playerMessages.loadFailed, loading: false });
  }

  private onResize = (): void => {
    if (!this.props.audioUrl || this.snapshot.loading) return;
    this.loadBars();
  };

  private loadBars(): void {
    const box = this.stripBox();
    if (!box) return;
    const { audioUrl, id } = this.props;
    const request = ++this.barsRequest;
    void getAudioBDValues(audioUrl, barCountForWidth(box.width), id).then((bars) => {
      // A later resize or the player's end makes this answer stale.
      if (request !== this.barsRequest) return;
      this.update({ bars, loading: false });
    });
  }

  private dispatch(event: ScrubEvent): void {
    const step = reduceScrub(this.scrub, event);
    this.scrub = step.state;
    const { phase, dragStartTime, dragTime } = step.state;
    const dragging = phase === 'dragging';
    const current = this.snapshot;
    if (
      current.dragging !== dragging ||
      current.dragStartTime !== dragStartTime ||
      current.dragTime !== dragTime
    ) {
      this.update({ dragging, dragStartTime, dragTime });
    }
    for (const command of step.commands) {
      const audio = this.audio;
      switch (command.kind) {
        case 'startTimer':
          this.clearPressTimer();
          this.pressTimer = setTimeout(() => {
            this.pressTimer = undefined;
            // While playing, the page has been told a newer position than the shown one.
            const shown = this.frame !== null ? this.reportedTime : this.snapshot.currentTime;
            this.dispatch({ type: 'timerFired', currentTime: shown });
          }, longPressDelay);
          break;
        case 'clearTimer':
          this.clearPressTimer();
          break;
        case 'begin':
          if (audio && this.snapshot.playing) {
            audio.pause();
            this.setPlaying(false);
          }
          break;
        case 'commit':
          if (!audio) break;
          audio.currentTime = command.time;
          this.update({ currentTime: command.time });
          this.playFromHere(audio);
          break;
        case 'restore':
          if (!audio) break;
          audio.currentTime = command.time;
          this.update({ currentTime: command.time });
          break;
      }
    }
  }

  /** Starts playback after a seek; the flag goes up only once the start has succeeded. */
  private playFromHere(audio: HTMLAudioElement): void {
    startPlayback(audio).then(
      () => {
        if (this.audio === audio) this.setPlaying(true);
      },
      (error: unknown) => console.error(playerConsole.playAfterSeek, error),
    );
  }

  private setPlaying(playing: boolean): void {
    this.update({ playing });
    if (this.unbindMediaSession) setMediaPlaying(this.mediaSession(), playing);
    if (playing) this.startFrames();
    else this.stopFrames();
    this.props.onPlayStatusChange?.(playing);
  }

  private clearPressTimer(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  private mediaEntries(): [MediaEventName, () => void][] {
    return Object.entries(this.mediaListeners) as [MediaEventName, () => void][];
  }

  private detach(audio: HTMLAudioElement): void {
    for (const [name, listener] of this.mediaEntries()) audio.removeEventListener(name, listener);
  }

  private stripBox(): StripBox | null {
    if (this.host.stripBox) return this.host.stripBox();
    if (!this.strip) return null;
    const box = this.strip.getBoundingClientRect();
    return { left: box.left, width: box.width };
  }

  private now(): number {
    return this.host.now ? this.host.now() : performance.now();
  }

  private update(patch: Partial<PlayerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }
}

/** Old web views return nothing from play(); treat that as an immediate start. */
function startPlayback(audio: HTMLAudioElement): Promise<void> {
  try {
    return Promise.resolve(audio.play());
  } catch (error) {
    return Promise.reject(error);
  }
}
