// Edits in progress that wait, keyed by note, while their editor is away: the page swaps the
// summary pane for a status panel on a network or status change and brings it back after.
import type { SnapshotHistory } from './snapshotHistory';

export interface SummaryDraft {
  /** The Markdown the edit started from; a different summary on return starts it over. */
  base: string;
  /** The area as it was left; null while its first rendering had not arrived. */
  html: string | null;
  /** The area as edit mode filled it, to tell on Cancel whether anything changed. */
  entryHtml: string | null;
  dirty: boolean;
  history: SnapshotHistory;
}

/** One per page: a draft lives as long as the page that holds it, never longer. */
export class SummaryDrafts {
  private readonly drafts = new Map<string, SummaryDraft>();

  get(id: string): SummaryDraft | undefined {
    return this.drafts.get(id);
  }

  set(id: string, draft: SummaryDraft): void {
    this.drafts.set(id, draft);
  }

  delete(id: string): void {
    this.drafts.delete(id);
  }
}
