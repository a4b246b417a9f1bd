// One open note without React: its records and the keepers that guard them, its loads, the
// status poll, the generation and the saves. It publishes an immutable snapshot that the
// page's hook renders; the service, the host bridge and the timers come from outside.
import type { HostEventDetail, HostEventName } from '../../../host/hostBridge';
import { lookupText } from '../../../i18n';
import {
  NOTE_EDITS,
  SUMMARY_EDITS,
  SummaryStatus,
  failureText,
  parseTranscript,
  serializeTranscript,
  statusRules,
  type Outbox,
  type OutboxNotice,
  type ServiceOperations,
  type SummaryRecord,
  type TranscriptSegment,
  type VoiceNote,
} from '../../../service';
import { RecordKeeper } from '../recordKeeper';
import { loadCacheFirst } from './cacheFirstLoad';
import { failureNotice } from './failureNotice';
import { StatusPoll, type PollTimers } from './statusPoll';

export interface SessionService extends Pick<
  ServiceOperations,
  'detail' | 'getSummary' | 'summaryStatus'
> {
  regenerate(id: string, language: string, templateType: string): Promise<unknown>;
  /** Where edits wait until the service has taken them. */
  outbox: Pick<Outbox, 'save' | 'reconcile' | 'layOver' | 'generationStarted' | 'resume' | 'watch'>;
  cache: {
    readNote(id: string): VoiceNote | null;
    writeNote(id: string, note: VoiceNote): unknown;
    writeSummary(id: string, record: SummaryRecord): unknown;
  };
}

export interface SessionBridge {
  GenerateSummary(language: string, id: string, templateType: string): void;
  Rename(name: string, id: string): void;
  onHostEvent<Name extends HostEventName>(
    name: Name,
    listener: (detail: HostEventDetail[Name]) => void,
  ): () => void;
}

export interface SessionEffects {
  showToast(text: string): void;
  /** Takes the message back if it is still on screen. */
  withdrawToast?(text: string): void;
  /** A generation is about to be asked for on the AI page. */
  onGenerationStart(): void;
}

export interface SessionOptions {
  /**
   * The AI page: both records, behind a loading screen, with the poll and the host's notices.
   * Without it (the voice page) the note alone, from the cache first, failures on the console.
   */
  withSummary: boolean;
  timers?: PollTimers;
}

export interface SessionSnapshot {
  /** A load with the loading screen is out. */
  readonly loading: boolean;
  /** The last load ended without any note to draw. */
  readonly loadFailed: boolean;
  readonly note: VoiceNote | null;
  readonly summaryRecord: SummaryRecord | null;
  readonly transcript: TranscriptSegment[];
  /** The host's network state; "1" until it reports one. */
  readonly network: unknown;
}

const initialSnapshot: SessionSnapshot = {
  loading: true,
  loadFailed: false,
  note: null,
  summaryRecord: null,
  transcript: [],
  network: '1',
};

const ignore = () => {};

/** A transcript text as segments; one that does not parse shows as none. */
function transcriptOf(text: string): TranscriptSegment[] {
  try {
    return parseTranscript(text);
  } catch {
    return [];
  }
}

export class NoteSession {
  private snapshot = initialSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly notes: RecordKeeper<VoiceNote>;
  private readonly summaries: RecordKeeper<SummaryRecord>;
  private readonly poll: StatusPoll;
  private started = false;
  private generating = false;
  /** Counts the loads: only the latest one's answers and failures reach the page. */
  private loadRound = 0;
  /** A load failure that may still be on screen, and the load it came from. */
  private loadFailure: { round: number; text: string } | null = null;
  private stopListening: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;
  /** Notices heard now are left to the page that comes next. */
  private handingOver = false;

  constructor(
    private readonly id: string,
    private readonly service: SessionService,
    private readonly bridge: SessionBridge,
    private effects: SessionEffects,
    private readonly options: SessionOptions,
  ) {
    this.notes = new RecordKeeper<VoiceNote>({
      show: (note) => this.update({ note }),
      cache: (note) => service.cache.writeNote(id, note),
    });
    this.summaries = new RecordKeeper<SummaryRecord>({
      show: (summaryRecord) => this.update({ summaryRecord }),
      cache: (record) => service.cache.writeSummary(id, record),
    });
    this.poll = new StatusPoll({
      request: () => service.summaryStatus(id),
      currentStatus: () => this.summaries.value?.summaryStatus,
      onChange: (status) => this.summaries.change({ summaryStatus: status }, { cache: false }),
      onFinal: () => this.loadBoth(false),
      timers: options.timers,
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionSnapshot => this.snapshot;

  setEffects(effects: SessionEffects): void {
    this.effects = effects;
  }

  /** The latest records, for actions that run outside a render. */
  latest(): { note: VoiceNote | null; summaryRecord: SummaryRecord | null } {
    return { note: this.notes.value, summaryRecord: this.summaries.value };
  }

  /**
   * The page is showing. The first time, unsent edits go out again and the note loads; a
   * second attach (StrictMode's second mount) only revives the session.
   */
  attach(): void {
    this.notes.attach();
    this.summaries.attach();
    this.stopWatching ??= this.service.outbox.watch(this.heard);
    if (!this.started) {
      this.started = true;
      this.service.outbox.resume();
      this.load();
    }
    if (this.options.withSummary) this.listen();
  }

  /** The page has gone: later answers store nothing, the poll and the listeners stop. */
  detach(): void {
    this.notes.detach();
    this.summaries.detach();
    this.poll.stop();
    this.stopListening?.();
    this.stopListening = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Runs the load again, behind the loading screen; an earlier load still out is dropped. */
  retry = (): void => this.load();

  /** Generation confirmed on the AI page. Resolves when it has been handed on. */
  generate = async (language: string, templateType: string): Promise<void> => {
    // One generation request at a time: a second confirm while one is pending does nothing.
    if (this.generating) return;
    this.effects.onGenerationStart();
    if (statusRules.generatesThroughHost(this.notes.value?.summaryStatus)) {
      this.bridge.GenerateSummary(language, this.id, templateType);
    } else {
      if (!(await this.regenerate(language, templateType, (failure) => this.toast(failure))))
        return;
      if (!this.notes.alive) return;
    }
    // The generation writes a new transcript and summary over any edit still unsent.
    this.service.outbox.generationStarted(this.id);
    const { status, cached } = statusRules.generationStarted(this.summaries.value?.summaryStatus);
    this.notes.change({ summaryStatus: status }, { cache: cached });
    this.summaries.change({ summaryStatus: status }, { cache: cached });
    this.poll.start();
  };

  /**
   * The voice page's language confirmed. Resolves whether the service took the request and
   * the page is still there to go on to the summary.
   */
  generateTranscribed = async (language: string): Promise<boolean> => {
    if (this.generating) return false;
    // A refusal is not shown: the sheet has closed; the service client has logged the failure.
    if (!(await this.regenerate(language, '', ignore))) return false;
    // The generation writes a new transcript over any edit still unsent; the summary page
    // this one hands over to tells the user, as this one is about to go.
    this.handingOver = true;
    try {
      this.service.outbox.generationStarted(this.id);
    } finally {
      this.handingOver = false;
    }
    // A page that has gone opens nothing and stores nothing.
    if (!this.notes.alive) return false;
    this.notes.change({ summaryStatus: SummaryStatus.TRANSCRIBED }, { cache: true });
    return true;
  };

  saveTranscript = (list: TranscriptSegment[]): void => {
    this.update({ transcript: list });
    const text = serializeTranscript(list);
    const base = this.notes.value?.transcribeText;
    this.notes.change({ transcribeText: text }, { cache: true });
    this.service.outbox.save(this.id, 'transcribeText', text, base);
  };

  /** A rename the dialog accepted; `replaced` is the title it replaces. */
  saveTitle = (title: string, replaced: string): void => {
    this.notes.change({ title }, { cache: true });
    // The outbox keeps the new title until the service has taken it.
    this.service.outbox.save(this.id, 'title', title, replaced);
  };

  saveSummary = (markdown: string, replaced: string): void => {
    this.summaries.change({ summary: markdown }, { cache: false });
    // Not awaited: the outbox keeps the new summary until the service has taken it.
    this.service.outbox.save(this.id, 'summary', markdown, replaced);
  };

  private load(): void {
    if (this.options.withSummary) this.loadBoth(true);
    else this.loadNote();
  }

  /** Starts a load; the returned test says whether it is still the latest and the page is there. */
  private nextRound(): () => boolean {
    this.loadRound += 1;
    const round = this.loadRound;
    return () => round === this.loadRound && this.notes.alive;
  }

  /** A later load brought the note: an earlier load's failure no longer stands over it. */
  private noteArrived(): void {
    const failure = this.loadFailure;
    if (!failure || failure.round === this.loadRound) return;
    this.loadFailure = null;
    this.effects.withdrawToast?.(failure.text);
  }

  private loadBoth(withLoadingScreen: boolean): void {
    if (withLoadingScreen) this.update({ loading: true });
    const current = this.nextRound();
    const tell = (failure: unknown) => {
      if (!current()) return;
      this.loadFailure = { round: this.loadRound, text: this.toast(failure) };
    };
    const { id, service } = this;
    const noteTicket = this.notes.begin();
    const summaryTicket = this.summaries.begin();
    const noteLoad = service
      .detail(id)
      .then((answer) => {
        // Edits the service has not taken yet stay over its answer.
        const checked = service.outbox.reconcile(id, NOTE_EDITS, answer);
        // A transcript that does not parse fails the load before anything is stored.
        parseTranscript(checked.transcribeText);
        if (!current()) return;
        const stored = this.notes.accept(noteTicket, checked);
        if (!stored) return;
        this.update({ transcript: parseTranscript(stored.transcribeText), loading: false });
        this.noteArrived();
      })
      .catch(tell);
    const summaryLoad = service
      .getSummary(id)
      .then((answer) => {
        const checked = service.outbox.reconcile(id, SUMMARY_EDITS, answer);
        if (!current()) return;
        const stored = this.summaries.accept(summaryTicket, checked);
        if (stored && statusRules.isInProgress(stored.summaryStatus)) this.poll.start();
      })
      .catch(tell);
    void Promise.all([noteLoad, summaryLoad]).then(() => {
      if (current()) this.update({ loading: false });
    });
  }

  private loadNote(): void {
    this.update({ loading: true, loadFailed: false });
    const current = this.nextRound();
    const { id, service } = this;
    let ticket = this.notes.begin();
    void loadCacheFirst(
      id,
      {
        // Edits the service has not taken yet stay over both the cached and the fresh record.
        readCached: (noteId) => {
          const cached = service.cache.readNote(noteId);
          return cached && service.outbox.layOver(noteId, NOTE_EDITS, cached);
        },
        fetch: (noteId) => {
          ticket = this.notes.begin();
          return service
            .detail(noteId)
            .then((fresh) => service.outbox.reconcile(noteId, NOTE_EDITS, fresh));
        },
      },
      {
        store: (next) => (current() ? this.notes.accept(ticket, next) : null),
        showTranscript: (transcript) => {
          if (current()) this.update({ transcript });
        },
      },
    ).then((result) => {
      if (current()) this.update({ loading: false, loadFailed: result === 'failed' });
    });
  }

  /** Asks the service for a generation, one at a time; resolves whether it took it. */
  private async regenerate(
    language: string,
    templateType: string,
    onFailure: (failure: unknown) => void,
  ): Promise<boolean> {
    this.generating = true;
    try {
      await this.service.regenerate(this.id, language, templateType);
      return true;
    } catch (failure) {
      onFailure(failure);
      return false;
    } finally {
      this.generating = false;
    }
  }

  /** The outbox's notices about this note's edits reach the user in their language. */
  private heard = (notice: OutboxNotice): boolean => {
    if (notice.edit.noteId !== this.id || !this.notes.alive || this.handingOver) return false;
    if (notice.kind === 'refused') this.refused(notice.edit, notice.failure);
    else if (notice.kind === 'voided') this.effects.showToast(lookupText('common.editVoided'));
    else this.effects.showToast(lookupText('common.editNotSafe'));
    return true;
  };

  /**
   * The service refused an edit and keeps what it held before: the page shows that again, the
   * host learns the title it kept, and the user reads why.
   */
  private refused(edit: OutboxNotice['edit'], failure: unknown): void {
    const reason = failure instanceof Error ? failure.message : failureText(failure);
    const lead = lookupText('common.editRefused');
    // A full-width colon carries its own space.
    this.effects.showToast(`${lead}${lead.endsWith('：') ? '' : ' '}${reason}`);
    const { field, value, base } = edit;
    if (field === 'summary') {
      if (this.summaries.value?.summary === value)
        this.summaries.change({ summary: base }, { cache: false });
      return;
    }
    // The host heard the refused name last: any later rename would still be in the outbox.
    if (field === 'title') this.bridge.Rename(base, this.id);
    const note = this.notes.value;
    if (!note) {
      // Heard before this page loaded: its cache must not bring the refused value back.
      const cached = this.service.cache.readNote(this.id);
      if (cached?.[field] === value)
        this.service.cache.writeNote(this.id, { ...cached, [field]: base });
      return;
    }
    if (note[field] !== value) return;
    this.notes.change({ [field]: base }, { cache: true });
    if (field === 'transcribeText') this.update({ transcript: transcriptOf(base) });
  }

  private listen(): void {
    if (this.stopListening) return;
    const stopNet = this.bridge.onHostEvent('onNetChange', ({ network }) =>
      this.update({ network }),
    );
    const stopUpload = this.bridge.onHostEvent('onUploadFileStatusChange', ({ notice }) => {
      const { notes, summaries } = this;
      if (!statusRules.isUploadFailureOf(notice, this.id) || !notes.value || !summaries.value)
        return;
      const { status } = statusRules.uploadFailed();
      notes.change({ summaryStatus: status }, { cache: false });
      summaries.change({ summaryStatus: status }, { cache: false });
    });
    this.stopListening = () => {
      stopNet();
      stopUpload();
    };
  }

  /** Tells the failure, when the page is there; returns the text told. */
  private toast(failure: unknown): string {
    const text = failureNotice(failure);
    if (this.notes.alive) this.effects.showToast(text);
    return text;
  }

  private update(patch: Partial<SessionSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }
}
