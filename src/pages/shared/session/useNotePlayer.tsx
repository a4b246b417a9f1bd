// The note's player as both pages hold it: one element for the page's life, the position and
// playing flag it reports, and the calls the transcript and Back make on it.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { leavePage } from '../noteActions';
import { AudioPlayer, type AudioPlayerHandle } from '../player';

export interface NotePlayer {
  /** Null when there is no recording and the page shows no player without one. */
  element: ReactElement | null;
  /** Back: playback stops before the host takes the page away. */
  leave: () => void;
  position: number;
  playing: boolean;
  seek: (start: number, end: number) => void;
  stopPlay: () => void;
}

/**
 * `withoutRecording` says whether the player shows when the address names no recording: the
 * AI page keeps its strip, the voice page leaves it out.
 */
export function useNotePlayer(
  id: string,
  path: string,
  withoutRecording: 'show' | 'leave out',
): NotePlayer {
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const handle = useRef<AudioPlayerHandle>(null);
  // Created once: the page re-renders several times a second from the position reports, and
  // re-renders hand React the same element, so the player and its audio element are never
  // re-created.
  const [element] = useState<ReactElement | null>(() =>
    path || withoutRecording === 'show' ? (
      <AudioPlayer
        ref={handle}
        id={id}
        audioUrl={path}
        onPlayStatusChange={setPlaying}
        onTimeUpdate={(time) => setPosition(time)}
      />
    ) : null,
  );
  const seek = useCallback(
    (start: number, end: number) => handle.current?.handleSeekTime(start, end),
    [],
  );
  const stopPlay = useCallback(() => handle.current?.handlePause(), []);
  const leave = useCallback(() => leavePage(handle.current), []);
  return { element, leave, position, playing, seek, stopPlay };
}
