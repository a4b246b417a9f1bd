/*
 * Runs the bar's readout, its announcer and its controls in jsdom, with time moved by fake timers.
 * The readout and the announcer are tested alone, as plain input and output. The controls are
 * tested with a real FindSession over a small drawn page, so a typed query passes through search,
 * count, buttons and announcement as it does in the bar. Each test of the controls reads the
 * elements' state right after a call and again after moving the clock, which separates what is
 * written in the keystroke's own event from what waits for calm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnnouncer, readout } from './barReadout';
import { FindControls, type BarElements } from './findControls';
import { FindSession, type FindState } from './findSession';
import type { HitPainter } from './hitPainter';

const texts = { position: 'Match {current} of {total}', noMatches: 'No matches' };

describe('readout', () => {
  // The defaults describe a search under way whose hit cannot be played, so the "no hits" row is a
  // search that found nothing, while "nothing typed" has to switch searching off.
  const state = (total: number, current: number, playable = false, searching = true) =>
    ({ total, current, playable, searching }) satisfies FindState;
  // The index counts from 0 and the display from 1: current 2 of 17 reads "3 / 17". With no hits
  // the index is -1, yet the count shows 0.
  it.each([
    ['nothing typed', state(0, -1, false, false), texts, ['', '', true, true]],
    ['no hits', state(0, -1), texts, ['0 / 0', 'No matches', true, true]],
    ['a transcript hit', state(17, 2, true), texts, ['3 / 17', 'Match 3 of 17', false, false]],
    [
      'numbers in the other order, and pattern signs in the template',
      state(9, 8),
      { position: '$& {total} 中的第 {current} 个 $1', noMatches: '' },
      ['9 / 9', '$& 9 中的第 9 个 $1', false, true],
    ],
  ] as const)('%s', (_, given, table, [count, announcement, stepsDisabled, playDisabled]) => {
    expect(readout(given, table)).toEqual({ count, announcement, stepsDisabled, playDisabled });
  });
});

describe('createAnnouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says typing once it is calm, a step at once, and nothing twice', () => {
    const said: string[] = [];
    const announcer = createAnnouncer((text) => said.push(text), 500);
    announcer.calmly('Match 1 of 40');
    vi.advanceTimersByTime(300);
    announcer.calmly('Match 1 of 9');
    // The second call restarted the wait at 300 ms, so at 799 ms in all, 499 of them calm, nothing
    // has been said; one more millisecond says only the later text.
    vi.advanceTimersByTime(499);
    expect(said).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(said).toEqual(['Match 1 of 9']);

    // A step is said at once, and what typing left waiting is not said after it.
    announcer.calmly('Match 1 of 3');
    announcer.now('Match 2 of 3');
    vi.advanceTimersByTime(1000);
    expect(said).toEqual(['Match 1 of 9', 'Match 2 of 3']);

    // A repeated text is dropped when it comes to be spoken, whether it came at once or after the
    // wait. The "No matches" that follows is cancelled while still waiting.
    announcer.now('Match 2 of 3');
    announcer.calmly('Match 2 of 3');
    vi.advanceTimersByTime(1000);
    announcer.calmly('No matches');
    announcer.cancel();
    vi.advanceTimersByTime(1000);
    expect(said).toEqual(['Match 1 of 9', 'Match 2 of 3']);
  });
});

describe('FindControls', () => {
  beforeEach(() => {
    // Animation frames are faked too, so a frame runs only when a test advances the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // The layout jsdom lacks: every hit on screen, in the middle, so nothing scrolls.
    const middle = innerHeight / 2;
    // The hit's middle equals half the window's height and no element here scrolls, so centerHit
    // finds a delta of 0 and answers 'none'.
    Range.prototype.getBoundingClientRect = () =>
      ({ top: middle - 10, bottom: middle + 10, height: 20, width: 40 }) as DOMRect;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The method was assigned to the prototype directly, not through a spy, so restoring mocks
    // would leave it there for later tests.
    delete (Range.prototype as Partial<Range>).getBoundingClientRect;
  });

  const painter: HitPainter = { paint: () => {}, follow: () => {}, clear: () => {} };

  // Without a play callback the source's hits are not playable, and the play button stays disabled
  // even when there are hits.
  function open(play?: () => void) {
    document.body.innerHTML =
      '<div class="t"><div class="voi-content">Budget, the budget</div>' +
      '<div class="voi-content">the bus</div></div>' +
      '<div class="bar"><span class="c"></span><div class="l"></div>' +
      '<button class="p"></button><button class="v"></button><button class="n"></button></div>';
    const session = new FindSession(
      [
        {
          key: 'transcript',
          root: () => document.querySelector('.t'),
          blockSelector: '.voi-content',
          play,
        },
      ],
      painter,
      'en',
    );
    const element = (selector: string) => document.querySelector(`.bar ${selector}`)!;
    const elements: BarElements = {
      count: element('.c'),
      live: element('.l'),
      play: element('.p') as HTMLButtonElement,
      previous: element('.v') as HTMLButtonElement,
      next: element('.n') as HTMLButtonElement,
    };
    const controls = new FindControls(session, elements, texts, false);
    const shown = () => ({
      count: elements.count.textContent,
      live: elements.live.textContent,
      disabled: [elements.play, elements.previous, elements.next].map((button) => button.disabled),
    });
    return { controls, shown };
  }

  it('shows the count of each keystroke in its own event, and announces it once typing pauses', () => {
    const { controls, shown } = open();
    expect(shown()).toEqual({ count: '', live: '', disabled: [true, true, true] });
    controls.typed('b');
    // Case is ignored, so "b" is found in "Budget", "budget" and "bus"; "bud" below loses the last
    // and leaves two.
    expect(shown()).toEqual({ count: '1 / 3', live: '', disabled: [true, false, false] });
    controls.typed('bu');
    controls.typed('bud');
    // Nothing waits for a frame, which a hidden or busy page may not draw soon.
    expect(shown()).toEqual({ count: '1 / 2', live: '', disabled: [true, false, false] });
    vi.advanceTimersByTime(499);
    expect(shown().live).toBe('');
    vi.advanceTimersByTime(1);
    expect(shown().live).toBe('Match 1 of 2');

    controls.typed('');
    // Clearing the field blanks the count at once, but the live region keeps its old text until
    // the calm has passed, and is then emptied by the same route as any other announcement.
    expect(shown()).toEqual({ count: '', live: 'Match 1 of 2', disabled: [true, true, true] });
    vi.advanceTimersByTime(500);
    expect(shown().live).toBe('');
  });

  it('steps and plays among the hits of what was typed last', () => {
    const played = vi.fn();
    const { controls, shown } = open(played);
    controls.typed('b');
    controls.typed('bu');
    // The step also clears the announcement the typing left waiting, so "Match 1 of 3" is never
    // said.
    controls.step(1);
    // Three hits of "bu": the step is taken from the first of them, and said at once.
    expect(shown()).toEqual({
      count: '2 / 3',
      live: 'Match 2 of 3',
      disabled: [false, false, false],
    });
    // The one hit left is in the second block. The callback is handed that whole block, not the
    // matched letters, hence "the bus".
    controls.typed('bus');
    controls.play();
    expect(shown().count).toBe('1 / 1');
    expect(played.mock.calls.map(([block]) => (block as Element).textContent)).toEqual(['the bus']);
  });

  it('says nothing left waiting once the bar has closed', () => {
    const { controls, shown } = open();
    controls.typed('budget');
    // Stopping clears the waiting announcement but takes back nothing already written: the count
    // from the keystroke stays, and the live region is still empty after a full second.
    controls.stop();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual({ count: '1 / 2', live: '', disabled: [true, false, false] });
  });
});
