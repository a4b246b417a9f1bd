// The service's side of generation: a note walks through its statuses on a timer.
import type { SummaryStatus } from '../../src/service/records';
import type { NoteStore } from './noteStore';

export interface GenerationConfig {
  /** Time each status lasts before the next, in milliseconds. */
  stepMs: number;
  /** How AI generation ends. */
  endIn: '30' | '40';
  /** How the host's upload ends: "15" goes on to generation, "50" is a failed upload. */
  uploadEndsIn: '15' | '50';
}

/** "upload": what follows the host's GenerateSummary; "regenerate": the service request. */
export type GenerationStart = 'upload' | 'regenerate';

export class GenerationRunner {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The language each running walk was asked for, which its results come in. */
  private readonly languages = new Map<string, string>();

  constructor(
    private readonly store: NoteStore,
    readonly config: GenerationConfig,
  ) {}

  start(
    id: string,
    from: GenerationStart,
    choice: { language: string; templateType: string },
  ): void {
    this.cancel(id);
    const first: SummaryStatus = from === 'upload' ? '12' : '15';
    // A new run replaces the previous results; they come back when the run completes.
    this.store.update(id, {
      summaryStatus: first,
      summary: '',
      mindMap: '',
      language: choice.language,
      templateType: choice.templateType || this.store.get(id)?.templateType || '',
    });
    this.languages.set(id, choice.language);
    this.schedule(id);
  }

  /** Stops a running walk, leaving the note where it is. */
  cancel(id: string): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.languages.delete(id);
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.languages.clear();
  }

  running(id: string): boolean {
    return this.timers.has(id);
  }

  /**
   * Sets a status directly, as the walk would have: "30" brings the note's results, in
   * `language` where the note has them.
   */
  settle(id: string, status: SummaryStatus, language = ''): void {
    this.cancel(id);
    const result = this.store.result(id, language);
    this.store.update(id, {
      summaryStatus: status,
      ...(status === '30' ? result : {}),
    });
  }

  private schedule(id: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(id);
      const next = this.nextStatus(this.store.get(id)?.summaryStatus);
      if (!next) return;
      const language = this.languages.get(id) ?? '';
      this.settle(id, next, language);
      if (Number(next) <= 20) {
        this.languages.set(id, language);
        this.schedule(id);
      }
    }, this.config.stepMs);
    this.timers.set(id, timer);
  }

  private nextStatus(status: SummaryStatus | undefined): SummaryStatus | undefined {
    switch (status) {
      case '12':
        return this.config.uploadEndsIn === '50' ? '50' : '15';
      case '15':
        return '20';
      case '20':
        return this.config.endIn;
      default:
        return undefined;
    }
  }
}
