export {
  NoteSession,
  type SessionBridge,
  type SessionEffects,
  type SessionOptions,
  type SessionService,
  type SessionSnapshot,
} from './noteSession';
export { useNoteSession, type NoteSessionDeps } from './useNoteSession';
export { POLL_INTERVAL_MS, type PollTimers } from './statusPoll';
export { useNotePlayer, type NotePlayer } from './useNotePlayer';
