import type { AxiosInstance, AxiosRequestConfig } from 'axios';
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

/** The operations over `client`, which must be one made by createServiceClient. */
export function createOperations(client: AxiosInstance): ServiceOperations {
  // The client's answer step already unwrapped the envelope.
  const call = <T>(config: AxiosRequestConfig): Promise<T> =>
    client.request(config) as unknown as Promise<T>;
  const get = <T>(path: string) => call<T>({ method: 'get', url: BASE + path });
  const post = (path: string, data: Record<string, unknown>) =>
    call<unknown>({ method: 'post', url: BASE + path, data });

  // The id comes from the page address; encoded, it cannot reach another path of the service.
  const segment = encodeURIComponent;

  return {
    detail: (id) => get<VoiceNote>(`detail/${segment(id)}`),
    getSummary: (id) => get<SummaryRecord>(`getSummary/${segment(id)}`),
    summaryStatus: (id) => get<SummaryStatusAnswer>(`summaryStatus/${segment(id)}`),
    updateTitle: (id, title) => post('updateTitle', { id, title }),
    updateTranscribeText: (id, transcribeText) =>
      post('updateTranscribeText', { id, transcribeText }),
    updateSummary: (id, summary) => post('updateSummary', { id, summary }),
    regenerateSummary: (id, language, templateType) =>
      post('regenerateSummary', { id, language, templateType }),
    exportSummary: (id, kind) =>
      call<ArrayBuffer>({
        method: 'get',
        url: `${BASE}exportSummary/${segment(id)}?type=${kind}`,
        responseType: 'arraybuffer',
      }),
  };
}
