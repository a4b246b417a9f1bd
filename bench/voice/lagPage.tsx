// Bench page: the player and the transcript wired as the voice page wires them, playing a
// generated recording, to measure how far the highlight trails the audio on each frame.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioPlayer } from '../../src/pages/shared/player/AudioPlayer';
import { TranscriptView } from '../../src/pages/shared/transcript/TranscriptView';
import type { TranscriptSegment, VoiceNote } from '../../src/service/records';

/** Silence as a WAV file: the clock is what matters here, not the sound. */
function silentWav(seconds: number, sampleRate = 8000): Blob {
  const samples = seconds * sampleRate;
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return new Blob([buffer], { type: 'audio/wav' });
}

let committed = 0;

function Page({
  note,
  transcript,
  src,
}: {
  note: VoiceNote;
  transcript: TranscriptSegment[];
  src: string;
}) {
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  useLayoutEffect(() => {
    committed = position;
  }, [position]);
  const [player] = useState(() => (
    <AudioPlayer
      id="bench"
      audioUrl={src}
      onTimeUpdate={setPosition}
      onPlayStatusChange={setPlaying}
    />
  ));
  return (
    <>
      {player}
      <TranscriptView
        audioData={note}
        transcript={transcript}
        curTimes={position}
        isPlaying={playing}
        handleSeekTime={() => {}}
        onStopPlay={() => {}}
        onTranscriptSave={() => {}}
      />
    </>
  );
}

/** Plays for `seconds` and returns, for each frame, the audio's position minus the shown one, ms. */
export async function measureLag(
  note: VoiceNote,
  transcript: TranscriptSegment[],
  seconds: number,
): Promise<number[]> {
  const src = URL.createObjectURL(silentWav(seconds + 5));
  // The player's element is never in the document: catch it as it is made.
  let media: HTMLAudioElement | null = null;
  const create = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const made = create(name, options);
    if (name === 'audio') media = made as HTMLAudioElement;
    return made;
  }) as typeof document.createElement;
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  createRoot(element).render(<Page note={note} transcript={transcript} src={src} />);
  const button = await new Promise<HTMLButtonElement>((resolve) => {
    const look = () => {
      const found = document.querySelector<HTMLButtonElement>('.video-top-btn');
      if (found && !document.querySelector('.wave-loading')) resolve(found);
      else setTimeout(look, 20);
    };
    look();
  });
  button.click();
  const audio = await new Promise<HTMLAudioElement>((resolve) => {
    const look = () => {
      const found = document.querySelector<HTMLButtonElement>('.video-top-btn[aria-label="Pause"]');
      if (found && media && !media.paused) resolve(media);
      else setTimeout(look, 20);
    };
    look();
  });
  const lags: number[] = [];
  const end = performance.now() + seconds * 1000;
  await new Promise<void>((resolve) => {
    const frame = () => {
      // Measured on the frame itself, before it is drawn: what the page shows against the audio.
      lags.push((audio.currentTime - committed) * 1000);
      if (performance.now() < end) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  audio.pause();
  return lags;
}
