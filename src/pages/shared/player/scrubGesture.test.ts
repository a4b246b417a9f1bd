/*
 * Drives the long-press state machine with plain event lists, so neither a real timer nor an audio
 * element is needed. `run` threads the state from event to event and gathers the commands; the
 * tests then check the commands, the final phase, or whether a click at a given moment counts as a
 * tap. Time enters only through the events and the `now` argument.
 */
import { describe, expect, it } from 'vitest';
import {
  clickAfterScrubWindow,
  idleScrub,
  isLayoutTap,
  reduceScrub,
  type ScrubCommand,
  type ScrubEvent,
  type ScrubState,
} from './scrubGesture';

/**
 * Returns the final state with the commands of this run only, in the order issued. Passing `from`
 * continues after an earlier gesture, which is how a leftover click block reaches the next touch.
 */
function run(events: ScrubEvent[], from: ScrubState = idleScrub) {
  let state = from;
  const commands: ScrubCommand[] = [];
  for (const event of events) {
    const step = reduceScrub(state, event);
    state = step.state;
    commands.push(...step.commands);
  }
  return { state, commands };
}

describe('reduceScrub', () => {
  // `timerFired` is an ordinary event here, so a row can place it after the release, where a late
  // callback must not begin a scrub. The move to 40 comes before the timer and is dropped, so that
  // row commits 12, the time the timer reported.
  it.each<{ name: string; events: ScrubEvent[]; commands: ScrubCommand[]; phase: string }>([
    {
      name: 'a short tap only starts and clears the timer',
      events: [{ type: 'touchStart' }, { type: 'touchEnd', now: 100 }],
      commands: [{ kind: 'startTimer' }, { kind: 'clearTimer' }],
      phase: 'idle',
    },
    {
      name: 'moves before the timer fired are ignored',
      events: [
        { type: 'touchStart' },
        { type: 'touchMove', time: 40 },
        { type: 'timerFired', currentTime: 12 },
        { type: 'touchEnd', now: 900 },
      ],
      commands: [
        { kind: 'startTimer' },
        { kind: 'begin' },
        { kind: 'clearTimer' },
        { kind: 'commit', time: 12 },
      ],
      phase: 'idle',
    },
    {
      name: 'a scrub commits the last position under the finger',
      events: [
        { type: 'touchStart' },
        { type: 'timerFired', currentTime: 12 },
        { type: 'touchMove', time: 30 },
        { type: 'touchMove', time: 45 },
        { type: 'touchEnd', now: 900 },
      ],
      commands: [
        { kind: 'startTimer' },
        { kind: 'begin' },
        { kind: 'clearTimer' },
        { kind: 'commit', time: 45 },
      ],
      phase: 'idle',
    },
    {
      name: 'a cancelled scrub goes back to where it began',
      events: [
        { type: 'touchStart' },
        { type: 'timerFired', currentTime: 12 },
        { type: 'touchMove', time: 45 },
        { type: 'touchCancel' },
      ],
      commands: [
        { kind: 'startTimer' },
        { kind: 'begin' },
        { kind: 'clearTimer' },
        { kind: 'restore', time: 12 },
      ],
      phase: 'idle',
    },
    {
      name: 'a cancelled press only clears the timer',
      events: [{ type: 'touchStart' }, { type: 'touchCancel' }],
      commands: [{ kind: 'startTimer' }, { kind: 'clearTimer' }],
      phase: 'idle',
    },
    {
      name: 'a timer that fires after the release does nothing',
      events: [
        { type: 'touchStart' },
        { type: 'touchEnd', now: 100 },
        { type: 'timerFired', currentTime: 3 },
      ],
      commands: [{ kind: 'startTimer' }, { kind: 'clearTimer' }],
      phase: 'idle',
    },
    {
      name: 'a second finger during a scrub starts no second timer',
      events: [
        { type: 'touchStart' },
        { type: 'timerFired', currentTime: 5 },
        { type: 'touchStart' },
      ],
      commands: [{ kind: 'startTimer' }, { kind: 'begin' }],
      phase: 'dragging',
    },
  ])('$name', ({ events, commands, phase }) => {
    const result = run(events);
    // The whole list is compared in order, so an extra command fails a row just as a missing one
    // does, and `clearTimer` has to come before `commit` or `restore`.
    expect(result.commands).toEqual(commands);
    expect(result.state.phase).toBe(phase);
  });

  // The two times must stay apart: a cancel restores `dragStartTime`, while a release commits
  // `dragTime`.
  it('keeps the start and the finger position while dragging', () => {
    const { state } = run([
      { type: 'touchStart' },
      { type: 'timerFired', currentTime: 12 },
      { type: 'touchMove', time: 30 },
    ]);
    expect(state).toMatchObject({ phase: 'dragging', dragStartTime: 12, dragTime: 30 });
  });
});

describe('isLayoutTap', () => {
  // Released at 1000, so clicks are blocked until 1000 + 700 = 1700.
  const scrubbed = run([
    { type: 'touchStart' },
    { type: 'timerFired', currentTime: 0 },
    { type: 'touchEnd', now: 1000 },
  ]).state;

  it('swallows the click that follows the end of a scrub', () => {
    expect(isLayoutTap(scrubbed, 1000)).toBe(false);
    // 1699 is the last blocked millisecond; at 1700 the `>=` comparison lets the click through.
    expect(isLayoutTap(scrubbed, 1000 + clickAfterScrubWindow - 1)).toBe(false);
    expect(isLayoutTap(scrubbed, 1000 + clickAfterScrubWindow)).toBe(true);
  });

  it('lets the next tap through at once', () => {
    // 1100 still lies inside the block that runs to 1700. The tap passes because `touchStart`
    // resets `clicksBlockedUntil` to 0, and a release without a scrub sets no new block.
    const tapped = run([{ type: 'touchStart' }, { type: 'touchEnd', now: 1100 }], scrubbed).state;
    expect(isLayoutTap(tapped, 1100)).toBe(true);
  });

  it('takes a tap after a plain press, but none while dragging', () => {
    const pressed = run([{ type: 'touchStart' }, { type: 'touchEnd', now: 100 }]).state;
    expect(isLayoutTap(pressed, 100)).toBe(true);
    // No click block is set in this state, so 5000 would pass the time check; the dragging phase
    // alone refuses the tap.
    const dragging = run([{ type: 'touchStart' }, { type: 'timerFired', currentTime: 0 }]).state;
    expect(isLayoutTap(dragging, 5000)).toBe(false);
  });
});
