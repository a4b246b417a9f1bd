import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { NoNoteError, isDotSegment, noteIdSegment } from './noteId';
import type { SummaryRecord, SummaryStatusAnswer, VoiceNote } from './records';

const BASE = '/api/app/voiceNode/';

export type ExportKind = 'word' | 'pdf';

export interface ServiceOperations {
  detail(id: string): Promise<VoiceNote>;
  getSummary(id: string): Promise<SummaryRecord>;
  summaryStatus(id: string): Promise<SummaryStatusAnswer>;
  updateTitle(id: string, title: string): Promise<unknown>;
  updateTranscribeText(id: string, transcribeText: string): Promise<unknown>;
  updateSummary(id: string, summary: string): Promise<unknown>;
  regenerateSummary(id: string, language: string, templateType: string): Promise<unknown>;
  exportSummary(id: string, kind: ExportKind): Promise<ArrayBuffer>;
}

/**
 * The operations over `client`, which must be one made by createServiceClient. An id that can
 * name no note ("." or "..", also percent-encoded) fails every operation with a NoNoteError
 * before any request is sent.
 */
export function createOperations(client: AxiosInstance): ServiceOperations {
  // The client's answer step already unwrapped the envelope.
  const call = <T>(config: AxiosRequestConfig): Promise<T> =>
    client.request(config) as unknown as Promise<T>;
  const get = <T>(path: () => string) =>
    settle(() => call<T>({ method: 'get', url: BASE + path() }));
  const post = (id: string, path: string, data: Record<string, unknown>) =>
    settle(() => {
      // The id travels in the body here, but it still names no note.
      if (isDotSegment(String(id))) throw new NoNoteError(String(id));
      return call<unknown>({ method: 'post', url: BASE + path, data });
    });

  return {
    detail: (id) => get<VoiceNote>(() => `detail/${noteIdSegment(id)}`),
    getSummary: (id) => get<SummaryRecord>(() => `getSummary/${noteIdSegment(id)}`),
    summaryStatus: (id) => get<SummaryStatusAnswer>(() => `summaryStatus/${noteIdSegment(id)}`),
    updateTitle: (id, title) => post(id, 'updateTitle', { id, title }),
    updateTranscribeText: (id, transcribeText) =>
      post(id, 'updateTranscribeText', { id, transcribeText }),
    updateSummary: (id, summary) => post(id, 'updateSummary', { id, summary }),
    regenerateSummary: (id, language, templateType) =>
      post(id, 'regenerateSummary', { id, language, templateType }),
    exportSummary: (id, kind) =>
      settle(() =>
        call<ArrayBuffer>({
          method: 'get',
          url: `${BASE}exportSummary/${noteIdSegment(id)}?type=${kind}`,
          responseType: 'arraybuffer',
        }),
      ),
  };
}

/** Callers start updates without waiting: a refusal must arrive as a rejection, never a throw. */
function settle<T>(start: () => Promise<T>): Promise<T> {
  try {
    return start();
  } catch (failure) {
    return Promise.reject(failure);
  }
}
