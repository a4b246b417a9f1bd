// The few status changes the pages make without asking the service, shared by both pages.
// Codes compare as texts except where a rule reads them as numbers.
import type { UploadNotice } from '../host/hostBridge';
import { isFinalStatus, SummaryStatus, type StatusValue } from './records';

/** Which records a change replaces, and whether the copies go to the NoteCache. */
export interface StatusChange {
  status: StatusValue;
  records: 'both' | 'note' | 'summary';
  cached: boolean;
}

/** Generation started on the AI page, by the host or accepted by the service. */
export function generationStarted(summaryStatusBefore: StatusValue | undefined): StatusChange {
  let status: SummaryStatus = SummaryStatus.TRANSCRIBED;
  if (summaryStatusBefore === SummaryStatus.NOT_STARTED) status = SummaryStatus.UPLOADING;
  else if (
    summaryStatusBefore === SummaryStatus.GENERATE_FAILED ||
    summaryStatusBefore === SummaryStatus.UPLOAD_FAILED
  ) {
    status = SummaryStatus.GENERATING;
  }
  return { status, records: 'both', cached: true };
}

/** On the AI page the note's own status decides whether generation goes through the host. */
export function generatesThroughHost(noteStatus: StatusValue | undefined): boolean {
  return noteStatus === SummaryStatus.NOT_STARTED || noteStatus === SummaryStatus.UPLOAD_FAILED;
}

/** The voice page asks for a language only for a note not yet generated; read as a number. */
export function needsLanguageChoice(noteStatus: StatusValue | undefined): boolean {
  return noteStatus !== undefined && noteStatus !== null && Number(noteStatus) === 10;
}

/** The voice page's language confirmed and the request accepted. */
export function voiceLanguageConfirmed(): StatusChange {
  return { status: SummaryStatus.TRANSCRIBED, records: 'note', cached: true };
}

/** The host reported a failed upload of this note while both records are loaded. */
export function uploadFailed(): StatusChange {
  return { status: SummaryStatus.UPLOAD_FAILED, records: 'both', cached: false };
}

/** Statuses that keep the AI page polling. */
export function isInProgress(status: StatusValue | undefined): boolean {
  return (
    status === SummaryStatus.UPLOADING ||
    status === SummaryStatus.GENERATING ||
    status === SummaryStatus.TRANSCRIBED
  );
}

export type PollOutcome =
  { kind: 'reload' } | { kind: 'change'; change: StatusChange } | { kind: 'unchanged' };

/** A final polled status reloads both records; another new one replaces the summary's, in memory. */
export function pollAnswered(polled: StatusValue, current: StatusValue | undefined): PollOutcome {
  if (isFinalStatus(polled)) return { kind: 'reload' };
  if (String(polled) === String(current)) return { kind: 'unchanged' };
  return {
    kind: 'change',
    change: { status: polled, records: 'summary', cached: false },
  };
}

/** A value read as a number: a finite number, or a non-empty text that reads as one. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The notice's id names the note: as numbers when both read as numbers, else as texts. */
function sameNoteId(reported: unknown, noteId: string): boolean {
  if (typeof reported !== 'string' && typeof reported !== 'number') return false;
  const text = String(reported);
  if (text.trim() === '') return false;
  const a = asNumber(reported);
  const b = asNumber(noteId);
  return a !== null && b !== null ? a === b : text === noteId;
}

/**
 * Whether a host upload notice reports a failed upload of the note `noteId`. Failed means a
 * `status` that reads as the number 0; a notice that could not be read reports nothing.
 */
export function isUploadFailureOf(notice: UploadNotice | null, noteId: string): boolean {
  if (!notice) return false;
  return asNumber(notice.status) === 0 && sameNoteId(notice.id, noteId);
}

/** A copy of the record with its status replaced; records are never changed in place. */
export function withStatus<T extends { summaryStatus?: StatusValue }>(
  record: T,
  status: StatusValue,
): T {
  return { ...record, summaryStatus: status };
}
