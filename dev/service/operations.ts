// The eight service operations over the stand-in's notes.
import type { IncomingMessage } from 'node:http';
import type { SummaryStatus } from '../../src/service/records';
import { summaryDocx } from './export/summaryDocx';
import { FontMissingError, summaryPdf } from './export/summaryPdf';
import type { Operation } from './faults';
import type { GenerationRunner } from './generation';
import { HttpFailure, ok, readJsonObject, refusal, type Envelope } from './http';
import type { NoteStore } from './noteStore';

/**
 * `fileName` carries the note's title unchanged, including characters outside ASCII;
 * `safeFileName` makes the reduced form.
 */
interface FileAnswer {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

export type Answer = { envelope: Envelope } | { file: FileAnswer };

interface OperationRoute {
  method: 'GET' | 'POST';
  /** GET operations take the note's id from the path, POST ones from the body. */
  idInPath: boolean;
}

/**
 * Typed as a record over `Operation`, so adding an operation without a route here fails type
 * checking.
 */
export const operationRoutes: Record<Operation, OperationRoute> = {
  detail: { method: 'GET', idInPath: true },
  getSummary: { method: 'GET', idInPath: true },
  summaryStatus: { method: 'GET', idInPath: true },
  updateTitle: { method: 'POST', idInPath: false },
  updateTranscribeText: { method: 'POST', idInPath: false },
  updateSummary: { method: 'POST', idInPath: false },
  regenerateSummary: { method: 'POST', idInPath: false },
  exportSummary: { method: 'GET', idInPath: true },
};

export interface OperationCall {
  operation: Operation;
  noteId: string | undefined;
  body: Record<string, unknown> | undefined;
  query: URLSearchParams;
}

/**
 * Only brings the id and body into one form for both kinds of route. Whether the id is present and
 * known is decided in `runOperation`; an unreadable POST body already throws `HttpFailure` here.
 */
export async function readCall(
  req: IncomingMessage,
  operation: Operation,
  pathId: string,
  query: URLSearchParams,
): Promise<OperationCall> {
  if (operationRoutes[operation].idInPath) {
    return { operation, noteId: pathId || undefined, body: undefined, query };
  }
  const body = await readJsonObject(req);
  const id = body.id;
  // The store's keys are strings, so the number 1001 becomes "1001". Other types count as no id at
  // all.
  const noteId = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  return { operation, noteId, body, query };
}

/**
 * The empty entry means no new choice: the runner then keeps the template the note already has.
 */
const templateTypes = ['', '10', '20', '30'];

function text(body: Record<string, unknown> | undefined, member: string): string {
  const value = body?.[member];
  // Thrown as HTTP 200 with code 400 in the envelope, so callers can use the result directly. An
  // empty string passes, and a caller that needs content must test for it.
  if (typeof value !== 'string') throw new HttpFailure(200, refusal(400, `${member} must be text`));
  return value;
}

/**
 * Looks only at the outer shape: "[]" passes, "{}" and "[1]" do not, and the members of a segment
 * are not examined.
 */
function isSegmentList(transcribeText: string): boolean {
  try {
    const list: unknown = JSON.parse(transcribeText);
    return Array.isArray(list) && list.every((item) => typeof item === 'object' && item !== null);
  } catch {
    return false;
  }
}

export function safeFileName(title: string, extension: string): string {
  // "Q3: plan" gives "Q3_ plan". The fallback applies only when nothing is left after trimming; a
  // title wholly in Chinese becomes a row of underscores instead.
  const ascii = title.replace(/[^A-Za-z0-9 ._-]/g, '_').trim() || 'summary';
  return `${ascii}${extension}`;
}

export async function runOperation(
  call: OperationCall,
  store: NoteStore,
  runner: GenerationRunner,
): Promise<Answer> {
  const id = call.noteId;
  // These two checks come first because `store.update` throws a plain error for an unknown id, and
  // the cases below rely on `note` being there.
  if (id === undefined || id === '') return { envelope: refusal(400, 'id is missing') };
  const note = store.get(id);
  if (!note) return { envelope: refusal(404, `voice note ${id} not found`) };
  switch (call.operation) {
    case 'detail':
      return { envelope: ok(store.voiceNote(id)) };
    case 'getSummary':
      return { envelope: ok(store.summaryRecord(id)) };
    case 'summaryStatus':
      return { envelope: ok({ id, summaryStatus: note.summaryStatus }) };
    case 'updateTitle':
      // `text` runs before the update, so a bad title throws while the note is still unchanged.
      store.update(id, { title: text(call.body, 'title') });
      return { envelope: ok(null) };
    case 'updateTranscribeText': {
      const transcribeText = text(call.body, 'transcribeText');
      if (!isSegmentList(transcribeText)) {
        return { envelope: refusal(400, 'transcribeText must be the JSON text of a segment list') };
      }
      store.update(id, { transcribeText });
      return { envelope: ok(null) };
    }
    case 'updateSummary':
      store.update(id, { summary: text(call.body, 'summary') });
      return { envelope: ok(null) };
    case 'regenerateSummary': {
      // Every check comes before `runner.start`, which empties the old summary and mind map at
      // once; a refused request therefore costs the note nothing.
      const language = text(call.body, 'language');
      const templateType = text(call.body, 'templateType');
      if (language.trim() === '') return { envelope: refusal(400, 'language is missing') };
      if (!templateTypes.includes(templateType)) {
        return { envelope: refusal(400, `templateType must be one of "10", "20", "30" or empty`) };
      }
      // Answers without waiting for the walk, whose progress shows through `summaryStatus`. A walk
      // already running for the note is replaced.
      runner.start(id, 'regenerate', { language, templateType });
      return { envelope: ok(null) };
    }
    case 'exportSummary':
      return exportSummary(
        call.query.get('type'),
        note.title,
        store.summaryRecord(id)?.summary ?? '',
      );
  }
}

async function exportSummary(kind: string | null, title: string, summary: string): Promise<Answer> {
  if (kind === 'word') {
    return {
      file: {
        bytes: await summaryDocx(title, summary),
        contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        fileName: `${title}.docx`,
      },
    };
  }
  if (kind === 'pdf') {
    try {
      return {
        file: {
          bytes: await summaryPdf(title, summary),
          contentType: 'application/pdf',
          fileName: `${title}.pdf`,
        },
      };
    } catch (error) {
      // Without the font the bytes would be a broken file; fail the request instead.
      if (error instanceof FontMissingError)
        throw new HttpFailure(500, refusal(500, error.message));
      // Other errors pass through unchanged, and the caller has to deal with them.
      throw error;
    }
  }
  return { envelope: refusal(400, 'type must be "word" or "pdf"') };
}

/**
 * Accepts only the text form: "30" passes, the number 30 does not.
 */
export function isStatus(value: unknown): value is SummaryStatus {
  return typeof value === 'string' && ['10', '12', '15', '20', '30', '40', '50'].includes(value);
}
