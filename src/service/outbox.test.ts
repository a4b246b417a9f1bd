import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BizError } from './bizError';
import { NoNoteError } from './noteId';
import { Outbox, RETRY_CAP, retryDelay, type OutboxField, type OutboxNotice } from './outbox';
import {
  createOutboxStore,
  OUTBOX_KEY,
  OUTBOX_MAX_BYTES,
  utf8Length,
  type StoredEdit,
} from './outboxStore';

/** A storage in memory; `refuse` makes every write fail as a full storage does. */
function memoryStorage(refuse = false): Storage & { map: Map<string, string> } {
  // The methods below close over this map rather than using `this`, so an object spread from this
  // storage still reads and changes the same entries.
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    // A real Storage answers null, not undefined, for an absent key, and the tests check removal
    // with toBeNull.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      // Throws before the map is touched, so a refused write leaves the earlier entries as they
      // were.
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * The outcomes fall into two groups for the outbox: 'biz' and 'no note' reject with the error
 * classes it takes as refusals and end the edit, while 'http500' and 'no answer' reject with a
 * plain Error and lead to a retry.
 */
type Outcome = 'ok' | 'http500' | 'no answer' | 'biz' | 'no note';

/** A service whose answers the test hands out, oldest request first. */
function rig(storage = memoryStorage(), maxBytes?: number) {
  // Values are kept by member alone, without the note id, so tests with several notes should judge
  // by the open requests and not by this record. The transcript has no start value and therefore
  // reads as an empty string in the scripts.
  const service: Partial<Record<OutboxField, string>> = { title: 'Old', summary: 'S0' };
  const open: { field: OutboxField; value: string; settle: (outcome: Outcome) => void }[] = [];
  // Keeps a value for every attempt, so a retry adds the same value again; unlike `open`, nothing
  // is taken out when an answer comes.
  const sent: string[] = [];
  // No timers are passed, so the outbox falls back to the global setTimeout, looked up at each
  // call; that is how the fake timers take effect.
  const outbox = new Outbox({
    store: createOutboxStore(() => storage, maxBytes),
    send: (_noteId, field, value) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the request is listed as soon as save returns
        // and a test can look at it without awaiting.
        sent.push(value);
        open.push({
          field,
          value,
          settle: (outcome) => {
            if (outcome === 'ok') {
              // The service takes the value when the answer is given, not when the request is
              // sent. A scenario can therefore tell an update that failed from one that arrived,
              // and 'no answer' leaves the old value in place.
              service[field] = value;
              resolve(undefined);
            } else if (outcome === 'biz') reject(new BizError({ code: 400, message: 'too long' }));
            else if (outcome === 'no note') reject(new NoNoteError('..'));
            else reject(Object.assign(new Error(outcome), { code: 'ERR_BAD_RESPONSE' }));
          },
        });
      }),
  });
  // Settles the oldest open request and lets the outbox react before the next step runs.
  const answer = async (outcome: Outcome) => {
    const call = open.shift();
    // A script that gives more answers than there were requests fails here instead of passing
    // unnoticed.
    if (!call) throw new Error('no request is waiting');
    call.settle(outcome);
    // The outbox reacts in a promise callback, which may at once send the follow-up value.
    // Yielding a few microtask turns lets that finish; no timer is involved, so fake time stands
    // still.
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  };
  // `open` and `sent` are the live arrays, changed in place, so a test sees the current queue each
  // time it looks.
  return { outbox, service, open, sent, answer, storage };
}

/**
 * The first element picks the action and fixes the type of the second, which lets the runner
 * narrow the tuple with plain comparisons.
 */
type Step =
  | ['save', string]
  | ['answer', Outcome]
  | ['wait', number]
  | ['generation']
  | ['resume']
  | ['fresh', string]
  /** How many requests are waiting for an answer now. */
  | ['open', number];

/**
 * The end state is checked strictly: a scenario without `pending` demands that no edit is left,
 * and one without `warns` demands a silent console. Only `shown` is skipped when it is absent.
 */
interface Scenario {
  name: string;
  field?: OutboxField;
  steps: Step[];
  /** Values sent, in order. */
  sent: string[];
  /** The service's value at the end. */
  service: string;
  /** The edit still waiting at the end, if any. */
  pending?: string;
  /** What the last fresh record showed after the outbox laid its edits over it. */
  shown?: string;
  /**
   * First arguments of the console.warn calls, in order; the detail objects passed with them are
   * not compared.
   */
  warns?: string[];
}

/**
 * The cap scenarios follow this count: with RETRY_CAP at 10, failures 1 to 9 set pauses of 2, 4,
 * 8, 16, 32 and then four times 60 seconds. The tenth failure logs the line and sets no timer, so
 * the wait after it sends nothing and exactly ten values went out. A resume clears the count and
 * makes the eleventh send.
 */
const scenarios: Scenario[] = [
  {
    name: 'a failure, then success on the first retry',
    steps: [
      ['save', 'New'],
      ['answer', 'http500'],
      ['wait', 2000],
      ['answer', 'ok'],
    ],
    sent: ['New', 'New'],
    service: 'New',
  },
  {
    name: 'HTTP 500 and no answer retried with a back-off that doubles: 2 s, 4 s, 8 s',
    steps: [
      ['save', 'New'],
      ['answer', 'http500'],
      ['wait', 1999],
      ['open', 0],
      ['wait', 1],
      ['open', 1],
      ['answer', 'no answer'],
      ['wait', 3999],
      ['open', 0],
      ['wait', 1],
      ['answer', 'http500'],
      ['wait', 8000],
      ['answer', 'ok'],
    ],
    sent: ['New', 'New', 'New', 'New'],
    service: 'New',
  },
  {
    name: 'a business refusal stops the retries and drops the edit',
    steps: [
      ['save', 'New'],
      ['answer', 'biz'],
      ['wait', 120_000],
    ],
    sent: ['New'],
    service: 'Old',
    warns: ['outbox: an unsent edit was dropped: the service refused it'],
  },
  {
    name: 'an id that names no note is refused like a business error',
    steps: [
      ['save', 'New'],
      ['answer', 'no note'],
      ['wait', 120_000],
    ],
    sent: ['New'],
    service: 'Old',
    warns: ['outbox: an unsent edit was dropped: the service refused it'],
  },
  {
    name: 'a refused value does not stop a newer one saved meanwhile',
    steps: [
      ['save', 'A'],
      ['save', 'B'],
      ['answer', 'biz'],
      ['answer', 'ok'],
    ],
    sent: ['A', 'B'],
    service: 'B',
  },
  {
    name: 'two renames a second apart, the first answered slowly: the service ends with the second',
    steps: [
      ['save', 'A'],
      ['wait', 1000],
      ['save', 'B'],
      ['open', 1],
      ['wait', 5000],
      ['answer', 'ok'],
      ['answer', 'ok'],
    ],
    sent: ['A', 'B'],
    service: 'B',
  },
  {
    name: 'three saves during one slow update: only the newest follows it',
    steps: [
      ['save', 'A'],
      ['save', 'B'],
      ['save', 'C'],
      ['open', 1],
      ['answer', 'ok'],
      ['answer', 'ok'],
    ],
    sent: ['A', 'C'],
    service: 'C',
  },
  {
    name: 'a save during the back-off goes out at once, with the newest value',
    steps: [
      ['save', 'A'],
      ['answer', 'http500'],
      ['wait', 500],
      ['save', 'B'],
      ['answer', 'ok'],
      ['wait', 120_000],
    ],
    sent: ['A', 'B'],
    service: 'B',
  },
  {
    name: 'the retries stop at the cap and the edit waits for the next opening',
    steps: [
      ['save', 'New'],
      ...Array.from({ length: RETRY_CAP }, (_, i): Step[] => [
        ['answer', 'no answer'],
        ['wait', retryDelay(i + 1)],
      ]).flat(),
      ['wait', 600_000],
    ],
    sent: Array.from({ length: RETRY_CAP }, () => 'New'),
    service: 'Old',
    pending: 'New',
    warns: ['outbox: an unsent edit waits for the next opening'],
  },
  {
    name: 'after the cap, the network coming back sends it again',
    steps: [
      ['save', 'New'],
      ...Array.from({ length: RETRY_CAP }, (_, i): Step[] => [
        ['answer', 'no answer'],
        ['wait', retryDelay(i + 1)],
      ]).flat(),
      ['resume'],
      ['answer', 'ok'],
    ],
    sent: Array.from({ length: RETRY_CAP + 1 }, () => 'New'),
    service: 'New',
    warns: ['outbox: an unsent edit waits for the next opening'],
  },
  {
    name: 'a generation start drops an unsent transcript',
    field: 'transcribeText',
    steps: [['save', '[1]'], ['answer', 'http500'], ['generation'], ['wait', 120_000]],
    sent: ['[1]'],
    service: '',
    warns: ['outbox: an unsent edit was dropped: a generation started'],
  },
  {
    name: 'a generation start leaves an unsent title alone',
    steps: [
      ['save', 'New'],
      ['answer', 'http500'],
      ['generation'],
      ['wait', 2000],
      ['answer', 'ok'],
    ],
    sent: ['New', 'New'],
    service: 'New',
  },
  {
    name: 'a fresh record still holding the base gets the edit laid over it',
    steps: [
      ['save', 'New'],
      ['answer', 'http500'],
      ['fresh', 'Old'],
    ],
    sent: ['New'],
    service: 'Old',
    pending: 'New',
    shown: 'New',
  },
  {
    name: 'a fresh record with another base drops the edit: newer content wins',
    steps: [
      ['save', 'New'],
      ['answer', 'http500'],
      ['fresh', 'Renamed elsewhere'],
      ['wait', 120_000],
    ],
    sent: ['New'],
    service: 'Old',
    shown: 'Renamed elsewhere',
    warns: ['outbox: an unsent edit was dropped: the service holds newer content'],
  },
  {
    name: 'a fresh record that already holds the edit ends it',
    steps: [
      ['save', 'New'],
      ['answer', 'no answer'],
      ['fresh', 'New'],
      ['wait', 120_000],
    ],
    sent: ['New'],
    service: 'Old',
    shown: 'New',
  },
  {
    name: 'a fresh record with the value still on its way keeps the newer edit over it',
    steps: [
      ['save', 'A'],
      ['save', 'B'],
      ['fresh', 'A'],
      ['answer', 'ok'],
      ['answer', 'ok'],
    ],
    sent: ['A', 'B'],
    service: 'B',
    shown: 'B',
  },
];

describe('outbox', () => {
  beforeEach(() => {
    // Only the two timer functions are faked; promises keep running by themselves, which `answer`
    // relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts console.warn back, so the calls counted in one test do not leak into the next.
    vi.restoreAllMocks();
  });

  it.each(scenarios)('$name', async (scenario) => {
    const field = scenario.field ?? 'title';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { outbox, service, sent, answer, open } = rig();
    // Read once, before any step, so later saves pass the same base again. The outbox ignores it
    // while an edit of that member is waiting and keeps the base it already has.
    const base = service[field] ?? '';
    let shown: string | undefined;
    for (const step of scenario.steps) {
      // The scripts all use note '7'; the last branch below takes what remains, the 'fresh' step,
      // and so a new kind of step needs its own branch before it.
      if (step[0] === 'save') outbox.save('7', field, step[1], base);
      else if (step[0] === 'answer') await answer(step[1]);
      else if (step[0] === 'open') expect(open).toHaveLength(step[1]);
      else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'generation') outbox.generationStarted('7');
      else if (step[0] === 'resume') outbox.resume();
      else shown = String(outbox.reconcile('7', [field], { [field]: step[1] })[field]);
    }
    expect(sent).toEqual(scenario.sent);
    expect(service[field] ?? '').toBe(scenario.service);
    // With no `pending` in the scenario this compares with undefined, so a leftover edit fails the
    // test.
    expect(outbox.pending('7', field)).toBe(scenario.pending);
    if (scenario.shown !== undefined) expect(shown).toBe(scenario.shown);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(scenario.warns ?? []);
  });

  it('grows its pause from 2 s, doubling, to at most 60 s', () => {
    // The doubling reaches the ceiling at the sixth failure: 2000 * 2 ** 5 is 64,000, cut to
    // 60,000. The fifth still gives 32,000.
    expect([1, 2, 3, 4, 5, 6, 7, 12].map(retryDelay)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });

  // Requests are held back by a key made of note id and member together. The second title of note
  // 7 finds its key busy and is merely stored, while the summary and note 8 have keys of their
  // own.
  it('keeps one update on its way per note and member, but members and notes go side by side', () => {
    const { outbox, open } = rig();
    outbox.save('7', 'title', 'A', 'Old');
    outbox.save('7', 'title', 'B', 'Old');
    outbox.save('7', 'summary', 'S1', 'S0');
    outbox.save('8', 'title', 'C', 'Old');
    expect(open.map((call) => `${call.field}=${call.value}`)).toEqual([
      'title=A',
      'summary=S1',
      'title=C',
    ]);
  });

  it('an edit dropped while its update is on its way lets a new one of the same member wait for it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { outbox, open, answer, service } = rig();
    outbox.save('7', 'summary', 'S1', 'S0');
    // This drops the edit but cannot call back the request, so the member stays marked as busy.
    // The save of S2 must wait; sent side by side, a late S1 could overwrite it.
    outbox.generationStarted('7');
    outbox.save('7', 'summary', 'S2', 'S0');
    expect(open.map((call) => call.value)).toEqual(['S1']);
    // The answer belongs to an edit that no longer exists. The outbox frees the member, finds S2
    // waiting under the same key and sends it, although S1 was accepted.
    await answer('ok');
    expect(open.map((call) => call.value)).toEqual(['S2']);
    await answer('ok');
    expect(service.summary).toBe('S2');
  });

  it('lays unsent values over a cached record without deciding anything', () => {
    const { outbox } = rig();
    outbox.save('7', 'title', 'New', 'Old');
    const cached = { title: 'New', transcribeText: '[]', createTime: 'x' };
    // The title 'Else' matches neither the base nor the edit. reconcile would drop the edit for
    // that, whereas layOver just covers it with 'New'. The transcript has no pending edit and
    // keeps its cached value.
    expect(outbox.layOver('7', ['title', 'transcribeText'], { ...cached, title: 'Else' })).toEqual(
      cached,
    );
    expect(outbox.pending('7', 'title')).toBe('New');
  });
});

describe('outbox storage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('an unsent edit survives a reload and is sent again when the next page resumes', async () => {
    const storage = memoryStorage();
    const first = rig(storage);
    first.outbox.save('7', 'title', 'New', 'Old');
    await first.answer('http500');
    // The second rig has its own service and request queue and shares just the storage with the
    // first, as a new page would. Fake time is not advanced here, so the first outbox's retry
    // never fires in between.
    const second = rig(storage);
    expect(second.outbox.pending('7', 'title')).toBe('New');
    // The record still holds the stored base 'Old', so the edit is kept and laid over it.
    expect(second.outbox.reconcile('7', ['title'], { title: 'Old' }).title).toBe('New');
    second.outbox.resume();
    await second.answer('ok');
    expect(second.service.title).toBe('New');
    // Once the last edit is accepted the key itself must be gone, not merely hold an empty list.
    expect(storage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('a value sent before the reload counts as possibly arrived', () => {
    const storage = memoryStorage();
    const first = rig(storage);
    first.outbox.save('7', 'title', 'A', 'Old');
    first.outbox.save('7', 'title', 'B', 'Old');
    // The page goes while A is on its way; the service may well have taken it.
    const second = rig(storage);
    // While A is on its way, the edit is stored with value B, base 'Old' and unconfirmed A. A
    // fresh record with A equals the unconfirmed value, so B stays on top. Without that field A
    // would look like newer content from elsewhere and B would be dropped.
    expect(second.outbox.reconcile('7', ['title'], { title: 'A' }).title).toBe('B');
  });

  it('a full storage keeps the edit in memory: still sent, still laid over', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { outbox, answer, service, storage } = rig(memoryStorage(true));
    outbox.save('7', 'title', 'New', 'Old');
    expect(storage.map.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      'outbox: storage refused the edits; they are kept in memory',
      expect.anything(),
    );
    // The failed send schedules the retry from the edit in memory, so neither the reconcile nor
    // the second send below depends on the storage.
    await answer('http500');
    expect(outbox.reconcile('7', ['title'], { title: 'Old' }).title).toBe('New');
    await vi.advanceTimersByTimeAsync(2000);
    await answer('ok');
    expect(service.title).toBe('New');
  });

  it('a refused write removes the older stored set, so it cannot come back over newer edits', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.setItem(
      OUTBOX_KEY,
      JSON.stringify([{ noteId: '7', field: 'title', value: 'Older', base: 'Old' }]),
    );
    // The spread copies functions that work on the same map, so reads and removals through
    // `refusing` reach `storage`, and just the writes fail. The older edit is thus loaded by the
    // box first, and the save replaces its value.
    const refusing: Storage = {
      ...storage,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const box = new Outbox({
      store: createOutboxStore(() => refusing),
      // Never settles, so the edit stays pending and no answer changes the stored set during the
      // checks.
      send: () => new Promise(() => {}),
    });
    box.save('7', 'title', 'Newer', 'Old');
    // Left in place, the older set would be loaded after a reload and send 'Older' again.
    expect(storage.getItem(OUTBOX_KEY)).toBeNull();
    expect(box.pending('7', 'title')).toBe('Newer');
  });

  it('stores within its byte bound, newest edits first, and keeps the rest in memory', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    const big = 'é'.repeat(300); // 600 bytes of UTF-8
    const { outbox } = rig(storage, 1000);
    outbox.save('7', 'transcribeText', big, '');
    outbox.save('8', 'transcribeText', `${big}!`, '');
    const stored = JSON.parse(storage.getItem(OUTBOX_KEY) ?? '[]') as StoredEdit[];
    // Two values of 600 bytes or more cannot both fit in 1000, so one must stay out. The later
    // save wins the place, and the older edit remains pending in memory.
    expect(stored.map((edit) => edit.noteId)).toEqual(['8']);
    expect(utf8Length(storage.getItem(OUTBOX_KEY) ?? '')).toBeLessThanOrEqual(1000);
    expect(outbox.pending('7', 'transcribeText')).toBe(big);
    expect(warn).toHaveBeenCalledWith('outbox: edits over the storage bound are kept in memory', 1);
  });

  it.each([
    ['text that does not parse', '[{'],
    ['no list', '{"noteId":"7"}'],
  ])('a stored %s is left out with a console line', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.setItem(OUTBOX_KEY, text);
    // The outbox must still start, with no edits, when the stored text is unusable.
    expect(rig(storage).outbox.edits()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored edits that read well and leaves out the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    // The entries below each spoil one thing in this edit: a member the outbox does not handle, an
    // empty note id, a value that is no string, a null where a string or nothing belongs, and an
    // entry that is no object.
    const good = { noteId: '7', field: 'title', value: 'New', base: 'Old' };
    storage.setItem(
      OUTBOX_KEY,
      JSON.stringify([
        good,
        { ...good, field: 'createTime' },
        { ...good, noteId: '' },
        { ...good, value: 5 },
        { ...good, unconfirmed: null },
        null,
      ]),
    );
    expect(rig(storage).outbox.edits()).toEqual([good]);
    // One console line covers all five rejected entries.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ASCII', 'abc', 3],
    ['two-byte letters', 'éü', 4],
    ['CJK', '会议', 6],
    ['an emoji', '😀', 4],
    ['a lone surrogate', '\ud83d', 3],
  ])('counts UTF-8 bytes of %s', (_name, text, bytes) => {
    // String length would not do for a byte bound: the emoji is two UTF-16 units but 4 bytes, not
    // 3 for each half, and the two CJK characters take 6.
    expect(utf8Length(text)).toBe(bytes);
    if (text !== '\ud83d') expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});

describe('outbox notices', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // These tests judge the notices alone, so the console lines are silenced without being
    // checked.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const big = 'x'.repeat(2000);
  // Each é takes two bytes in UTF-8, so this text alone fills the whole bound. The JSON around it
  // then pushes the stored set over.
  const huge = 'é'.repeat(OUTBOX_MAX_BYTES / 2);
  // The base shown in a notice moves with accepted values: after A is accepted and B refused, the
  // edit reads B<-A, since the service holds A by then. In the full storage case the retry writes
  // 'New' a second time without a second notice, because the outbox remembers the last value it
  // told for that edit.
  const cases: {
    name: string;
    field?: OutboxField;
    storage?: 'full';
    maxBytes?: number;
    steps: Step[];
    /** `kind field=value<-base`, in the order told. */
    notices: string[];
  }[] = [
    {
      name: 'an accepted edit tells nothing',
      steps: [
        ['save', 'New'],
        ['answer', 'http500'],
        ['wait', 2000],
        ['answer', 'ok'],
      ],
      notices: [],
    },
    {
      name: 'a refusal tells the value refused and the one the service kept',
      steps: [
        ['save', 'New'],
        ['answer', 'biz'],
      ],
      notices: ['refused title=New<-Old'],
    },
    {
      name: 'a refusal of a note that is gone is told too',
      steps: [
        ['save', 'New'],
        ['answer', 'no note'],
      ],
      notices: ['refused title=New<-Old'],
    },
    {
      name: 'a refused value with a newer one waiting tells only if the newer is refused too',
      steps: [
        ['save', 'A'],
        ['save', 'B'],
        ['answer', 'biz'],
        ['answer', 'biz'],
      ],
      notices: ['refused title=B<-Old'],
    },
    {
      name: 'a refusal after an accepted value tells that value as the one kept',
      steps: [
        ['save', 'A'],
        ['save', 'B'],
        ['answer', 'ok'],
        ['answer', 'biz'],
      ],
      notices: ['refused title=B<-A'],
    },
    {
      name: 'a generation tells of the unsent edit it voids',
      field: 'summary',
      steps: [['save', 'New'], ['answer', 'http500'], ['generation']],
      notices: ['voided summary=New<-Old'],
    },
    {
      name: 'a generation with nothing unsent tells nothing',
      field: 'summary',
      steps: [['save', 'New'], ['answer', 'ok'], ['generation']],
      notices: [],
    },
    {
      name: 'a full storage tells at the save, once per value, however often it is written',
      storage: 'full',
      steps: [
        ['save', 'New'],
        ['answer', 'http500'],
        ['wait', 2000],
        ['answer', 'http500'],
        ['save', 'Newer'],
      ],
      notices: ['unsafe title=New<-Old', 'unsafe title=Newer<-Old'],
    },
    {
      name: 'an edit over the byte bound tells; one within it does not',
      maxBytes: 1000,
      steps: [
        ['save', 'Short'],
        ['save', big],
      ],
      notices: [`unsafe title=${big}<-Old`],
    },
    {
      name: 'a transcript over the outbox’s 1 MiB tells while its update hangs',
      field: 'transcribeText',
      steps: [['save', huge]],
      notices: [`unsafe transcribeText=${huge}<-Old`],
    },
  ];

  it.each(cases)('$name', async ({ field = 'title', storage, maxBytes, steps, notices }) => {
    const { outbox, answer } = rig(memoryStorage(storage === 'full'), maxBytes);
    const told: string[] = [];
    outbox.watch(({ kind, edit }) => {
      told.push(`${kind} ${edit.field}=${edit.value}<-${edit.base}`);
      // Reports the notice as told, so the outbox does not keep it for a later watcher.
      return true;
    });
    // Acts on save, answer, wait and generation; the cases must be built from these four.
    for (const step of steps) {
      // The base is 'Old' for each member here, whatever the service starts with, so the expected
      // notices can all end alike.
      if (step[0] === 'save') outbox.save('7', field, step[1], 'Old');
      else if (step[0] === 'answer') await answer(step[1]);
      else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'generation') outbox.generationStarted('7');
    }
    expect(told).toEqual(notices);
  });

  it('a refusal carries the service’s failure; a failing listener keeps it from no other', async () => {
    const { outbox, answer } = rig();
    const heard: unknown[] = [];
    const stopped: unknown[] = [];
    // Watchers are called in the order they were added, so this one throws before the next has its
    // turn. The outbox must catch it and go on.
    outbox.watch(() => {
      throw new Error('page gone wrong');
    });
    // push returns the new length, so the comparison yields the true that marks the notice as
    // told.
    outbox.watch((notice) => heard.push(notice.kind === 'refused' && notice.failure) > 0);
    // The returned function is called at once, so this watcher is gone before the first notice.
    outbox.watch((notice) => stopped.push(notice) > 0)();
    outbox.save('7', 'title', 'New', 'Old');
    await answer('biz');
    expect(heard).toEqual([new BizError({ code: 400, message: 'too long' })]);
    expect((heard[0] as BizError).message).toBe('too long');
    expect(stopped).toEqual([]);
    // The edit is removed before the watchers are called, so a listener that throws cannot leave
    // it waiting.
    expect(outbox.pending('7', 'title')).toBeUndefined();
  });

  it('a notice no page told waits for the next watcher, the latest per member, told once', async () => {
    const { outbox, answer } = rig(memoryStorage(true));
    const deaf: string[] = [];
    // A length is never below zero, so this watcher records each notice yet answers that it told
    // nobody. Refusals and voided edits are then kept for the next watcher.
    const stop = outbox.watch((notice) => deaf.push(notice.kind) < 0);
    outbox.save('7', 'title', 'A', 'Old');
    await answer('biz');
    outbox.save('7', 'title', 'B', 'Old');
    await answer('biz');
    outbox.save('7', 'summary', 'S1', 'S0');
    await answer('http500');
    outbox.generationStarted('7');
    stop();
    // The storage refuses every write, so each save first brings an 'unsafe' notice, as sending
    // stores the set before the request goes out. The refusal or the voiding follows.
    expect(deaf).toEqual(['unsafe', 'refused', 'unsafe', 'refused', 'unsafe', 'voided']);

    const told = (into: string[]) => (notice: OutboxNotice) =>
      into.push(`${notice.kind} ${notice.edit.value}`) > 0;
    const next: string[] = [];
    // watch hands over the kept notices before it returns. They are held by note and member, so
    // the refusal of B has replaced that of A, and the voided summary stands beside it.
    outbox.watch(told(next));
    // What storage could not hold mattered only at the time; nothing is left for a third page.
    expect(next).toEqual(['refused B', 'voided S1']);
    const third: string[] = [];
    outbox.watch(told(third));
    // The second watcher answered true, which deleted the kept notices.
    expect(third).toEqual([]);
  });
});
