// The earbuds' and the lock screen's media buttons reach the player through the Media Session.
// Web views without it (older iOS and Android ones) simply get nothing here.

export interface MediaSessionControls {
  play(): void;
  pause(): void;
  seekBackward(): void;
  seekForward(): void;
}

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward';

/** What the player needs of `navigator.mediaSession`; absent where the platform has none. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: Action, handler: (() => void) | null): void;
}

export function platformMediaSession(): MediaSessionLike | null {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return null;
  return navigator.mediaSession ?? null;
}

/**
 * Hands the session's actions to the player. Returns the undo, which gives the buttons back
 * (a later player, or none, owns them then).
 */
export function bindMediaSession(
  session: MediaSessionLike | null,
  controls: MediaSessionControls,
): () => void {
  if (!session) return () => {};
  const handlers: [Action, () => void][] = [
    ['play', () => controls.play()],
    ['pause', () => controls.pause()],
    ['seekbackward', () => controls.seekBackward()],
    ['seekforward', () => controls.seekForward()],
  ];
  for (const [action, handler] of handlers) setHandler(session, action, handler);
  return () => {
    for (const [action] of handlers) setHandler(session, action, null);
    try {
      session.metadata = null;
      session.playbackState = 'none';
    } catch {
      // Nothing to give back on a session that refuses.
    }
  };
}

/** Shows the note's title on the lock screen and the earbuds' companion displays. */
export function setMediaTitle(session: MediaSessionLike | null, title: string): void {
  if (!session || typeof MediaMetadata === 'undefined') return;
  try {
    session.metadata = new MediaMetadata({ title });
  } catch {
    // An old implementation without metadata still takes the actions.
  }
}

export function setMediaPlaying(session: MediaSessionLike | null, playing: boolean): void {
  if (!session) return;
  try {
    session.playbackState = playing ? 'playing' : 'paused';
  } catch {
    // Only a hint for the platform's buttons.
  }
}

function setHandler(session: MediaSessionLike, action: Action, handler: (() => void) | null) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Platforms may refuse actions they do not know; the others still work.
  }
}
