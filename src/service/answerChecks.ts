// The service's answers as they enter the module: checked once here, so no page's render ever
// meets a value of the wrong kind.
import type { ServiceOperations } from './operations';
import type { StatusValue, SummaryRecord, SummaryStatusAnswer, VoiceNote } from './records';

/** Raised for an answer the page cannot use at all. */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A usable status is a non-empty text or a finite number; anything else carries none. */
function usableStatus(value: unknown): StatusValue | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** Texts the page draws and edits; numbers keep their digits, other kinds count as empty. */
function textMember(record: Record<string, unknown>, member: string): string {
  const value = record[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value !== undefined && value !== null) console.warn(`answer: ${member} is not a text`);
  return '';
}

/** The `detail` answer: an object; its title is a text for the heading and the rename field. */
export function checkNote(answer: unknown): VoiceNote {
  if (!isRecord(answer)) throw new AnswerFormatError('detail: the answer is not a record');
  const title = answer.title;
  if (title === undefined || title === null || typeof title === 'string')
    return answer as VoiceNote;
  return { ...(answer as VoiceNote), title: textMember(answer, 'title') };
}

/**
 * The `getSummary` answer: an object whose summary and mind map are texts. A summary of another
 * kind would stop the Markdown view; it shows as empty rather than break the page.
 */
export function checkSummary(answer: unknown): SummaryRecord {
  if (!isRecord(answer)) throw new AnswerFormatError('getSummary: the answer is not a record');
  const { summary, mindMap } = answer;
  if (typeof summary === 'string' && typeof mindMap === 'string') return answer as SummaryRecord;
  return {
    ...(answer as SummaryRecord),
    summary: textMember(answer, 'summary'),
    mindMap: textMember(answer, 'mindMap'),
  };
}

/** The poll's answer: its status, or undefined when it carries none the page can use. */
export function checkStatusAnswer(answer: unknown): StatusValue | undefined {
  return isRecord(answer) ? usableStatus(answer.summaryStatus) : undefined;
}

/** The poll's answer with a status it can use; an answer without one fails like a request. */
export function checkStatus(answer: unknown): SummaryStatusAnswer {
  const status = checkStatusAnswer(answer);
  if (status === undefined) throw new AnswerFormatError('summaryStatus: no usable status');
  return { ...(answer as SummaryStatusAnswer), summaryStatus: status };
}

/** The operations with each record answer checked before any caller sees it. */
export function withAnswerChecks(operations: ServiceOperations): ServiceOperations {
  return {
    ...operations,
    detail: (id) => operations.detail(id).then(checkNote),
    getSummary: (id) => operations.getSummary(id).then(checkSummary),
    summaryStatus: (id) => operations.summaryStatus(id).then(checkStatus),
  };
}
