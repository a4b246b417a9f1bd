// Bench page: the transcript under a parent that re-renders at every position report, as the
// voice page does.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TranscriptView } from '../../src/pages/shared/transcript/TranscriptView';
import type { TranscriptSegment, VoiceNote } from '../../src/service/records';

let report: (position: number) => void = () => {};

function Driver({ note, transcript }: { note: VoiceNote; transcript: TranscriptSegment[] }) {
  const [position, setPosition] = useState(0);
  useLayoutEffect(() => {
    report = setPosition;
  }, []);
  return (
    <TranscriptView
      audioData={note}
      transcript={transcript}
      curTimes={position}
      isPlaying
      handleSeekTime={() => {}}
      onStopPlay={() => {}}
      onTranscriptSave={() => {}}
    />
  );
}

export function mount(note: VoiceNote, transcript: TranscriptSegment[]): void {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  flushSync(() => createRoot(element).render(<Driver note={note} transcript={transcript} />));
}

/** Milliseconds per report, each committed synchronously, over the given positions. */
export function measure(positions: number[]): number {
  const start = performance.now();
  for (const position of positions) flushSync(() => report(position));
  return (performance.now() - start) / positions.length;
}
