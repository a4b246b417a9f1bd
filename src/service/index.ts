export { sanitizeForLog, isSensitiveName } from './sanitizeForLog';
export { BizError } from './bizError';
export { NoNoteError, isDotSegment } from './noteId';
export { failureText } from './failureText';
export {
  createServiceClient,
  maskHeaders,
  REQUEST_TIMEOUT_MS,
  type RequestLog,
  type RequestMetadata,
} from './serviceClient';
export { ServiceClient } from './defaultClient';
export { createOperations, type ExportKind, type ServiceOperations } from './operations';
export {
  detail,
  getSummary,
  summaryStatus,
  updateTitle,
  updateTranscribeText,
  updateSummary,
  regenerateSummary,
  exportSummary,
} from './api';
export {
  createMeasuredRegenerate,
  measuredRegenerateSummary,
  MEASURED_FUNCTION_NAME,
} from './measuredRegenerate';
export {
  SummaryStatus,
  isFinalStatus,
  type StatusValue,
  type SummaryRecord,
  type SummaryStatusAnswer,
  type TranscriptSegment,
  type VoiceNote,
} from './records';
export { parseTranscript, serializeTranscript, TranscriptFormatError } from './transcript';
export { NoteCache } from './noteCache';
export * as statusRules from './statusRules';
export type { StatusChange, PollOutcome } from './statusRules';
export { Outbox, retryDelay, RETRY_CAP, RETRY_FIRST_MS, RETRY_MAX_MS } from './outbox';
export type { OutboxField, OutboxNotice, OutboxOptions, OutboxSend, OutboxTimers } from './outbox';
export { createOutboxStore, OUTBOX_KEY, OUTBOX_MAX_BYTES, type OutboxStore } from './outboxStore';
export { noteOutbox, NOTE_EDITS, SUMMARY_EDITS } from './noteOutbox';
export { classifyFailure, type ClassifiedFailure } from './classifyFailure';
