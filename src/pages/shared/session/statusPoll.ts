// A note's status poll while its summary is made: one request every 3000 ms until a final
// status arrives.
import { statusRules, type StatusValue, type SummaryStatusAnswer } from '../../../service';

export const POLL_INTERVAL_MS = 3000;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StatusPollOptions {
  /** The service's checked answer: one without a usable status arrives as a failure. */
  request: () => Promise<SummaryStatusAnswer>;
  /** The summary record's status as the page holds it now. */
  currentStatus: () => StatusValue | undefined;
  /** A different status of 20 or below: the page replaces the summary record's, in memory. */
  onChange: (status: StatusValue) => void;
  /** A final status: the poll has stopped and the page reloads both records. */
  onFinal: () => void;
  timers?: PollTimers;
}

const windowTimers: PollTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * At most one poll runs: starting stops the running one. Requests may overlap a slow earlier
 * one; an answer that arrives after its poll was stopped or replaced is dropped, and a failed
 * answer is ignored until the next tick.
 */
export class StatusPoll {
  private handle: unknown = null;
  private generation = 0;
  private readonly timers: PollTimers;

  constructor(private readonly options: StatusPollOptions) {
    this.timers = options.timers ?? windowTimers;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    this.stop();
    const generation = this.generation;
    this.handle = this.timers.setInterval(() => this.tick(generation), POLL_INTERVAL_MS);
  }

  stop(): void {
    this.generation += 1;
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  private tick(generation: number): void {
    let pending: Promise<SummaryStatusAnswer>;
    try {
      pending = this.options.request();
    } catch {
      return;
    }
    pending.then(
      (answer) => {
        if (generation !== this.generation) return;
        const outcome = statusRules.pollAnswered(
          answer.summaryStatus,
          this.options.currentStatus(),
        );
        if (outcome.kind === 'reload') {
          this.stop();
          this.options.onFinal();
        } else if (outcome.kind === 'change') {
          this.options.onChange(outcome.change.status);
        }
      },
      () => {
        // Failed polls are silent; the next tick runs as planned.
      },
    );
  }
}
