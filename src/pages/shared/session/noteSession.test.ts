/*
 * Drives a NoteSession through a fake service, a fake host bridge and timers run by hand, and
 * judges it by its snapshot, the records cached and the toasts raised. A session's first requests
 * are already out when open returns; a test then settles them by name and index, in the order its
 * case needs. The outbox is the real one with only its sending faked. It keeps unsent edits in
 * localStorage, so they can pass from one session to the next within a test.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostEventDetail, HostEventName } from '../../../host/hostBridge';
import {
  BizError,
  Outbox,
  createOutboxStore,
  type SummaryRecord,
  type VoiceNote,
} from '../../../service';
import { NoteSession, type SessionBridge, type SessionService } from './noteSession';
import { POLL_INTERVAL_MS, type PollTimers } from './statusPoll';

/**
 * The two ends of one unanswered promise, kept so that a test can settle it later and out of
 * order.
 */
interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A service whose answers the test hands out one by one, over a cache in memory. */
function fakeService() {
  // Requests by method name, in the order they were sent. Settled ones stay in the list, so an
  // index keeps its meaning: for detail, 0 is the first load and 1 the retry or reload after it.
  const pending: Record<string, Deferred[]> = {};
  const call = (name: string) =>
    vi.fn(
      () =>
        // The test hands out answers of any kind, as a fake service may.
        new Promise((resolve, reject) => {
          // A name gets its list with its first call. Settling a request the session never sent
          // therefore throws instead of passing unnoticed.
          (pending[name] ??= []).push({ resolve, reject });
        }) as Promise<never>,
    );
  const notes = new Map<string, VoiceNote>();
  const summaries = new Map<string, SummaryRecord>();
  const service = {
    detail: call('detail'),
    getSummary: call('getSummary'),
    summaryStatus: call('summaryStatus'),
    regenerate: call('regenerate'),
    outbox: new Outbox({ send: call('update'), store: createOutboxStore() }),
    cache: {
      readNote: (id: string) => notes.get(id) ?? null,
      writeNote: (id: string, note: VoiceNote) => notes.set(id, note),
      writeSummary: (id: string, record: SummaryRecord) => summaries.set(id, record),
    },
  } satisfies SessionService;
  // Waits for the session's reactions too, so a test may check the state on its next line.
  const answer = async (name: string, value: unknown, index = 0) => {
    pending[name][index].resolve(value);
    await settle();
  };
  const fail = async (name: string, error: unknown, index = 0) => {
    pending[name][index].reject(error);
    await settle();
  };
  return { service, pending, answer, fail, notes, summaries };
}

function fakeBridge() {
  const listeners = new Map<HostEventName, (detail: never) => void>();
  const bridge = {
    GenerateSummary: vi.fn(),
    Rename: vi.fn(),
    onHostEvent: <Name extends HostEventName>(
      name: Name,
      listener: (detail: HostEventDetail[Name]) => void,
    ) => {
      // One listener is held for each event name, and the function returned removes it by that
      // name. The size of the map thus tells how many notices the session listens to.
      listeners.set(name, listener);
      return () => listeners.delete(name);
    },
  } satisfies SessionBridge;
  // A notice nobody listens to is dropped, so a test may send one at any time.
  const notify = <Name extends HostEventName>(name: Name, detail: HostEventDetail[Name]) =>
    (listeners.get(name) as ((detail: HostEventDetail[Name]) => void) | undefined)?.(detail);
  return { bridge, notify, listeners };
}

/** Interval timers the test runs by hand. */
function fakeTimers() {
  const running = new Set<() => void>();
  const timers: PollTimers = {
    setInterval: (run, ms) => {
      // No real time passes in these tests, so this is where the interval itself is checked.
      expect(ms).toBe(POLL_INTERVAL_MS);
      running.add(run);
      // The callback serves as its own handle, which lets clearInterval find it in the set and
      // makes running.size the number of active polls.
      return run;
    },
    clearInterval: (handle) => running.delete(handle as () => void),
  };
  // The set is copied first, so a callback that stops or starts a timer does not change the round
  // under way.
  const tick = () => [...running].forEach((run) => run());
  return { timers, tick, running };
}

/**
 * An answer passes through several chained promises before the state moves, hence several turns of
 * the microtask queue. Code that awaits more steps may need more than six. No timer is used, so
 * this also works while setTimeout is faked.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

/**
 * Status '30' is a final one for the poll; a test that needs a running poll asks for '20' instead.
 */
const note = (over: Partial<VoiceNote> = {}): VoiceNote => ({
  title: 'Sync',
  createTime: '',
  voiceDuration: 3,
  summaryStatus: '30',
  transcribeText: '[]',
  ...over,
});
const summary = (over: Partial<SummaryRecord> = {}): SummaryRecord => ({
  summary: 'S',
  mindMap: 'M',
  summaryStatus: '30',
  ...over,
});

/**
 * With withSummary false the session loads the note alone, cache first, and its failures show in
 * loadFailed instead of a toast.
 */
function open(withSummary = true) {
  const fakes = fakeService();
  const host = fakeBridge();
  const clock = fakeTimers();
  const toasts: string[] = [];
  const withdrawn: string[] = [];
  const opened: string[] = [];
  const session = new NoteSession(
    '7',
    fakes.service,
    host.bridge,
    {
      showToast: (text) => toasts.push(text),
      withdrawToast: (text) => withdrawn.push(text),
      onGenerationStart: () => opened.push('overview'),
    },
    { withSummary, timers: clock.timers },
  );
  session.attach();
  // The method is handed over without its session and called as rig.state(), so getSnapshot has to
  // work without the session as its receiver.
  return {
    ...fakes,
    ...host,
    ...clock,
    session,
    toasts,
    withdrawn,
    opened,
    state: session.getSnapshot,
  };
}

/** The AI page's session with both records loaded. */
async function loaded(noteOver: Partial<VoiceNote> = {}, summaryOver: Partial<SummaryRecord> = {}) {
  // Uses up index 0 of detail and getSummary, so whatever a test reloads afterwards is answered at
  // index 1.
  const rig = open();
  await rig.answer('detail', note(noteOver));
  await rig.answer('getSummary', summary(summaryOver));
  return rig;
}

// An unsent edit left in storage would be laid over note '7' and sent again by the session of the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('note session: loading both records', () => {
  it('ends loading with the first note stored; a failed summary load only tells', async () => {
    const { state, answer, fail, notes, toasts } = open();
    expect(state().loading).toBe(true);
    await answer('detail', note());
    // The summary request is still unanswered at this point, so the note alone has ended the
    // loading.
    expect(state().loading).toBe(false);
    expect(notes.get('7')?.title).toBe('Sync');
    await fail('getSummary', new TypeError('down'));
    expect(toasts).toEqual(['TypeError: down']);
    expect(state().summaryRecord).toBeNull();
  });

  it('writes nothing once the page has gone', async () => {
    const { session, answer, notes, summaries, state } = open();
    // Both requests went out when open attached the session, so their answers now reach one that
    // is detached.
    session.detach();
    await answer('detail', note());
    await answer('getSummary', summary());
    expect([notes.size, summaries.size, state().note]).toEqual([0, 0, null]);
  });

  it('loads once, however often the page attaches', () => {
    const { session, service } = open();
    // The spy is set after the first attach and so sees only what the second one does.
    const resume = vi.spyOn(service.outbox, 'resume');
    session.detach();
    session.attach();
    expect(service.detail).toHaveBeenCalledTimes(1);
    expect(resume).not.toHaveBeenCalled();
  });

  it('a rename made while a reload is out survives its answer, in the cache too', async () => {
    const { session, state, answer, notes } = await loaded();
    session.retry();
    session.saveTitle('Renamed ', 'Sync');
    // This answer still carries the title 'Sync'. The result has to join the edited title,
    // trailing space included, with the new duration of 9 from the service.
    await answer('detail', note({ voiceDuration: 9 }), 1);
    expect(state().note).toMatchObject({ title: 'Renamed ', voiceDuration: 9 });
    expect(notes.get('7')?.title).toBe('Renamed ');
  });

  // A slow load the user replaced with Retry must not undo or cover what the retry loaded.
  it.each([
    ['its failure', (rig: ReturnType<typeof open>) => rig.fail('detail', new TypeError('down'))],
    [
      'its late answer',
      (rig: ReturnType<typeof open>) => rig.answer('detail', note({ title: 'Old' })),
    ],
  ])('a load replaced by Retry is ignored: %s', async (_name, late) => {
    const rig = open();
    // From here index 0 belongs to the replaced load and index 1 to the retry, for both requests.
    rig.session.retry();
    await rig.answer('detail', note({ title: 'Fresh' }), 1);
    await rig.answer('getSummary', summary(), 1);
    await late(rig);
    // The other half of the replaced load fails last, and it must not raise a toast over the note
    // now shown.
    await rig.fail('getSummary', new TypeError('down'));
    expect(rig.toasts).toEqual([]);
    expect(rig.state()).toMatchObject({ loading: false, note: { title: 'Fresh' } });
    expect(rig.notes.get('7')?.title).toBe('Fresh');
  });
});

describe('note session: failure toasts', () => {
  it('a failed load’s toast is taken back once a later load brings the note', async () => {
    const rig = open();
    await rig.fail('detail', new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT'));
    await rig.fail('getSummary', new TypeError('down'));
    const told = 'The service did not answer in time. AxiosError: timeout of 30000ms exceeded';
    expect(rig.toasts).toEqual([told, 'TypeError: down']);
    rig.session.retry();
    await rig.answer('getSummary', summary(), 1);
    // The summary has come but the note has not, so the failure still holds and its toast stays.
    expect(rig.withdrawn).toEqual([]);
    await rig.answer('detail', note(), 1);
    // The last failure told is the one that may still be on screen.
    expect(rig.withdrawn).toEqual(['TypeError: down']);
    expect(rig.state()).toMatchObject({ loading: false, note: { title: 'Sync' } });
  });

  it('a failure of the load that brought the note stays', async () => {
    const rig = open();
    await rig.answer('detail', note());
    // The same load has already stored its note when this fails, so no later load exists to take
    // the toast back.
    await rig.fail('getSummary', new TypeError('down'));
    expect(rig.toasts).toEqual(['TypeError: down']);
    expect(rig.withdrawn).toEqual([]);
  });

  it('the reload after a finished generation takes back a failure told before it', async () => {
    const rig = open();
    await rig.fail('detail', new TypeError('down'));
    // Status '20' starts the poll although the note itself failed to load. The final status the
    // poll then finds sends a second detail request, which is index 1.
    await rig.answer('getSummary', summary({ summaryStatus: '20' }));
    rig.tick();
    await rig.answer('summaryStatus', { summaryStatus: '30' });
    await rig.answer('detail', note(), 1);
    expect(rig.withdrawn).toEqual(['TypeError: down']);
  });
});

describe('note session: the note alone, cache first', () => {
  it('shows the cached note with unsent edits over it, then the fresh one', async () => {
    const next = fakeService();
    next.notes.set('7', note({ title: 'Cached' }));
    // Saved before the session exists, and its update is never answered, so the edit is still
    // unsent both when the cached note is drawn and when the fresh one arrives.
    next.service.outbox.save('7', 'title', 'Unsent', 'Cached');
    const session = new NoteSession(
      '7',
      next.service,
      fakeBridge().bridge,
      { showToast: () => {}, onGenerationStart: () => {} },
      { withSummary: false },
    );
    session.attach();
    // Read with no wait after attach: the cached note has to be in the first snapshot, before any
    // request is answered.
    expect(session.getSnapshot().note?.title).toBe('Unsent');
    await next.answer('detail', note({ title: 'Cached', voiceDuration: 9 }));
    expect(session.getSnapshot()).toMatchObject({
      loading: false,
      loadFailed: false,
      note: { title: 'Unsent', voiceDuration: 9 },
    });
    expect(next.service.getSummary).not.toHaveBeenCalled();
  });

  it('a failed load offers Retry; a Retry that loads clears it, and the replaced load is ignored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rig = open(false);
    await rig.fail('detail', new TypeError('down'));
    expect(rig.state()).toMatchObject({ loading: false, loadFailed: true, note: null });
    rig.session.retry();
    rig.session.retry();
    expect(rig.state().loadFailed).toBe(false);
    // Indexes 0, 1 and 2 are the first load and the two retries. Only the last one counts, so the
    // failure of index 1 afterwards must not set loadFailed again.
    await rig.answer('detail', note({ title: 'Fresh' }), 2);
    await rig.fail('detail', new TypeError('down'), 1);
    expect(rig.state()).toMatchObject({ loadFailed: false, note: { title: 'Fresh' } });
    expect(rig.toasts).toEqual([]);
  });
});

describe('note session: generation', () => {
  it('starts one generation request at a time and moves both records on success', async () => {
    const { session, service, answer, opened, state, notes, summaries } = await loaded(
      { summaryStatus: '40' },
      { summaryStatus: '40' },
    );
    const first = session.generate('en', '10');
    // Called while the first request is unanswered, so it must end without sending one of its own.
    void session.generate('en', '20');
    expect(service.regenerate).toHaveBeenCalledTimes(1);
    await answer('regenerate', null);
    await first;
    expect(opened).toEqual(['overview']);
    // Nothing has been fetched again: the session itself moves both records to '15' once the
    // request is accepted, and writes them to the cache as well.
    expect(state().summaryRecord?.summaryStatus).toBe('15');
    expect([notes.get('7')?.summaryStatus, summaries.get('7')?.summaryStatus]).toEqual([
      '15',
      '15',
    ]);
  });

  it('a refused generation tells and moves nothing', async () => {
    const { session, pending, toasts, state } = await loaded();
    const run = session.generate('en', '10');
    // Settled directly because awaiting the run below already waits for the session's reaction.
    // The name put on the error is what the toast shows before its message.
    pending.regenerate[0].reject(Object.assign(new Error('busy'), { name: 'BizError' }));
    await run;
    expect(toasts).toEqual(['BizError: busy']);
    expect(state().summaryRecord?.summaryStatus).toBe('30');
  });

  it('a note not yet uploaded generates through the host and polls', async () => {
    const { session, service, bridge, running, state } = await loaded(
      { summaryStatus: '10' },
      { summaryStatus: '10' },
    );
    // With status '10' the work goes to the host instead of the service. No answer has to be
    // settled here; the records move to '12' at once and a poll takes over.
    await session.generate('en', '2');
    expect(bridge.GenerateSummary).toHaveBeenCalledWith('en', '7', '2');
    expect(service.regenerate).not.toHaveBeenCalled();
    expect(state().summaryRecord?.summaryStatus).toBe('12');
    expect(running.size).toBe(1);
  });

  it('the voice page asks without a template, keeps quiet about a refusal and moves the note on', async () => {
    const rig = open(false);
    await rig.answer('detail', note({ summaryStatus: '10' }));
    const refused = rig.session.generateTranscribed('en');
    await rig.fail('regenerate', new Error('busy'));
    expect(await refused).toBe(false);
    const taken = rig.session.generateTranscribed('en');
    // The first request was refused and left the way free, while the second is still out. This
    // third call returns false without sending, which is why just two calls are listed below, both
    // for 'en'.
    expect(await rig.session.generateTranscribed('de')).toBe(false);
    await rig.answer('regenerate', null, 1);
    expect(await taken).toBe(true);
    expect(rig.service.regenerate.mock.calls).toEqual([
      ['7', 'en', ''],
      ['7', 'en', ''],
    ]);
    expect(rig.toasts).toEqual([]);
    expect(rig.notes.get('7')?.summaryStatus).toBe('20');
    // The session with a summary polls on '20', but this one starts no poll although its note now
    // has that status.
    expect(rig.running.size).toBe(0);
  });

  it('a generation drops an unsent transcript edit for good', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { session, answer, fail, pending } = await loaded(
      { summaryStatus: '40' },
      { summaryStatus: '40' },
    );
    // The update this sends stays unanswered, so the edit is still waiting when the generation is
    // accepted.
    session.saveTranscript([]);
    const run = session.generate('en', '10');
    await answer('regenerate', null);
    await run;
    expect(warn).toHaveBeenCalledWith(
      'outbox: an unsent edit was dropped: a generation started',
      expect.objectContaining({ field: 'transcribeText' }),
    );
    // The edit's late failure sends nothing again.
    await fail('update', new Error('Network Error'));
    // The single entry is the save's own update; a second one would mean the dropped edit had been
    // tried again.
    expect(pending.update).toHaveLength(1);
  });
});

describe('note session: poll and host notices', () => {
  it('polls while in progress and reloads both records once a final status arrives', async () => {
    const { service, answer, tick, state, running } = await loaded(
      { summaryStatus: '20' },
      { summaryStatus: '20', summary: '' },
    );
    // The tick asks for the status, and the final one in the answer starts a reload. That makes
    // two detail calls and leaves the new summary to be answered at index 1.
    tick();
    await answer('summaryStatus', { summaryStatus: '30' });
    expect(service.detail).toHaveBeenCalledTimes(2);
    // The second detail request is still unanswered, yet loading stays false: the reload runs
    // behind the records already shown.
    expect(state().loading).toBe(false);
    await answer('getSummary', summary(), 1);
    expect(state().summaryRecord?.summary).toBe('S');
    expect(running.size).toBe(0);
  });

  it('the poll stops with the page', async () => {
    const { session, running } = await loaded({}, { summaryStatus: '20' });
    expect(running.size).toBe(1);
    // Detaching has to clear the interval itself; otherwise the poll would go on asking for a page
    // that is no longer there.
    session.detach();
    expect(running.size).toBe(0);
  });

  it('marks a failed upload of this note in memory only', async () => {
    const { notify, state, summaries } = await loaded();
    // The id '8' is not this session's note, so neither record may change.
    notify('onUploadFileStatusChange', { info: '', notice: { id: '8', status: 0 } });
    expect(state().summaryRecord?.summaryStatus).toBe('30');
    notify('onUploadFileStatusChange', { info: '', notice: { id: '7', status: '0' } });
    expect(state().summaryRecord?.summaryStatus).toBe('50');
    expect(state().note?.summaryStatus).toBe('50');
    // The cache keeps the status the service gave. A '50' written there would outlast the page and
    // meet the next opening.
    expect(summaries.get('7')?.summaryStatus).toBe('30');
  });

  it('keeps the network state the host reports, and listens only while attached', async () => {
    const { session, notify, state, listeners } = await loaded();
    notify('onNetChange', { netStatus: '0', network: '0', connected: false });
    expect(state().network).toBe('0');
    session.detach();
    expect(listeners.size).toBe(0);
    session.attach();
    // Two listeners, one for the network state and one for the upload status, are back after the
    // second attach.
    expect(listeners.size).toBe(2);
  });

  it('the voice page listens to no notices', () => {
    expect(open(false).listeners.size).toBe(0);
  });
});

describe('note session: saves', () => {
  it('an unsent transcript edit stays over the next fresh answer and is sent again at the next opening', async () => {
    // Faking these two keeps a retry that the outbox may schedule through them from firing during
    // the test. Promises run as usual, which settle depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const first = await loaded({ transcribeText: '[]' });
      const edited = [{ speaker: '', startTime: 0, endTime: 1, text: 'Fixed' }];
      first.session.saveTranscript(edited);
      const sent = JSON.stringify(edited);
      // A network failure keeps the edit for another try, unlike the BizError refusals further
      // down, which undo it.
      await first.fail('update', new Error('Network Error'));
      first.session.detach();

      // The next opening: the service still holds the old transcript.
      const second = open();
      // The new session has its own outbox over the same localStorage. Attaching it sends the
      // stored edit again before any of its loads is answered.
      expect(second.pending.update).toHaveLength(1);
      await second.answer('detail', note({ transcribeText: '[]', voiceDuration: 9 }));
      expect(second.state().note).toMatchObject({ transcribeText: sent, voiceDuration: 9 });
      // The snapshot's parsed transcript has to follow the edited text too, not only the raw
      // string in the note.
      expect(second.state().transcript).toEqual(edited);
      expect(second.notes.get('7')?.transcribeText).toBe(sent);
      await second.answer('update', null);
      // Once the service has taken the last edit the storage entry is gone, so a further opening
      // would find nothing to send.
      expect(localStorage.getItem('__note_outbox__')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a summary', 'summary', (s: NoteSession) => s.saveSummary('New', 'Old'), 'New', 'Old'],
    ['a title', 'title', (s: NoteSession) => s.saveTitle('New', 'Sync'), 'New', 'Sync'],
  ] as const)(
    '%s save shows at once and goes to the outbox with what it replaced',
    async (_name, field, save, value, replaced) => {
      const rig = await loaded({}, { summary: 'Old' });
      // The spy still calls through, so the edit is really queued and sent while its arguments are
      // recorded.
      const outbox = vi.spyOn(rig.service.outbox, 'save');
      save(rig.session);
      const shown = field === 'summary' ? rig.state().summaryRecord : rig.state().note;
      expect(shown?.[field as keyof typeof shown]).toBe(value);
      // The last argument is the value to go back to if the service refuses the edit, so it must
      // be what stood there before the save.
      expect(outbox).toHaveBeenCalledWith('7', field, value, replaced);
    },
  );
});

describe('note session: what the outbox tells', () => {
  const refusedText = 'Your change was not saved: name taken';
  const lines = [{ speaker: '', startTime: 0, endTime: 1, text: 'Held' }];
  const held = JSON.stringify(lines);

  it.each([
    ['title', (s: NoteSession) => s.saveTitle('New', 'Sync')],
    ['transcribeText', (s: NoteSession) => s.saveTranscript([{ ...lines[0], text: 'New' }])],
    ['summary', (s: NoteSession) => s.saveSummary('New', 'Old')],
  ] as const)(
    'a refused %s edit is told with the service’s message and the page shows what it kept',
    async (field, save) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const rig = await loaded({ transcribeText: held }, { summary: 'Old' });
      save(rig.session);
      // A BizError means the service answered and refused, so the edit is undone and not kept for
      // a retry.
      await rig.fail('update', new BizError({ code: 400, message: 'name taken' }));
      expect(rig.toasts).toEqual([refusedText]);
      // All three fields are checked in each case, which also shows that undoing one edit leaves
      // the other two alone.
      expect(rig.state().note).toMatchObject({ title: 'Sync', transcribeText: held });
      expect(rig.state().summaryRecord?.summary).toBe('Old');
      expect(rig.state().transcript).toEqual(lines);
      expect(rig.notes.get('7')).toMatchObject({ title: 'Sync', transcribeText: held });
      // The host was told the new name at the rename; now it learns the one the service kept.
      expect(rig.bridge.Rename.mock.calls).toEqual(field === 'title' ? [['Sync', '7']] : []);
    },
  );

  it('tells nothing of other notes, nor once the page has gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rig = await loaded();
    // Saved through the outbox itself, as a page of note '8' would do; this session hears of the
    // refusal but must stay silent.
    rig.service.outbox.save('8', 'title', 'Other', 'Before');
    await rig.fail('update', new BizError({ code: 400, message: 'no' }));
    rig.session.saveTitle('New', 'Sync');
    rig.session.detach();
    // Index 1 is this note's own rename, refused only after the detach, so neither a toast nor a
    // call to the host may follow.
    await rig.fail('update', new BizError({ code: 400, message: 'no' }), 1);
    expect(rig.toasts).toEqual([]);
    expect(rig.bridge.Rename).not.toHaveBeenCalled();
  });

  it('a generation that voids an unsent edit says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rig = await loaded({ summaryStatus: '40' }, { summaryStatus: '40' });
    // The update is left unanswered, so the accepted generation finds an unsent edit to void.
    rig.session.saveSummary('Mine', 'S');
    const run = rig.session.generate('en', '10');
    await rig.answer('regenerate', null);
    await run;
    expect(rig.toasts).toEqual([
      'A change that was not sent yet was discarded: the new generation replaces it.',
    ]);
  });

  it('an edit storage cannot hold is told at once, before the service answers, and only once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rig = await loaded();
    // Set after loading, so only the save below meets a full storage. The spy sits on the
    // prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    rig.session.saveTitle('New', 'Sync');
    const notSafe =
      'Your change is not stored on this device yet. Stay on this page until it is saved.';
    // Nothing is awaited between the save and this check, so the warning has to be raised within
    // the save itself.
    expect(rig.toasts).toEqual([notSafe]);
    expect(rig.state().note?.title).toBe('New');
    await rig.answer('update', null);
    expect(rig.toasts).toEqual([notSafe]);
  });

  /** A second page of the same note over the first one's service, as the next route opens. */
  function nextPage(rig: ReturnType<typeof open>, withSummary: boolean) {
    const host = fakeBridge();
    const toasts: string[] = [];
    const session = new NoteSession(
      '7',
      rig.service,
      host.bridge,
      { showToast: (text) => toasts.push(text), onGenerationStart: () => {} },
      { withSummary, timers: fakeTimers().timers },
    );
    session.attach();
    return { session, toasts, bridge: host.bridge, state: session.getSnapshot };
  }

  it('the voice page leaves the notice of a voided edit to the summary page it opens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rig = open(false);
    await rig.answer('detail', note({ summaryStatus: '10' }));
    rig.session.saveTranscript(lines);
    const taken = rig.session.generateTranscribed('en');
    await rig.answer('regenerate', null);
    expect(await taken).toBe(true);
    // The edit was voided, but this page keeps silent, so the notice has to reach the next page
    // through the service they share.
    expect(rig.toasts).toEqual([]);
    rig.session.detach();
    // The toasts are read as soon as the page has attached, before its own loads are answered.
    expect(nextPage(rig, true).toasts).toEqual([
      'A change that was not sent yet was discarded: the new generation replaces it.',
    ]);
  });

  it('a refusal no page heard is told by the next, which tells the host and shows the kept title from its cache', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rig = open(false);
    await rig.answer('detail', note());
    rig.session.saveTitle('New', 'Sync');
    rig.session.detach();
    await rig.fail('update', new BizError({ code: 400, message: 'name taken' }));
    // No page was attached to undo the rename, so the cache still holds the refused title.
    expect(rig.notes.get('7')?.title).toBe('New');

    const next = nextPage(rig, false);
    expect(next.toasts).toEqual([refusedText]);
    expect(next.bridge.Rename.mock.calls).toEqual([['Sync', '7']]);
    // The next page's detail request is unanswered here. The title 'Sync' is what the rename had
    // replaced, put back over the cached record and written to the cache again.
    expect(next.state().note?.title).toBe('Sync');
    expect(rig.notes.get('7')?.title).toBe('Sync');
  });
});
