// One note's state in the stand-in, and the short form the host emulator picks from.
import type { SummaryStatus } from '../../src/service/records';

export interface NoteState {
  id: string;
  title: string;
  createTime: string;
  voiceDuration: number | string;
  language: string;
  templateType: string;
  fileName: string;
  /** JSON text of the segment list, as the module sends and receives it. */
  transcribeText: string;
  summaryStatus: SummaryStatus;
  summary: string;
  mindMap: string;
}

export interface NoteListEntry {
  id: string;
  title: string;
  summaryStatus: SummaryStatus;
  path: string;
}
