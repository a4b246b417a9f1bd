// The module's one outbox: over the three update operations, kept in the page's storage, and
// sent again whenever the host or the web view reports that the network is back.
import { onHostEvent } from '../host/hostBridge';
import { updateSummary, updateTitle, updateTranscribeText } from './api';
import { Outbox, type OutboxField } from './outbox';
import { createOutboxStore } from './outboxStore';

/** The members of a VoiceNote that the pages edit. */
export const NOTE_EDITS: readonly OutboxField[] = ['title', 'transcribeText'];
/** The member of a SummaryRecord that the pages edit. */
export const SUMMARY_EDITS: readonly OutboxField[] = ['summary'];

const operations: Record<OutboxField, (id: string, value: string) => Promise<unknown>> = {
  title: updateTitle,
  transcribeText: updateTranscribeText,
  summary: updateSummary,
};

let instance: Outbox | null = null;

/** Made at first use, so that nothing reads storage or listens before a page needs it. */
export function noteOutbox(): Outbox {
  if (instance) return instance;
  const outbox = new Outbox({
    send: (noteId, field, value) => operations[field](noteId, value),
    store: createOutboxStore(),
  });
  instance = outbox;
  onHostEvent('onNetChange', ({ connected }) => {
    if (connected) outbox.resume();
  });
  window.addEventListener('online', () => outbox.resume());
  return outbox;
}
