// The AI page's records and everything that changes them: the two loads, the status poll, the
// generation, the saves and the host's notifications. The page component only draws.
import { useCallback, useEffect, useRef, useState } from 'react';
import { HostBridge, onHostEvent } from '../../../host/hostBridge';
import {
  NOTE_EDITS,
  NoteCache,
  SUMMARY_EDITS,
  detail,
  failureText,
  getSummary,
  measuredRegenerateSummary,
  noteOutbox,
  parseTranscript,
  serializeTranscript,
  statusRules,
  summaryStatus,
  type Outbox,
  type ServiceOperations,
  type SummaryRecord,
  type TranscriptSegment,
  type VoiceNote,
} from '../../../service';
import { useRecordKeeper } from '../../shared/useRecordKeeper';
import { StatusPoll } from './statusPoll';

/** Hands calls on to a function set later; until then they do nothing. */
class Relay<Args extends unknown[]> {
  private target: ((...args: Args) => void) | null = null;
  set(target: (...args: Args) => void): void {
    this.target = target;
  }
  run(...args: Args): void {
    this.target?.(...args);
  }
}

export interface AiNoteServices extends Pick<
  ServiceOperations,
  'detail' | 'getSummary' | 'summaryStatus'
> {
  regenerate: (id: string, language: string, templateType: string) => Promise<unknown>;
  /** Where edits wait until the service has taken them. */
  outbox: Pick<Outbox, 'save' | 'reconcile' | 'generationStarted' | 'resume'>;
}

let defaults: AiNoteServices | null = null;
// Built at first use: the outbox reads storage, which a page that never opens need not do.
function defaultServices(): AiNoteServices {
  defaults ??= {
    detail,
    getSummary,
    summaryStatus,
    regenerate: measuredRegenerateSummary,
    outbox: noteOutbox(),
  };
  return defaults;
}

export interface AiNote {
  loading: boolean;
  note: VoiceNote | null;
  summaryRecord: SummaryRecord | null;
  transcript: TranscriptSegment[];
  network: unknown;
  /** Runs the start again: both loads, behind the loading screen. */
  retry: () => void;
  /** Confirmed in the generation dialog. Resolves when the generation has been handed on. */
  generate: (language: string, templateType: string) => Promise<void>;
  saveTranscript: (list: TranscriptSegment[]) => void;
  saveSummary: (markdown: string, replaced: string) => void;
  rename: (title: string) => void;
  /** The latest records, for actions that run outside a render. */
  latest: () => { note: VoiceNote | null; summaryRecord: SummaryRecord | null };
}

export function useAiNote(
  id: string,
  showToast: (text: string) => void,
  onGenerationStart: () => void,
  services: AiNoteServices = defaultServices(),
): AiNote {
  const [loading, setLoading] = useState(true);
  const [note, setNote] = useState<VoiceNote | null>(null);
  const [summaryRecord, setSummaryRecord] = useState<SummaryRecord | null>(null);
  const [transcript, setTranscript] = useState<TranscriptSegment[]>([]);
  const [network, setNetwork] = useState<unknown>('1');

  const notes = useRecordKeeper<VoiceNote>(setNote, (record) => NoteCache.writeNote(id, record));
  const summaries = useRecordKeeper<SummaryRecord>(setSummaryRecord, (record) =>
    NoteCache.writeSummary(id, record),
  );
  const generating = useRef(false);
  const started = useRef(false);

  const toastIfAlive = useCallback(
    (failure: unknown) => {
      if (notes.alive) showToast(failureText(failure));
    },
    [notes, showToast],
  );

  // The poll and the loads call each other (a final status reloads, a reload may poll again),
  // so the poll reaches the loads through this holder, filled once the loads exist.
  const [reloader] = useState(() => new Relay<[withLoadingScreen: boolean]>());
  const [poll] = useState(
    () =>
      new StatusPoll({
        request: () => services.summaryStatus(id),
        currentStatus: () => summaries.value?.summaryStatus,
        onChange: (status) => summaries.change({ summaryStatus: status }, { cache: false }),
        onFinal: () => reloader.run(false),
      }),
  );

  const load = useCallback(
    (withLoadingScreen: boolean) => {
      if (withLoadingScreen) setLoading(true);
      const noteTicket = notes.begin();
      const summaryTicket = summaries.begin();
      const noteLoad = services
        .detail(id)
        .then((answer) => {
          // Edits the service has not taken yet stay over its answer.
          const checked = services.outbox.reconcile(id, NOTE_EDITS, answer);
          // A transcript that does not parse fails the load before anything is stored.
          parseTranscript(checked.transcribeText);
          const stored = notes.accept(noteTicket, checked);
          if (!stored) return;
          setTranscript(parseTranscript(stored.transcribeText));
          setLoading(false);
        })
        .catch(toastIfAlive);
      const summaryLoad = services
        .getSummary(id)
        .then((answer) => {
          const checked = services.outbox.reconcile(id, SUMMARY_EDITS, answer);
          const stored = summaries.accept(summaryTicket, checked);
          if (stored && statusRules.isInProgress(stored.summaryStatus)) poll.start();
        })
        .catch(toastIfAlive);
      void Promise.all([noteLoad, summaryLoad]).then(() => {
        if (notes.alive) setLoading(false);
      });
    },
    [id, notes, summaries, poll, services, toastIfAlive],
  );
  useEffect(() => {
    reloader.set(load);
  }, [reloader, load]);

  useEffect(() => {
    // The start runs once per page, StrictMode's second mount included.
    if (started.current) return;
    started.current = true;
    services.outbox.resume();
    load(true);
  }, [load, services]);

  // The poll stops with the page, and only then.
  useEffect(() => () => poll.stop(), [poll]);

  useEffect(() => {
    const stopNet = onHostEvent('onNetChange', ({ network }) => setNetwork(network));
    const stopUpload = onHostEvent('onUploadFileStatusChange', ({ notice }) => {
      if (!statusRules.isUploadFailureOf(notice, id) || !notes.value || !summaries.value) return;
      const { status } = statusRules.uploadFailed();
      notes.change({ summaryStatus: status }, { cache: false });
      summaries.change({ summaryStatus: status }, { cache: false });
    });
    return () => {
      stopNet();
      stopUpload();
    };
  }, [id, notes, summaries]);

  const generate = useCallback(
    async (language: string, templateType: string) => {
      // One generation request at a time: a second confirm while one is pending does nothing.
      if (generating.current) return;
      onGenerationStart();
      if (statusRules.generatesThroughHost(notes.value?.summaryStatus)) {
        HostBridge.GenerateSummary(language, id, templateType);
      } else {
        generating.current = true;
        try {
          await services.regenerate(id, language, templateType);
        } catch (failure) {
          toastIfAlive(failure);
          return;
        } finally {
          generating.current = false;
        }
        if (!notes.alive) return;
      }
      // The generation writes a new transcript and summary over any edit still unsent.
      services.outbox.generationStarted(id);
      const { status, cached } = statusRules.generationStarted(summaries.value?.summaryStatus);
      notes.change({ summaryStatus: status }, { cache: cached });
      summaries.change({ summaryStatus: status }, { cache: cached });
      poll.start();
    },
    [id, notes, summaries, poll, services, onGenerationStart, toastIfAlive],
  );

  const saveTranscript = useCallback(
    (list: TranscriptSegment[]) => {
      setTranscript(list);
      const text = serializeTranscript(list);
      const base = notes.value?.transcribeText;
      notes.change({ transcribeText: text }, { cache: true });
      services.outbox.save(id, 'transcribeText', text, base);
    },
    [id, notes, services],
  );

  const saveSummary = useCallback(
    (markdown: string, replaced: string) => {
      summaries.change({ summary: markdown }, { cache: false });
      // Not awaited: the outbox keeps the new summary until the service has taken it.
      services.outbox.save(id, 'summary', markdown, replaced);
    },
    [id, summaries, services],
  );

  const rename = useCallback((title: string) => notes.change({ title }, { cache: true }), [notes]);

  const retry = useCallback(() => load(true), [load]);
  const latest = useCallback(
    () => ({ note: notes.value, summaryRecord: summaries.value }),
    [notes, summaries],
  );

  return {
    loading,
    note,
    summaryRecord,
    transcript,
    network,
    retry,
    generate,
    saveTranscript,
    saveSummary,
    rename,
    latest,
  };
}
