// What the stand-in log service has received, for the tests that check what leaves the page.

export interface ReceivedBatch {
  headers: Record<string, string | undefined>;
  entries: { message: string; systemType: string }[];
}

export function logUrl(): string {
  const url = process.env.E2E_LOG_URL;
  if (!url) throw new Error('E2E_LOG_URL is not set: run through playwright test');
  return url;
}

export async function batchesFor(uid: string): Promise<ReceivedBatch[]> {
  const batches = (await (await fetch(`${logUrl()}/batches`)).json()) as ReceivedBatch[];
  return batches.filter((batch) => batch.headers.uid === uid);
}

export const messagesOf = (batches: ReceivedBatch[]) =>
  batches.flatMap((batch) => batch.entries.map((entry) => entry.message));
