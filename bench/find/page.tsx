// Bench page: the voice page's transcript with the find bar open over it, driven one keystroke at
// a time, beside a floor that only runs indexOf over the same texts.
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { FindBar } from '../../src/pages/shared/find/FindBar';
import { transcriptSource } from '../../src/pages/shared/find';
import { TranscriptView } from '../../src/pages/shared/transcript/TranscriptView';
import type { TranscriptSegment, VoiceNote } from '../../src/service/records';
import { painted } from '../pageTiming';

const ignore = () => {};
let showBar: (shown: boolean) => void = ignore;

function Page({ note, transcript }: { note: VoiceNote; transcript: TranscriptSegment[] }) {
  const [shown, setShown] = useState(false);
  const [sources] = useState(() => [transcriptSource('.voice-detail-page', transcript, ignore)]);
  useLayoutEffect(() => {
    showBar = setShown;
  }, []);
  return (
    <div className="detail-page voice-detail-page">
      {shown && <FindBar light={false} sources={sources} onClose={ignore} />}
      <TranscriptView
        audioData={note}
        transcript={transcript}
        curTimes={0}
        isPlaying={false}
        handleSeekTime={ignore}
        onStopPlay={ignore}
        onTranscriptSave={ignore}
      />
    </div>
  );
}

let mounted: Root | null = null;

export function mount(note: VoiceNote, transcript: TranscriptSegment[]): void {
  // The last round's page and bar are taken down as a page would leave them, so that none of
  // their listeners and observers go on running beside the new ones.
  if (mounted) flushSync(() => mounted?.unmount());
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  mounted = createRoot(element);
  flushSync(() => mounted?.render(<Page note={note} transcript={transcript} />));
}

/**
 * Milliseconds from opening the bar to the frame painted after it has read and folded the texts
 * (it reads them in a task of their own once it is drawn, ahead of that frame's end).
 */
export async function open(): Promise<number> {
  const start = performance.now();
  flushSync(() => showBar(true));
  await painted();
  return performance.now() - start;
}

/** The least an open could do: read every drawn text and lower-case it, then a painted frame. */
export async function readTexts(): Promise<number> {
  const start = performance.now();
  const texts = [...document.querySelectorAll('.voi-content')].map((element) =>
    (element.textContent ?? '').toLowerCase(),
  );
  if (texts.length < 0) throw new Error('unreachable');
  await painted();
  return performance.now() - start;
}

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/** Types into the field as a keyboard would: the value changes, then an input event. */
function type(value: string): void {
  const field = document.querySelector<HTMLInputElement>('.find-bar .find-field');
  if (!field || !valueSetter) throw new Error('no find field');
  valueSetter.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export interface Keystrokes {
  /** Milliseconds from each keystroke to its painted frame. */
  painted: number[];
  /**
   * Milliseconds of each keystroke's own script: its input event, and what the frame ran for it
   * before painting (a keystroke may be answered in the frame rather than in its event).
   */
  work: number[];
  /** The hit count after the last keystroke of each query. */
  counts: string[];
}

/**
 * Runs a keystroke and waits for its painted frame. The frame's callbacks run in the order they
 * were asked for: one asked before the keystroke and one after it bound what the frame ran for it.
 */
async function timeKeystroke(keystroke: () => void, result: Keystrokes): Promise<void> {
  let before = 0;
  let after = 0;
  const start = performance.now();
  requestAnimationFrame(() => {
    before = performance.now();
  });
  keystroke();
  const event = performance.now() - start;
  requestAnimationFrame(() => {
    after = performance.now();
  });
  await painted();
  result.painted.push(performance.now() - start);
  result.work.push(event + after - before);
}

/** Each query typed a letter at a time, then cleared; the first keystroke reads the texts. */
export async function keystrokes(queries: string[]): Promise<Keystrokes> {
  const result: Keystrokes = { painted: [], work: [], counts: [] };
  for (const query of queries) {
    for (let length = 1; length <= query.length; length += 1) {
      await timeKeystroke(() => type(query.slice(0, length)), result);
    }
    result.counts.push(document.querySelector('.find-bar .find-count')?.textContent ?? '');
    type('');
    await painted();
  }
  return result;
}

/** The same keystrokes answered by indexOf over the drawn texts, lower-cased once beforehand. */
export async function floor(queries: string[]): Promise<Keystrokes> {
  const texts = [...document.querySelectorAll('.voi-content')].map((element) =>
    (element.textContent ?? '').toLowerCase(),
  );
  const result: Keystrokes = { painted: [], work: [], counts: [] };
  let total = 0;
  for (const query of queries) {
    for (let length = 1; length <= query.length; length += 1) {
      await timeKeystroke(() => {
        const part = query.slice(0, length).toLowerCase();
        total = 0;
        for (const text of texts) {
          for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length)) {
            total += 1;
          }
        }
      }, result);
    }
    result.counts.push(String(total));
  }
  return result;
}
