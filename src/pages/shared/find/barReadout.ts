// What the bar shows and says for a search's state, and when it says it.
import type { FindState } from './findSession';

export interface Readout {
  /** "3 / 17"; blank before anything searchable is typed. */
  readonly count: string;
  /** "Match 3 of 17", "No matches", or nothing. */
  readonly announcement: string;
  readonly stepsDisabled: boolean;
  readonly playDisabled: boolean;
}

/** "Match 3 of 17" with the numbers put in as text, never through a pattern. */
function fillNumbers(template: string, current: number, total: number): string {
  return template.split('{current}').join(String(current)).split('{total}').join(String(total));
}

export function readout(
  state: FindState,
  texts: { readonly position: string; readonly noMatches: string },
): Readout {
  const none = state.total === 0;
  const base = { stepsDisabled: none, playDisabled: !state.playable };
  if (!state.searching) return { ...base, count: '', announcement: '' };
  return {
    ...base,
    count: `${none ? 0 : state.current + 1} / ${state.total}`,
    announcement: none
      ? texts.noMatches
      : fillNumbers(texts.position, state.current + 1, state.total),
  };
}

export interface Announcer {
  /** Said once the text has stayed the same for a moment: typing is not read out letter by letter. */
  calmly(text: string): void;
  /** Said now: a step the reader asked for. */
  now(text: string): void;
  cancel(): void;
}

/** Passes texts to `say`, each only when it differs from the one said before. */
export function createAnnouncer(
  say: (text: string) => void,
  calm: number,
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'> = window,
): Announcer {
  let timer = 0;
  let said: string | null = null;
  const speak = (text: string) => {
    timers.clearTimeout(timer);
    timer = 0;
    if (text === said) return;
    said = text;
    say(text);
  };
  return {
    calmly(text) {
      timers.clearTimeout(timer);
      timer = timers.setTimeout(() => speak(text), calm);
    },
    now: speak,
    cancel() {
      timers.clearTimeout(timer);
      timer = 0;
    },
  };
}
