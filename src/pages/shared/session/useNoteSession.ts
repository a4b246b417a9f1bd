// The page's binding of its NoteSession: made once, attached while the page shows, rendered
// from its snapshot.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { HostBridge, onHostEvent } from '../../../host/hostBridge';
import {
  NoteCache,
  detail,
  getSummary,
  measuredRegenerateSummary,
  noteOutbox,
  regenerateSummary,
  summaryStatus,
} from '../../../service';
import {
  NoteSession,
  type SessionBridge,
  type SessionEffects,
  type SessionOptions,
  type SessionService,
  type SessionSnapshot,
} from './noteSession';

// Looked up at each call, so that what the host put on the page is the one used.
const windowBridge: SessionBridge = {
  GenerateSummary: (language, id, templateType) =>
    HostBridge.GenerateSummary(language, id, templateType),
  Rename: (name, id) => HostBridge.Rename(name, id),
  onHostEvent: (name, listener) => onHostEvent(name, listener),
};

// Built at first use: the outbox reads storage, which a page that never opens need not do.
function defaultService(withSummary: boolean): SessionService {
  return {
    detail,
    getSummary,
    summaryStatus,
    // Only the AI page's generation is measured.
    regenerate: withSummary ? measuredRegenerateSummary : regenerateSummary,
    outbox: noteOutbox(),
    cache: NoteCache,
  };
}

export interface NoteSessionDeps {
  service?: SessionService;
  bridge?: SessionBridge;
}

export function useNoteSession(
  id: string,
  effects: SessionEffects,
  options: SessionOptions,
  deps: NoteSessionDeps = {},
): [SessionSnapshot, NoteSession] {
  const [session] = useState(
    () =>
      new NoteSession(
        id,
        deps.service ?? defaultService(options.withSummary),
        deps.bridge ?? windowBridge,
        effects,
        options,
      ),
  );
  // The session calls the page's latest callbacks, whatever render made them.
  useEffect(() => session.setEffects(effects));
  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  return [snapshot, session];
}
