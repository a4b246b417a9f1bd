// The service stand-in as the browser tests see it: its notes and its control endpoints.
import type { TranscriptSegment, VoiceNote } from '../../src/service/records';

export function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is not set: run through playwright test');
  return url;
}

async function control<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const response = await fetch(serviceUrl() + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

export interface StandInNote {
  voiceNote: VoiceNote;
  path: string;
}

export const standInNote = (id: string) =>
  control<StandInNote>(`/__dev/notes/${encodeURIComponent(id)}`);

/** A note of the test's own, copied from a sample, so that its changes meet no other test. */
export const copyNote = (id: string) =>
  control<{ id: string; title: string; path: string }>(
    `/__dev/notes/${encodeURIComponent(id)}/copy`,
    'POST',
  );

export async function standInTranscript(id: string): Promise<TranscriptSegment[]> {
  const { voiceNote } = await standInNote(id);
  return JSON.parse(voiceNote.transcribeText ?? '[]') as TranscriptSegment[];
}

export const addFault = (fault: {
  noteId?: string;
  operation?: string;
  kind: 'biz' | 'http500' | 'slow' | 'hang';
  times?: number;
  delayMs?: number;
}) => control(`/__dev/faults`, 'POST', fault);

export interface RecordedRequest {
  method: string;
  path: string;
  operation: string;
  noteId: string;
  body?: unknown;
}

/** The requests for one operation of one note, made since `since` (ms since the epoch). */
export async function requestsFor(
  noteId: string,
  operation: string,
  since = 0,
): Promise<RecordedRequest[]> {
  const all = await control<(RecordedRequest & { at: number })[]>('/__dev/requests');
  return all.filter(
    (request) =>
      request.noteId === noteId && request.operation === operation && request.at >= since,
  );
}

/** Puts a note's status back, so a test that moved it can run again. */
export const setStatus = (id: string, summaryStatus: string) =>
  control(`/__dev/notes/${encodeURIComponent(id)}/status`, 'POST', { summaryStatus });

/** Puts a note's title back through the service itself. */
export async function setTitle(id: string, title: string): Promise<void> {
  const response = await fetch(`${serviceUrl()}/api/app/voiceNode/updateTitle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, title }),
  });
  if (!response.ok) throw new Error(`updateTitle: ${response.status}`);
}
