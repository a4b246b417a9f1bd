// The long press on the strip as a state machine: a press becomes a scrub once the timer fires,
// and its release commits the position. The caller runs the returned commands against the timer
// and the audio element.

export const longPressDelay = 500;

/** A click that the browser sends after the touch that ended a scrub belongs to that scrub. */
export const clickAfterScrubWindow = 700;

type ScrubPhase = 'idle' | 'pressing' | 'dragging';

export interface ScrubState {
  readonly phase: ScrubPhase;
  readonly dragStartTime: number;
  readonly dragTime: number;
  /** Clicks before this moment (milliseconds, the caller's clock) do not toggle the layout. */
  readonly clicksBlockedUntil: number;
}

export type ScrubEvent =
  | { readonly type: 'touchStart' }
  | { readonly type: 'timerFired'; readonly currentTime: number }
  | { readonly type: 'touchMove'; readonly time: number }
  | { readonly type: 'touchEnd'; readonly now: number }
  | { readonly type: 'touchCancel' };

export type ScrubCommand =
  | { readonly kind: 'startTimer' }
  | { readonly kind: 'clearTimer' }
  /** The scrub has begun: pause playback if it is running. */
  | { readonly kind: 'begin' }
  /** Move the element to `time` and play from there. */
  | { readonly kind: 'commit'; readonly time: number }
  /** Move the element back to `time` and stay paused. */
  | { readonly kind: 'restore'; readonly time: number };

export interface ScrubStep {
  readonly state: ScrubState;
  readonly commands: readonly ScrubCommand[];
}

export const idleScrub: ScrubState = {
  phase: 'idle',
  dragStartTime: 0,
  dragTime: 0,
  clicksBlockedUntil: 0,
};

export function reduceScrub(state: ScrubState, event: ScrubEvent): ScrubStep {
  switch (event.type) {
    case 'touchStart':
      // A second finger on a running press or scrub changes nothing.
      if (state.phase !== 'idle') return { state, commands: [] };
      return {
        state: { ...state, phase: 'pressing', clicksBlockedUntil: 0 },
        commands: [{ kind: 'startTimer' }],
      };
    case 'timerFired':
      if (state.phase !== 'pressing') return { state, commands: [] };
      return {
        state: {
          ...state,
          phase: 'dragging',
          dragStartTime: event.currentTime,
          dragTime: event.currentTime,
        },
        commands: [{ kind: 'begin' }],
      };
    case 'touchMove':
      if (state.phase !== 'dragging' || event.time === state.dragTime) {
        return { state, commands: [] };
      }
      return { state: { ...state, dragTime: event.time }, commands: [] };
    case 'touchEnd':
      if (state.phase === 'dragging') {
        return {
          state: { ...state, phase: 'idle', clicksBlockedUntil: event.now + clickAfterScrubWindow },
          commands: [{ kind: 'clearTimer' }, { kind: 'commit', time: state.dragTime }],
        };
      }
      return { state: { ...state, phase: 'idle' }, commands: [{ kind: 'clearTimer' }] };
    case 'touchCancel':
      if (state.phase === 'dragging') {
        return {
          state: { ...state, phase: 'idle' },
          commands: [{ kind: 'clearTimer' }, { kind: 'restore', time: state.dragStartTime }],
        };
      }
      return { state: { ...state, phase: 'idle' }, commands: [{ kind: 'clearTimer' }] };
  }
}

/** Whether a click on the strip at `now` is a tap that toggles the layout. */
export function isLayoutTap(state: ScrubState, now: number): boolean {
  return state.phase !== 'dragging' && now >= state.clicksBlockedUntil;
}
