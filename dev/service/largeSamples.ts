// The large notes of dev/notes/largeNotes.ts as the stand-in's samples: a sample's transcript and
// recording with a long summary and a large map of their own, finished ("30") from the start.
import { largeMindMap, largeNoteBase, largeNotes, largeSummary } from '../notes/largeNotes';
import type { SampleNote } from './sampleNotes';

/** Empty when the base sample is not among `samples` (a stand-in over other notes). */
export function largeSampleNotes(samples: readonly SampleNote[]): SampleNote[] {
  const base = samples.find((sample) => sample.initial.id === largeNoteBase);
  if (!base) return [];
  return largeNotes.map(({ id, title, bytes, nodes }) => {
    const result = {
      summary: largeSummary(base.result.summary, bytes),
      mindMap: largeMindMap(nodes),
    };
    return {
      ...base,
      result,
      translations: new Map(),
      initial: { ...base.initial, id, title, summaryStatus: '30', ...result },
    };
  });
}
