/*
 * Tests the controller without React, through a host object whose strip box, clock, audio element,
 * media session and frames the tests control. `rig` builds and starts a controller, and `loaded`
 * goes on to deliver the metadata. From there a test fires media or window events or calls
 * methods, and compares the snapshot, the calls made on the `FakeAudio` and the reports sent to
 * the page. Playback starts through promises, so many checks need `flush` first; checks placed
 * before it prove what happens at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostEventDetail } from '../../../host/hostBridge';
import { FakeAudio } from './fakeAudio';
import {
  PlayerController,
  playerConsole,
  playerMessages,
  type PlayerHost,
  type StripBox,
} from './playerController';
import { waveformTable } from './waveformTable';
import type { AudioPlayerProps } from './audioPlayerTypes';
import type { MediaSessionLike } from './mediaSession';

/**
 * Everything a test may change while the controller runs. The host reads `strip.box` and
 * `clock.now` at each call, and `props` is the very object the controller was given, so a change
 * to any of them takes effect without a restart.
 */
interface Rig {
  controller: PlayerController;
  audio: FakeAudio;
  audios: FakeAudio[];
  props: Omit<AudioPlayerProps, 'ref'>;
  reports: { time: unknown[][]; status: boolean[] };
  strip: { box: StripBox | null };
  clock: { now: number };
}

/**
 * Builds a controller on fakes and starts it at once. With a custom `createAudio` nothing is added
 * to `audios`, so `audio` is then undefined and must not be used.
 */
function rig(
  options: {
    audioUrl?: string;
    createAudio?: () => HTMLAudioElement;
    mediaSession?: MediaSessionLike | null;
    frames?: (() => void)[];
  } = {},
): Rig {
  const reports = { time: [] as unknown[][], status: [] as boolean[] };
  const audios: FakeAudio[] = [];
  const strip: { box: StripBox | null } = { box: { left: 20, width: 300 } };
  const clock = { now: 10_000 };
  const props: Omit<AudioPlayerProps, 'ref'> = {
    audioUrl: options.audioUrl ?? 'https://media.test/note.wav',
    id: '7',
    onTimeUpdate: (...args) => reports.time.push(args),
    onPlayStatusChange: (playing) => reports.status.push(playing),
  };
  const host: PlayerHost = {
    stripBox: () => strip.box,
    now: () => clock.now,
    mediaSession: options.mediaSession,
    ...(options.frames && {
      // `push` returns the new length, which serves as the handle: the first request gets 1 and
      // sits at index 0.
      requestFrame: (callback: () => void) => options.frames!.push(callback),
      cancelFrame: (handle: number) => {
        // Overwritten, not removed, so that the indexes behind the other handles stay right.
        options.frames![handle - 1] = () => {};
      },
    }),
    createAudio:
      options.createAudio ??
      (() => {
        const audio = new FakeAudio();
        audios.push(audio);
        return audio.asElement();
      }),
  };
  const controller = new PlayerController(props, host);
  controller.start();
  return { controller, audio: audios[0], audios, props, reports, strip, clock };
}

/** A started player whose metadata says the recording lasts `duration` seconds. */
async function loaded(duration = 60): Promise<Rig> {
  // The duration must be in place before the event that makes the controller read it; the flush
  // then lets the bars arrive.
  const r = rig();
  r.audio.duration = duration;
  r.audio.emit('loadedmetadata');
  await flush();
  return r;
}

/**
 * Lets three rounds of promise callbacks run, enough for the short chains behind a start of
 * playback or the bars. It uses no timer, so it also works in tests that fake `setTimeout`.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('start and stop', () => {
  it('creates one element that preloads only metadata from audioUrl', () => {
    const { audio, controller } = rig();
    expect(audio.preload).toBe('metadata');
    expect(audio.src).toBe('https://media.test/note.wav');
    expect(audio.listenerCount()).toBe(9);
    // A second start while running must do nothing; otherwise the listeners would double and each
    // position would be reported twice.
    controller.start();
    expect(audio.listenerCount()).toBe(9);
  });

  it('lets go of the element and its listeners when it stops, and can start again', () => {
    const { audio, audios, controller } = rig();
    controller.stop();
    expect(audio.listenerCount()).toBe(0);
    // The order matters: silence first, then take the source away, then `load` to make the element
    // let go of it.
    expect(audio.calls).toEqual(['pause', 'removeAttribute:src', 'load']);
    // A late event from the released element must not reach the state, so the player still counts
    // as loading.
    audio.duration = 30;
    audio.emit('loadedmetadata');
    expect(controller.getSnapshot().loading).toBe(true);

    controller.start();
    // A restart makes a new element rather than reviving the one whose source was removed.
    expect(audios).toHaveLength(2);
    expect(audios[1].listenerCount()).toBe(9);
  });

  it('shows the set-up failure and ends loading when the element cannot be made', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller } = rig({
      // A throw here leaves the controller running without an element, and each later call has to
      // cope with that.
      createAudio: () => {
        throw new Error('no media');
      },
    });
    expect(controller.getSnapshot()).toMatchObject({
      errorMessage: playerMessages.initFailed,
      loading: false,
    });
    // Not awaited: the warning has to be there already when the call returns.
    void controller.togglePlay();
    expect(warn).toHaveBeenCalledWith(playerConsole.noElement);
    // None of these may throw without an element, and the speed sheet stays shut because there is
    // nothing to set a speed on.
    controller.handlePause();
    controller.handleSeekTime(0, 5);
    controller.openSpeedSheet();
    expect(controller.getSnapshot().speedSheetOpen).toBe(false);
  });
});

describe('metadata and bars', () => {
  // Three pixels a bar: 300 give the first 100 values of the table, 984 take the whole table, and
  // 2 are too narrow for even one bar.
  it.each([
    { width: 300, bars: waveformTable.slice(0, 100) },
    { width: 984, bars: waveformTable },
    { width: 2, bars: [] },
  ])('a strip $width px wide gets its bars once the metadata is in', async ({ width, bars }) => {
    const r = rig();
    // Set before the metadata, since that is when the strip is measured.
    r.strip.box = { left: 0, width };
    r.audio.duration = 42.5;
    r.audio.emit('loadedmetadata');
    // Duration and the end of loading are visible at once; the bars follow some promise steps
    // later, hence the flush before they are compared.
    expect(r.controller.getSnapshot()).toMatchObject({ duration: 42.5, loading: false });
    await flush();
    expect(r.controller.getSnapshot().bars).toEqual(bars);
  });

  // Some engines say 0 at the metadata and fill the length in later, without a durationchange.
  it.each(['durationchange', 'loadeddata', 'canplay', 'timeupdate'] as const)(
    'a length that arrives after a metadata of 0 is taken from %s',
    (event) => {
      const r = rig();
      r.audio.duration = 0;
      r.audio.emit('loadedmetadata');
      expect(r.controller.getSnapshot().duration).toBe(0);
      // The new length is only put on the element; the controller must look at it again on
      // whichever event comes next.
      r.audio.duration = 26.4;
      r.audio.emit(event);
      expect(r.controller.getSnapshot().duration).toBe(26.4);
    },
  );

  it('a better length replaces an earlier one, and an unknown one never replaces a known one', () => {
    const r = rig();
    const seen: number[] = [];
    // Gives the element a length, fires one event and notes what the player then believes.
    const read = (duration: number, event: Parameters<FakeAudio['emit']>[0]) => {
      r.audio.duration = duration;
      r.audio.emit(event);
      seen.push(r.controller.getSnapshot().duration);
    };
    read(12, 'durationchange');
    read(0, 'loadedmetadata');
    read(Number.NaN, 'canplay');
    read(26.4, 'timeupdate');
    read(Infinity, 'timeupdate');
    // 12 survives the 0 and the NaN, gives way to the usable 26.4, and that in turn survives
    // Infinity.
    expect(seen).toEqual([12, 12, 12, 26.4, 26.4]);
  });

  it('takes an unknown duration as 0', async () => {
    const r = rig();
    // A media element reports Infinity for a stream without a known end. It would break the
    // division by the duration, so it counts as unknown.
    r.audio.duration = Infinity;
    r.audio.emit('loadedmetadata');
    expect(r.controller.getSnapshot().duration).toBe(0);
  });

  it('recomputes the bars on a window resize once loading has ended', async () => {
    const r = rig();
    r.strip.box = { left: 0, width: 90 };
    // Still loading, so this resize is ignored even though the strip already has a width.
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(r.controller.getSnapshot().bars).toEqual([]);

    r.audio.duration = 10;
    r.audio.emit('loadedmetadata');
    await flush();
    // 90 pixels give 30 bars; the 150 below give 50.
    expect(r.controller.getSnapshot().bars).toHaveLength(30);
    r.strip.box = { left: 0, width: 150 };
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(r.controller.getSnapshot().bars).toHaveLength(50);

    // After the stop the window listener is gone, so 600 pixels do not turn the 50 bars into 200.
    r.controller.stop();
    r.strip.box = { left: 0, width: 600 };
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(r.controller.getSnapshot().bars).toHaveLength(50);
  });

  it('keeps its bars after an audio error and shows the load failure', async () => {
    const r = await loaded();
    // The error arrives after a good load: only the message is added, and the waveform already
    // drawn stays.
    r.audio.emit('error');
    expect(r.controller.getSnapshot()).toMatchObject({
      errorMessage: playerMessages.loadFailed,
      loading: false,
    });
    expect(r.controller.getSnapshot().bars).toHaveLength(100);
  });

  it('needs a recording address to recompute bars on resize', async () => {
    const r = rig({ audioUrl: '' });
    r.audio.emit('error');
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(r.controller.getSnapshot()).toMatchObject({ bars: [], loading: false });
  });
});

describe('position reports and the end', () => {
  it('reports each position to the latest callback and remembers it', async () => {
    const r = await loaded(60);
    r.audio.reach(12.5);
    const later: unknown[][] = [];
    // Replaced on the shared props object after the first report. A controller that had kept the
    // old function would send 13 to the wrong list.
    r.props.onTimeUpdate = (...args) => later.push(args);
    r.audio.reach(13);
    expect(r.reports.time).toEqual([[12.5, 60]]);
    expect(later).toEqual([[13, 60]]);
    expect(r.controller.getSnapshot()).toMatchObject({ currentTime: 13, lastReportedTime: 13 });
  });

  it('goes back to 0 and reports not playing at the end, keeping the speed', async () => {
    const r = await loaded(60);
    // Set before the end is reached, to show that the reset touches the position and not the
    // speed.
    r.controller.changeSpeed(1.5);
    await r.controller.togglePlay();
    r.audio.reach(60);
    r.audio.emit('ended');
    expect(r.controller.getSnapshot()).toMatchObject({
      playing: false,
      currentTime: 0,
      playbackRate: 1.5,
    });
    // The element itself is moved back too, so the next Play starts from the beginning in line
    // with the snapshot.
    expect(r.audio.currentTime).toBe(0);
    expect(r.audio.playbackRate).toBe(1.5);
    expect(r.reports.status).toEqual([true, false]);
  });
});

describe('play/pause toggle', () => {
  it('plays, then pauses, reporting each change', async () => {
    const r = await loaded();
    await r.controller.togglePlay();
    expect(r.controller.getSnapshot().playing).toBe(true);
    await r.controller.togglePlay();
    expect(r.controller.getSnapshot().playing).toBe(false);
    expect(r.audio.calls).toEqual(['play', 'pause']);
    expect(r.reports.status).toEqual([true, false]);
  });

  it('shows the play failure and changes no flag when playback is refused', async () => {
    const r = await loaded();
    // A browser rejects `play` with this error when it does not allow playback, for example
    // without a user's gesture.
    r.audio.playResult = new DOMException('refused', 'NotAllowedError');
    await r.controller.togglePlay();
    expect(r.controller.getSnapshot()).toMatchObject({
      playing: false,
      errorMessage: playerMessages.playFailed,
    });
    // The flag was never raised, so the page hears nothing at all instead of a true followed by a
    // false.
    expect(r.reports.status).toEqual([]);

    r.audio.playResult = 'start';
    // Kept unawaited so the next line can see that the old message goes when the attempt begins,
    // not when it succeeds.
    const attempt = r.controller.togglePlay();
    expect(r.controller.getSnapshot().errorMessage).toBeNull();
    await attempt;
    expect(r.controller.getSnapshot().playing).toBe(true);
  });

  it('shows the control failure when pausing throws', async () => {
    const r = await loaded();
    await r.controller.togglePlay();
    r.audio.pause = () => {
      throw new Error('gone');
    };
    await r.controller.togglePlay();
    // The pause did not happen, so the flag stays true and matches an element that is still
    // playing.
    expect(r.controller.getSnapshot()).toMatchObject({
      playing: true,
      errorMessage: playerMessages.controlFailed,
    });
  });
});

describe('handleSeekTime', () => {
  // Brings the player to a position, then empties the records in place. The callbacks go on
  // pushing to the same arrays, so what is found later comes from the tap under test.
  async function at(position: number, playing: boolean) {
    const r = await loaded(60);
    if (playing) await r.controller.togglePlay();
    r.audio.reach(position);
    r.audio.calls.length = 0;
    r.reports.status.length = 0;
    return r;
  }

  // The segment is 10 up to but not including 20. Position 20 is therefore outside and jumps to
  // 10, while position 10 is inside and toggles.
  it.each([
    { name: 'jumps when the position is at the end', position: 20, playing: false, seekTo: 10 },
    { name: 'jumps from before the segment', position: 9.9, playing: true, seekTo: 10 },
    { name: 'toggles at the start', position: 10, playing: true, seekTo: null },
    { name: 'toggles inside', position: 15, playing: false, seekTo: null },
  ])('$name', async ({ position, playing, seekTo }) => {
    const r = await at(position, playing);
    r.controller.handleSeekTime(10, 20);
    await flush();
    if (seekTo === null) {
      expect(r.audio.currentTime).toBe(position);
      expect(r.audio.calls).toEqual([playing ? 'pause' : 'play']);
      expect(r.reports.status).toEqual([!playing]);
    } else {
      expect(r.audio.currentTime).toBe(seekTo);
      expect(r.controller.getSnapshot().currentTime).toBe(seekTo);
      // A jump made during playback calls `play` again without a pause before it, and reports true
      // although the flag was already true.
      expect(r.audio.calls).toEqual(['play']);
      expect(r.reports.status).toEqual([true]);
    }
  });

  it('pauses the playing segment, resumes it in place, and jumps to another', async () => {
    const r = await at(12, true);
    r.controller.handleSeekTime(10, 20);
    // Pausing and resuming inside a segment change the flag before the call returns, so no flush
    // is needed until the jump below.
    expect(r.controller.getSnapshot().playing).toBe(false);
    r.controller.handleSeekTime(10, 20);
    expect(r.controller.getSnapshot().playing).toBe(true);
    expect(r.audio.currentTime).toBe(12);
    r.controller.handleSeekTime(30, 40);
    await flush();
    expect(r.audio.currentTime).toBe(30);
    // False for the pause, true for the resume, and true once more because the jump reports its
    // own start.
    expect(r.reports.status).toEqual([false, true, true]);
  });

  it('raises the flag only once a jump has started, and not at all when refused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await at(0, false);
    r.controller.handleSeekTime(30, 40);
    // Unlike a resume in place, a jump waits for `play` to succeed before it claims to be playing.
    expect(r.controller.getSnapshot().playing).toBe(false);
    await flush();
    expect(r.controller.getSnapshot().playing).toBe(true);

    r.controller.handlePause();
    r.audio.playResult = new Error('refused');
    r.controller.handleSeekTime(50, 55);
    await flush();
    // A refused jump goes to the console only; the message in the player is kept for a refused
    // Play button.
    expect(r.controller.getSnapshot()).toMatchObject({ playing: false, errorMessage: null });
    expect(error).toHaveBeenCalledWith(playerConsole.playAfterSeek, r.audio.playResult);
  });

  it('lowers the flag again when a resume inside the segment is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await at(15, false);
    r.audio.playResult = new Error('refused');
    r.controller.handleSeekTime(10, 20);
    // The flag goes up before the answer is known and has to come down when `play` rejects, so the
    // page gets true and then false.
    expect(r.controller.getSnapshot().playing).toBe(true);
    await flush();
    expect(r.controller.getSnapshot().playing).toBe(false);
    expect(r.reports.status).toEqual([true, false]);
  });

  // A start that is no number drops the tap. Numeric text is converted, so '30' seeks to 30; a
  // missing end still allows the jump; and a start of -4 is raised to 0.
  it.each([
    { start: Number.NaN, end: 20, seekTo: null },
    { start: undefined, end: 20, seekTo: null },
    { start: 'x', end: 20, seekTo: null },
    { start: '30', end: '40', seekTo: 30 },
    { start: 30, end: undefined, seekTo: 30 },
    { start: -4, end: 2, seekTo: 0 },
  ])('takes the segment times $start, $end safely', async ({ start, end, seekTo }) => {
    // Position 5 lies in none of the usable segments, so each of those rows is a jump and not a
    // toggle.
    const r = await at(5, false);
    // Segment times come from stored JSON and may be anything.
    r.controller.handleSeekTime(start as number, end as number);
    await flush();
    // `??` and not `||`: the last row expects 0, which `||` would replace by 5.
    expect(r.audio.currentTime).toBe(seekTo ?? 5);
    expect(r.audio.calls).toEqual(seekTo === null ? [] : ['play']);
  });
});

describe('handlePause and skip', () => {
  it('reports not playing even when already paused', async () => {
    const r = await loaded();
    r.controller.handlePause();
    expect(r.audio.calls).toEqual(['pause']);
    // The page may rely on a report from each call, so the false is sent though the flag did not
    // change.
    expect(r.reports.status).toEqual([false]);
  });

  // Steps of 5 seconds kept within the recording: 3 - 5 stops at 0 and 58 + 5 stops at 60.
  it.each([
    { position: 3, direction: -1 as const, target: 0 },
    { position: 30, direction: -1 as const, target: 25 },
    { position: 30, direction: 1 as const, target: 35 },
    { position: 58, direction: 1 as const, target: 60 },
  ])('skips from $position s in direction $direction to $target s', async (row) => {
    const r = await loaded(60);
    // Set without a media event, so the snapshot still says 0. Reaching 25 or 35 proves that the
    // skip starts from the element's own position.
    r.audio.currentTime = row.position;
    r.controller.skip(row.direction);
    expect(r.audio.currentTime).toBe(row.target);
    expect(r.reports.status).toEqual([]);
  });
});

describe('scrub', () => {
  // A finger held on the strip with the long press still pending. The timers must be faked before
  // `touchStart` sets its own. The strip starts at 20 and is 300 wide for 60 seconds, so 5 pixels
  // are one second.
  async function pressed(playing: boolean, position = 20) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await loaded(60);
    r.strip.box = { left: 20, width: 300 };
    if (playing) await r.controller.togglePlay();
    r.audio.reach(position);
    r.controller.touchStart();
    return r;
  }

  it('pauses when the long press fires and resumes in place on release', async () => {
    const r = await pressed(true);
    // One millisecond short of the 500 that make a long press, so that the exact limit is tested.
    vi.advanceTimersByTime(499);
    expect(r.controller.getSnapshot().dragging).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.controller.getSnapshot()).toMatchObject({
      dragging: true,
      dragStartTime: 20,
      dragTime: 20,
      playing: false,
    });
    // True tells the caller that this release ended a scrub; the same call returns false for a
    // mere tap. No move was made, so the position is still 20.
    expect(r.controller.touchEnd()).toBe(true);
    await flush();
    expect(r.audio.currentTime).toBe(20);
    expect(r.controller.getSnapshot()).toMatchObject({ dragging: false, playing: true });
    expect(r.reports.status).toEqual([true, false, true]);
  });

  it('ends a scrub started while paused in playback from the finger position', async () => {
    const r = await pressed(false);
    // Before the long press fires a move is not taken, which leaves the gesture to the page, for
    // instance for scrolling.
    expect(r.controller.touchMove(170)).toBe(false);
    vi.advanceTimersByTime(500);
    expect(r.controller.touchMove(170)).toBe(true);
    // (170 - 20) / 300 of 60 seconds is 30. At 1000 the finger is far past the right edge, and the
    // time is held at 60.
    expect(r.controller.getSnapshot().dragTime).toBe(30);
    r.controller.touchMove(1000);
    expect(r.controller.getSnapshot().dragTime).toBe(60);
    r.controller.touchMove(95);
    r.controller.touchEnd();
    await flush();
    // (95 - 20) / 300 of 60 seconds is 15, and playback starts from there although it was paused
    // before the touch.
    expect(r.audio.currentTime).toBe(15);
    expect(r.controller.getSnapshot()).toMatchObject({ currentTime: 15, playing: true });
  });

  it('restores the position and stays paused when the touch is cancelled', async () => {
    const r = await pressed(true);
    vi.advanceTimersByTime(500);
    // The right edge, so 60 seconds. The cancel must undo this and go back to 20, where the scrub
    // began.
    r.controller.touchMove(320);
    r.controller.touchCancel();
    await flush();
    expect(r.audio.currentTime).toBe(20);
    // Playing before the touch, yet paused now: the long press paused it, and only a real release
    // starts it again.
    expect(r.controller.getSnapshot()).toMatchObject({
      dragging: false,
      playing: false,
      currentTime: 20,
    });
  });

  it('is only a tap when released before the timer fires', async () => {
    const r = await pressed(true);
    vi.advanceTimersByTime(300);
    expect(r.controller.touchEnd()).toBe(false);
    // Far past the limit, to show that the release cleared the timer and no scrub starts with the
    // finger already gone.
    vi.advanceTimersByTime(1000);
    expect(r.controller.getSnapshot()).toMatchObject({ dragging: false, playing: true });
    expect(r.controller.tapStrip()).toBe(true);
    expect(r.controller.getSnapshot().expanded).toBe(true);
  });

  it('does not toggle the layout on the click that trails a scrub', async () => {
    const r = await pressed(false);
    vi.advanceTimersByTime(500);
    r.controller.touchEnd();
    // Only the host's clock moves. The player compares it with the end of the scrub to recognise
    // the trailing click, and 50 ms later is still too soon for a tap of its own.
    r.clock.now += 50;
    expect(r.controller.tapStrip()).toBe(false);
    expect(r.controller.getSnapshot().expanded).toBe(false);
  });

  it('leaves playback paused when the start after a scrub is refused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await pressed(false);
    vi.advanceTimersByTime(500);
    r.audio.playResult = new Error('refused');
    r.controller.touchEnd();
    await flush();
    expect(r.controller.getSnapshot()).toMatchObject({ dragging: false, playing: false });
    // A scrub shares the jump's rule: the refusal is logged under the same message and the flag is
    // never raised.
    expect(error).toHaveBeenCalledWith(playerConsole.playAfterSeek, r.audio.playResult);
  });

  it('drops a pending long press when the player stops', async () => {
    const r = await pressed(true);
    r.controller.stop();
    vi.advanceTimersByTime(1000);
    expect(r.controller.getSnapshot().dragging).toBe(false);
    // Only the true from before the touch: neither the dropped long press nor the stop itself
    // sends a report.
    expect(r.reports.status).toEqual([true]);
  });
});

describe('speed', () => {
  it('opens the sheet, and a choice closes it and sets the element', async () => {
    const r = await loaded();
    r.controller.openSpeedSheet();
    expect(r.controller.getSnapshot().speedSheetOpen).toBe(true);
    r.controller.changeSpeed(1.5);
    // The choice closes the sheet within the controller, so it does not depend on the sheet's own
    // close call.
    expect(r.controller.getSnapshot()).toMatchObject({ speedSheetOpen: false, playbackRate: 1.5 });
    expect(r.audio.playbackRate).toBe(1.5);
  });
});

describe('a recording that failed to load', () => {
  // Sends the event in the form the host bridge listens for, with the state wrapped by its own
  // helper.
  const netChange = (netStatus: unknown) =>
    window.dispatchEvent(
      new CustomEvent('onNetChange', { detail: hostEventDetail('onNetChange', netStatus) }),
    );

  it('loads again on Play, clears the banner and plays', async () => {
    const r = rig();
    r.audio.emit('error');
    expect(r.controller.getSnapshot().errorMessage).toBe(playerMessages.loadFailed);
    await r.controller.togglePlay();
    // The failed element has to load again before `play`; a plain `play` on it would fail as
    // before.
    expect(r.audio.calls).toEqual(['load', 'play']);
    expect(r.controller.getSnapshot().errorMessage).toBeNull();
    expect(r.reports.status).toEqual([true]);
    // Takes the listener off the shared window, or network events from later tests would reach
    // this controller too.
    r.controller.stop();
  });

  it('keeps the position it had reached when the load failed mid-way', async () => {
    const r = await loaded(60);
    await r.controller.togglePlay();
    r.audio.reach(42);
    r.audio.emit('error');
    // The element stopped, so the page must not go on believing it plays.
    expect(r.reports.status).toEqual([true, false]);
    netChange('1');
    expect(r.audio.calls.filter((call) => call === 'load')).toHaveLength(1);
    // A reload puts the element back at 0, imitated here by hand. The player must have remembered
    // 42 from before the failure and seek there once the metadata makes seeking possible.
    r.audio.currentTime = 0;
    r.audio.emit('loadedmetadata');
    expect(r.audio.currentTime).toBe(42);
    expect(r.controller.getSnapshot().currentTime).toBe(42);
    r.controller.stop();
  });

  it.each([
    ['a connection', '1', 1],
    ['an absent state, which counts as connected', null, 1],
    ['no connection', '0', 0],
  ])('reloads when the host reports %s', (_name, netStatus, loads) => {
    const r = rig();
    r.audio.emit('error');
    netChange(netStatus);
    expect(r.audio.calls.filter((call) => call === 'load')).toHaveLength(loads);
    r.controller.stop();
  });

  it('never reloads a recording that loaded, and stops listening when it stops', async () => {
    const r = await loaded(30);
    netChange('1');
    await r.controller.togglePlay();
    // No `load` in the list: a change of network must not interrupt a recording that is fine.
    expect(r.audio.calls).toEqual(['play']);
    // Fails first, since only a failed recording reacts to the network; otherwise silence after
    // the stop would prove nothing.
    r.audio.emit('error');
    r.controller.stop();
    const before = r.audio.calls.length;
    netChange('1');
    expect(r.audio.calls.length).toBe(before);
  });
});

/** A Media Session that records its handlers and state, as the platform's would hold them. */
function fakeSession() {
  // A handler that was taken back stays in the map as null, so a test can tell it from an action
  // that was never set.
  const handlers = new Map<string, (() => void) | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => void handlers.set(action, handler),
  };
  // `run` presses a button as the platform would, and does nothing where no handler is set.
  return { session, handlers, run: (action: string) => handlers.get(action)?.() };
}

describe('media session', () => {
  it("the earbuds' play, pause and 5 s seeks drive the player, and stop hands them back", async () => {
    const { session, handlers, run } = fakeSession();
    const r = rig({ mediaSession: session });
    r.audio.duration = 60;
    r.audio.emit('loadedmetadata');
    run('play');
    await flush();
    expect(r.reports.status).toEqual([true]);
    expect(session.playbackState).toBe('playing');
    run('play'); // already playing: nothing
    r.audio.currentTime = 30;
    run('seekforward');
    expect(r.audio.currentTime).toBe(35);
    run('seekbackward');
    // Two steps back from 35 end at 25. Each reads the position the last one left, without a
    // position event between them.
    run('seekbackward');
    expect(r.audio.currentTime).toBe(25);
    run('pause');
    run('pause');
    // The second pause adds no report, unlike `handlePause`, which reports each time: the
    // session's buttons act only when they change something.
    expect(r.reports.status).toEqual([true, false]);
    expect(session.playbackState).toBe('paused');
    r.controller.stop();
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(session.playbackState).toBe('none');
  });

  it('a platform without a session changes nothing', async () => {
    const r = rig({ mediaSession: null });
    r.audio.duration = 60;
    r.audio.emit('loadedmetadata');
    await r.controller.togglePlay();
    expect(r.reports.status).toEqual([true]);
  });
});

describe('a load that never answers', () => {
  afterEach(() => vi.useRealTimers());

  // The wait begins with `loadstart`, not with the start of the player. A browser that ignores the
  // preload hint never sends it, and then no failure may be shown.
  it.each([
    { name: 'metadata in time: no banner', events: ['loadstart', 'loadedmetadata'], banner: null },
    { name: 'no answer: the load banner after 20 s', events: ['loadstart'], banner: 'loadFailed' },
    { name: 'never began (no preload): no timer', events: [], banner: null },
  ] as const)('$name', ({ events, banner }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = rig();
    for (const event of events) r.audio.emit(event);
    // With the single millisecond below this makes exactly 20,000, so the limit is checked from
    // both sides.
    vi.advanceTimersByTime(19_999);
    expect(r.controller.getSnapshot().errorMessage).toBeNull();
    vi.advanceTimersByTime(1);
    expect(r.controller.getSnapshot().errorMessage).toBe(banner ? playerMessages[banner] : null);
  });

  it('after a timed-out load, Play loads the recording again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = rig();
    r.audio.emit('loadstart');
    vi.advanceTimersByTime(20_000);
    // The timeout ends loading just as an error event does, and that is what lets Play try again.
    expect(r.controller.getSnapshot().loading).toBe(false);
    await r.controller.togglePlay();
    expect(r.audio.calls).toContain('load');
    expect(r.controller.getSnapshot().errorMessage).toBeNull();
  });
});

describe('position slider keys', () => {
  // Arrows move by 5 seconds within 0 and 60, so 3 back gives 0 and 58 forward gives 60; the other
  // two keys go straight to the ends.
  it.each([
    { key: 'forward', from: 10, to: 15 },
    { key: 'back', from: 3, to: 0 },
    { key: 'start', from: 42, to: 0 },
    { key: 'end', from: 42, to: 60 },
    { key: 'forward', from: 58, to: 60 },
  ] as const)('$key from $from s goes to $to s and shows it', async ({ key, from, to }) => {
    const r = await loaded(60);
    r.audio.currentTime = from;
    r.controller.seekKey(key);
    expect(r.audio.currentTime).toBe(to);
    // No media event was fired, so the key itself must update the snapshot, or the slider would
    // lag until the next report.
    expect(r.controller.getSnapshot().currentTime).toBe(to);
  });
});

describe('positions on animation frames', () => {
  it('while playing, each frame where the audio moved reports its position; paused, none', async () => {
    const frames: (() => void)[] = [];
    const r = rig({ frames });
    r.audio.duration = 60;
    r.audio.emit('loadedmetadata');
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // call instead of running in this one.
    const runFrame = () => frames.splice(0).forEach((callback) => callback());
    runFrame();
    expect(r.reports.time).toEqual([]);
    await r.controller.togglePlay();
    // 0.033 comes twice: a frame in which the audio has not moved must send no report, hence three
    // reports from four frames.
    for (const time of [0.016, 0.033, 0.033, 0.05]) {
      r.audio.currentTime = time;
      runFrame();
    }
    expect(r.reports.time.map(([time]) => time)).toEqual([0.016, 0.033, 0.05]);
    // A frame's reading counts as the latest position for a tap on a segment.
    r.controller.handle.handleSeekTime(0.05, 2);
    expect(r.reports.status.at(-1)).toBe(false);
    r.audio.currentTime = 0.5;
    runFrame();
    expect(r.reports.time).toHaveLength(3);
    // Once paused, no new frame is requested, so the loop costs nothing until playback starts
    // again.
    expect(frames).toHaveLength(0);
  });
});
