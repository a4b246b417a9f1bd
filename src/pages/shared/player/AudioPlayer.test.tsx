/*
 * Drives the rendered player through the DOM, with the browser parts jsdom lacks replaced. Each
 * `audio` element React's effects ask for becomes a `FakeAudio` kept in `audios`, and each element
 * measures `stripWidth` pixels wide. A test renders inside StrictMode, feeds media events to the
 * one element that still has listeners, then reads classes, texts and colours back. Bars appear
 * only after the metadata, so tests that look at them load it first.
 */
import { StrictMode, createRef } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from './AudioPlayer';
import { FakeAudio } from './fakeAudio';
import { playerMessages } from './playerController';
import retreatLight from '../../../assets/icon-retreat-light.svg';
import forwardLight from '../../../assets/icon-forward-light.svg';
import type { AudioPlayerHandle, AudioPlayerProps } from './audioPlayerTypes';

let audios: FakeAudio[] = [];
let stripWidth = 300;

beforeEach(() => {
  audios = [];
  stripWidth = 300;
  // Taken before the spy is installed, since the mock hands the other tags on to it; calling
  // `document.createElement` from inside the mock would call the mock again without end.
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(
    (tag: string, options?: ElementCreationOptions) => {
      if (tag !== 'audio') return createElement(tag, options);
      const audio = new FakeAudio();
      audios.push(audio);
      return audio.asElement();
    },
  );
  // jsdom does no layout and would measure 0 pixels. The width is read at each call, so a test may
  // change `stripWidth` up to the moment the player measures the strip.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width: stripWidth, height: 32 }) as DOMRect,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * StrictMode runs the mount effect, its clean-up and the effect again, which leaves a released
 * element in `audios`. Released ones have no listeners left, and that tells them from the one in
 * use.
 */
function live(): FakeAudio[] {
  return audios.filter((audio) => audio.listenerCount() > 0);
}

function strip(container: HTMLElement): HTMLElement {
  return container.querySelector('.video-top-wave') as HTMLElement;
}

function bars(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('.wave-bar')];
}

/**
 * The duration is set before the event because the player reads it while handling the event. The
 * asynchronous `act` also lets the promise steps finish that deliver the bars.
 */
async function loadMetadata(duration: number): Promise<void> {
  const [audio] = live();
  audio.duration = duration;
  await act(async () => audio.emit('loadedmetadata'));
}

function player(props: Partial<AudioPlayerProps> = {}) {
  return (
    <StrictMode>
      <AudioPlayer audioUrl="https://media.test/note.wav" id="7" {...props} />
    </StrictMode>
  );
}

describe('AudioPlayer', () => {
  it('keeps one live audio element through StrictMode and re-renders, and lets go at the end', () => {
    const first = vi.fn();
    const { rerender, unmount } = render(player({ onTimeUpdate: first }));
    expect(live()).toHaveLength(1);
    const [audio] = live();
    expect(audio.src).toBe('https://media.test/note.wav');
    // Removing the source and then calling `load` makes a media element drop its resource; without
    // the second step it could go on holding the connection.
    for (const released of audios.filter((candidate) => candidate !== audio)) {
      expect(released.calls.slice(-2)).toEqual(['removeAttribute:src', 'load']);
    }

    const second = vi.fn();
    // Same component at the same place, so React keeps the instance and only the callback changes.
    rerender(player({ onTimeUpdate: second }));
    act(() => audio.reach(4));
    expect(first).not.toHaveBeenCalled();
    // No metadata has come yet, so the callback gets the element's own NaN as the duration, not
    // the 0 the player shows for it.
    expect(second).toHaveBeenCalledWith(4, Number.NaN);
    expect(live()).toEqual([audio]);

    unmount();
    expect(live()).toHaveLength(0);
    expect(audio.calls.slice(-3)).toEqual(['pause', 'removeAttribute:src', 'load']);
  });

  it('starts compact and loading, and a tap on the strip expands it', async () => {
    const { container } = render(player());
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' }).className).toBe('video-top-btn');
    expect(container.querySelector('.video-operate')).toBeNull();

    fireEvent.click(strip(container));
    expect(container.querySelector('.audio-player')!.className).toContain('big-audio');
    expect(container.querySelector('.audio-control')!.className).toContain('big-control');
    const row = container.querySelector('.video-operate.big-operate') as HTMLElement;
    // Takes the last class of each child, so `skip-btn skip-back` counts as `skip-back` and the
    // row's order can be compared as one list.
    expect(
      [...row.children].map((child) => child.className.split(' ').pop() ?? child.className),
    ).toEqual(['speed-indicator', 'skip-back', 'v-play-btn', 'skip-forward', 'time-display']);
    expect(within(row).getByText('1X')).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Back 5 seconds' })).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Forward 5 seconds' })).toBeTruthy();
    // Two spans read as one text: position 00:00 followed by duration 00:00.
    expect(row.querySelector('.time-display')!.textContent).toBe('00:0000:00');
    expect(container.querySelector('.video-top-btn')).toBeNull();

    fireEvent.click(strip(container));
    expect(container.querySelector('.video-operate')).toBeNull();
  });

  it('draws the bars of the strip width, coloured by the position', async () => {
    const { container } = render(player());
    await loadMetadata(100);
    // Three pixels go to a bar, so 300 pixels give 100.
    expect(bars(container)).toHaveLength(100);
    expect(bars(container)[0].style.height).toBe('15%');
    act(() => live()[0].reach(50));
    const colours = bars(container).map((bar) => bar.style.backgroundColor);
    // Position 50 of 100 seconds over 100 bars paints 51 as played, indexes 0 to 50: the bar at
    // the position itself is included.
    expect(colours.slice(0, 51).every((colour) => colour === 'rgb(35, 35, 35)')).toBe(true);
    expect(colours.slice(51).every((colour) => colour === 'rgb(102, 102, 102)')).toBe(true);
  });

  it('uses the light unplayed colour and icons under the light theme', async () => {
    // Set before the render, because the component reads the theme while rendering and does not
    // subscribe to it.
    localStorage.setItem('THEME_COLOR', 'light');
    const { container } = render(player());
    await loadMetadata(100);
    // The last bar is certain to be unplayed with the position at 0 of 100 seconds.
    expect(bars(container).at(-1)!.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    fireEvent.click(strip(container));
    expect(
      screen
        .getByRole('button', { name: 'Back 5 seconds' })
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(retreatLight);
    expect(
      screen
        .getByRole('button', { name: 'Forward 5 seconds' })
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(forwardLight);
  });

  it('draws every bar as played while the duration is 0', async () => {
    stripWidth = 30;
    const { container } = render(player());
    // An unknown length is kept as 0, and 30 pixels give 10 bars. With no length to divide by, the
    // position cannot be placed on the strip.
    await loadMetadata(Number.NaN);
    expect(bars(container)).toHaveLength(10);
    expect(bars(container).every((bar) => bar.style.backgroundColor === 'rgb(35, 35, 35)')).toBe(
      true,
    );
  });

  it('shows the load failure over an empty strip when the recording fails', () => {
    const { container } = render(player({ audioUrl: '' }));
    // The error comes before any metadata, so loading ends without bars ever having been computed.
    act(() => live()[0].emit('error'));
    expect(screen.getByRole('alert').textContent).toBe(playerMessages.loadFailed);
    expect(screen.getByRole('alert').className).toBe('audio-error-message');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(bars(container)).toHaveLength(0);
  });

  it('plays from the button, swaps the icon and reports, and shows 00:00 after the end', async () => {
    const onPlayStatusChange = vi.fn();
    const { container } = render(player({ onPlayStatusChange }));
    await loadMetadata(61);
    fireEvent.click(strip(container));
    // The button changes only after the promise of `play` has resolved, so the click needs an
    // asynchronous `act`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    expect(screen.getByRole('button', { name: 'Pause' }).className).toBe('v-play-btn');
    act(() => live()[0].reach(61));
    // Position and duration are both 61 seconds, hence 01:01 twice; after the end only the first
    // falls back to 00:00.
    expect(container.querySelector('.time-display')!.textContent).toBe('01:0101:01');
    act(() => live()[0].emit('ended'));
    expect(container.querySelector('.time-display')!.textContent).toBe('00:0001:01');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(onPlayStatusChange.mock.calls).toEqual([[true], [false]]);
  });

  it('offers its handle to the holding page', async () => {
    const ref = createRef<AudioPlayerHandle>();
    const onPlayStatusChange = vi.fn();
    render(player({ ref, onPlayStatusChange }));
    await loadMetadata(60);
    // Position 0 lies outside the segment from 10 to 20, so this is a jump to 10 with playback,
    // not a toggle.
    await act(async () => ref.current!.handleSeekTime(10, 20));
    expect(live()[0].currentTime).toBe(10);
    act(() => ref.current!.handlePause());
    expect(onPlayStatusChange.mock.calls).toEqual([[true], [false]]);
  });

  it('picks a speed in the sheet and marks it when the sheet opens again', async () => {
    const { container } = render(player());
    await loadMetadata(60);
    fireEvent.click(strip(container));
    // The name joins the label and the current speed, so it changes with each choice and the later
    // lookups need the new one.
    fireEvent.click(screen.getByRole('button', { name: 'Playback Speed 1X' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet.querySelector('.speed-selector-header')!.textContent).toBe('Playback Speed');
    const options = [...sheet.querySelectorAll('.speed-option-item')];
    expect(options.map((option) => option.textContent)).toEqual([
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(sheet.querySelector('.speed-option-item.active')!.textContent).toBe('1x');
    // One click both sets the speed and closes the sheet, which is why the sheet has to be opened
    // again below.
    fireEvent.click(screen.getByRole('radio', { name: '1.5x' }));
    expect(screen.getByRole('button', { name: 'Playback Speed 1.5X' })).toBeTruthy();
    expect(live()[0].playbackRate).toBe(1.5);

    fireEvent.click(screen.getByRole('button', { name: 'Playback Speed 1.5X' }));
    const reopened = await screen.findByRole('dialog');
    expect(reopened.querySelector('.speed-option-item.active')!.textContent).toBe('1.5x');
  });

  it('scrubs by touch, shows the marker and band, and ignores the trailing click', async () => {
    // Only the two timer functions are faked; promises stay real, since loading the metadata waits
    // on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container } = render(player());
    await loadMetadata(60);
    const wave = strip(container);
    fireEvent.touchStart(wave, { touches: [{ clientX: 10 }] });
    // Holding for 500 ms turns the touch into a scrub; before that a move would not drag.
    act(() => vi.advanceTimersByTime(500));
    expect(wave.className).toContain('dragging');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect and the check would fail.
    const move = new TouchEvent('touchmove', {
      cancelable: true,
      touches: [{ clientX: 150 } as Touch],
    });
    act(() => {
      wave.dispatchEvent(move);
    });
    expect(move.defaultPrevented).toBe(true);
    // 150 of 300 pixels is 30 of 60 seconds, and the marker stands at 30 / 60, so 50%.
    expect((container.querySelector('.drag-indicator') as HTMLElement).style.left).toBe('50%');
    expect((container.querySelector('.drag-indicator-bg') as HTMLElement).style.width).toBe('50%');
    const end = new TouchEvent('touchend', { cancelable: true });
    await act(async () => {
      wave.dispatchEvent(end);
    });
    expect(end.defaultPrevented).toBe(true);
    // Stands for the click a browser may send after a touch. It must not expand the layout, so the
    // control row stays absent.
    fireEvent.click(wave);
    expect(container.querySelector('.video-operate')).toBeNull();
    expect(live()[0].currentTime).toBe(30);
    expect(wave.className).not.toContain('dragging');
  });
});
