/*
 * Drives the note hook through whole page visits with fake services whose answers the test
 * releases by hand, so the order of answers and user actions is exact. Each test mounts the hook
 * for note 7, settles the detail and summary requests as it needs, then looks at the hook's state,
 * the toasts and the copies in localStorage. The outbox is a real one over a fake send, so unsent
 * edits pass through its own logic.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostEventDetail } from '../../../host/hostBridge';
import { Outbox, createOutboxStore } from '../../../service';
import { POLL_INTERVAL_MS } from './statusPoll';
import { useAiNote, type AiNoteServices } from './useAiNote';

interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Services whose answers the test hands out one by one. */
function services() {
  // Open requests by service name, in call order; index 1 is the second call of that name.
  const pending: Record<string, Deferred[]> = {};
  const call = (name: string) =>
    vi.fn(
      () =>
        // The test hands out answers of any kind, as a fake service may.
        new Promise((resolve, reject) => {
          (pending[name] ??= []).push({ resolve, reject });
        }) as Promise<never>,
    );
  // Using satisfies checks the shape but keeps the mock types, so the tests can still ask how
  // often a fake was called.
  const fakes = {
    detail: call('detail'),
    getSummary: call('getSummary'),
    summaryStatus: call('summaryStatus'),
    regenerate: call('regenerate'),
    outbox: new Outbox({ send: call('update'), store: createOutboxStore() }),
  } satisfies AiNoteServices;
  // Fails if the request was not made yet, so handing out an answer also proves that the hook
  // asked. The act call lets React settle the updates that follow.
  const answer = async (name: string, value: unknown, index = 0) => {
    await act(async () => pending[name][index].resolve(value));
  };
  return { fakes, pending, answer };
}

const note = (over: Record<string, unknown> = {}) => ({
  title: 'Sync',
  createTime: '',
  voiceDuration: 3,
  summaryStatus: '30',
  transcribeText: '[]',
  ...over,
});
const summary = (over: Record<string, unknown> = {}) => ({
  summary: 'S',
  mindMap: 'M',
  summaryStatus: '30',
  ...over,
});
const cached = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * The note id is fixed at '7', which is why the tests read audio-7 and summary-7 from the cache.
 * Toasts and the switch to the overview are collected in lists.
 */
function mount(fakes: AiNoteServices) {
  const toasts: string[] = [];
  const opened: string[] = [];
  const hook = renderHook(() =>
    useAiNote(
      '7',
      (text) => toasts.push(text),
      () => opened.push('overview'),
      fakes,
    ),
  );
  return { hook, toasts, opened };
}

describe('useAiNote', () => {
  // The tests share one note id, so a cached record or an unsent edit left in localStorage would
  // leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('ends loading with the first note stored; a failed summary load only tells', async () => {
    const { fakes, answer, pending } = services();
    const { hook, toasts } = mount(fakes);
    expect(hook.result.current.loading).toBe(true);
    await answer('detail', note());
    // The summary request is still open at this point; the note alone ends loading.
    expect(hook.result.current.loading).toBe(false);
    expect(cached('audio-7').title).toBe('Sync');
    await act(async () => pending.getSummary[0].reject(new TypeError('down')));
    expect(toasts).toEqual(['TypeError: down']);
    expect(hook.result.current.summaryRecord).toBeNull();
  });

  it('writes nothing once the page has gone', async () => {
    const { fakes, answer } = services();
    const { hook } = mount(fakes);
    // The page goes while both requests are out, so their answers arrive with nobody left to show
    // them.
    hook.unmount();
    await answer('detail', note());
    await answer('getSummary', summary());
    expect([cached('audio-7'), cached('summary-7')]).toEqual([null, null]);
  });

  it('a rename made while a reload is out survives its answer, in the cache too', async () => {
    const { fakes, answer } = services();
    const { hook } = mount(fakes);
    await answer('detail', note());
    await answer('getSummary', summary());
    // The retry sends the second detail request, and the rename happens before its answer, which
    // still carries the old title.
    act(() => hook.result.current.retry());
    act(() => hook.result.current.rename('Renamed '));
    await answer('detail', note({ title: 'Sync', voiceDuration: 9 }), 1);
    // Only the title is held against the fresh answer; the new duration of 9 is taken over. The
    // trailing space also survives.
    expect(hook.result.current.note).toMatchObject({ title: 'Renamed ', voiceDuration: 9 });
    expect(cached('audio-7').title).toBe('Renamed ');
  });

  it('starts one generation request at a time and moves both records on success', async () => {
    const { fakes, answer } = services();
    const { hook, opened } = mount(fakes);
    await answer('detail', note({ summaryStatus: '40' }));
    await answer('getSummary', summary({ summaryStatus: '40' }));
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.generate('en', '10');
      // Called before the first request has an answer, with another second argument, so the guard
      // does not depend on what is asked for.
      void hook.result.current.generate('en', '20');
    });
    expect(fakes.regenerate).toHaveBeenCalledTimes(1);
    await answer('regenerate', null);
    await act(() => first);
    expect(opened).toEqual(['overview']);
    // No answer here carried '15': the service said '40' and the generation answered null, so the
    // hook sets this status itself.
    expect(hook.result.current.summaryRecord?.summaryStatus).toBe('15');
    expect([cached('audio-7').summaryStatus, cached('summary-7').summaryStatus]).toEqual([
      '15',
      '15',
    ]);
    hook.unmount();
  });

  it('a refused generation tells and moves nothing', async () => {
    const { fakes, answer, pending } = services();
    const { hook, toasts } = mount(fakes);
    await answer('detail', note({ summaryStatus: '30' }));
    await answer('getSummary', summary());
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.generate('en', '10');
    });
    // Awaiting the run also shows that generate settles normally on a refusal; an error passed on
    // would fail the test here.
    await act(async () => {
      pending.regenerate[0].reject(Object.assign(new Error('busy'), { name: 'BizError' }));
      await run;
    });
    expect(toasts).toEqual(['BizError: busy']);
    expect(hook.result.current.summaryRecord?.summaryStatus).toBe('30');
  });

  it('polls while in progress and reloads both records once a final status arrives', async () => {
    // Only these timer functions are faked; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { fakes, answer } = services();
    const { hook } = mount(fakes);
    await answer('detail', note({ summaryStatus: '20' }));
    await answer('getSummary', summary({ summaryStatus: '20', summary: '' }));
    // One full interval must pass before the first status request is there to be answered.
    act(() => vi.advanceTimersByTime(POLL_INTERVAL_MS));
    await answer('summaryStatus', { summaryStatus: '30' });
    expect(fakes.detail).toHaveBeenCalledTimes(2);
    // The second detail request is still unanswered, yet loading stays false: this reload does not
    // bring back the loading state.
    expect(hook.result.current.loading).toBe(false);
    await answer('getSummary', summary(), 1);
    expect(hook.result.current.summaryRecord?.summary).toBe('S');
    // Two more intervals bring no further status request, so polling ended with the final status.
    act(() => vi.advanceTimersByTime(POLL_INTERVAL_MS * 2));
    expect(fakes.summaryStatus).toHaveBeenCalledTimes(1);
  });

  it('marks a failed upload of this note in memory only', async () => {
    const { fakes, answer } = services();
    const { hook } = mount(fakes);
    await answer('detail', note());
    await answer('getSummary', summary());
    const notify = (info: string) =>
      act(() => {
        // The report takes the path of a host event on window, with the detail built by the
        // bridge's own helper.
        window.dispatchEvent(
          new CustomEvent('onUploadFileStatusChange', {
            detail: hostEventDetail('onUploadFileStatusChange', info),
          }),
        );
      });
    notify('{"id":"8","status":0}');
    expect(hook.result.current.summaryRecord?.summaryStatus).toBe('30');
    // The status is the text "0" this time, which counts as failed just like the number.
    notify('{"id":"7","status":"0"}');
    expect(hook.result.current.summaryRecord?.summaryStatus).toBe('50');
    expect(hook.result.current.note?.summaryStatus).toBe('50');
    // The cached summary keeps '30', so the failure mark does not outlive the page through the
    // cache.
    expect(cached('summary-7').summaryStatus).toBe('30');
  });

  it('an unsent transcript edit stays over the next fresh answer and is sent again at the next opening', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = services();
    const { hook } = mount(first.fakes);
    await first.answer('detail', note({ transcribeText: '[]' }));
    await first.answer('getSummary', summary());
    const edited = [{ speaker: '', startTime: 0, endTime: 1, text: 'Fixed' }];
    act(() => hook.result.current.saveTranscript(edited));
    // The edit travels and is cached as JSON text, the form transcribeText has in a note.
    const sent = JSON.stringify(edited);
    // A network failure must leave the edit waiting in the outbox, since the second half of the
    // test depends on finding it there.
    await act(async () => first.pending.update[0].reject(new Error('Network Error')));
    hook.unmount();

    // The next opening: the service still holds the old transcript.
    const second = services();
    const next = mount(second.fakes);
    // The new outbox sends the edit at mounting, before the detail request has an answer.
    expect(second.pending.update).toHaveLength(1);
    await second.answer('detail', note({ transcribeText: '[]', voiceDuration: 9 }));
    // The edit replaces only the old transcript '[]'; the duration of 9 comes from the fresh
    // answer.
    expect(next.hook.result.current.note).toMatchObject({ transcribeText: sent, voiceDuration: 9 });
    expect(next.hook.result.current.transcript).toEqual(edited);
    expect(cached('audio-7').transcribeText).toBe(sent);
    await second.answer('update', null);
    // Once the service accepts the edit, its stored entry must go, or a later opening would find
    // it again.
    expect(localStorage.getItem('__note_outbox__')).toBeNull();
    next.hook.unmount();
  });

  it('a summary save shows at once and goes to the outbox with the summary it replaced', async () => {
    const { fakes, answer } = services();
    const save = vi.spyOn(fakes.outbox, 'save');
    const { hook } = mount(fakes);
    await answer('detail', note());
    await answer('getSummary', summary({ summary: 'Old' }));
    act(() => hook.result.current.saveSummary('New', 'Old'));
    // No update has been answered yet, so the new text shows without waiting for the service.
    expect(hook.result.current.summaryRecord?.summary).toBe('New');
    expect(save).toHaveBeenCalledWith('7', 'summary', 'New', 'Old');
    hook.unmount();
  });

  it('a generation drops an unsent transcript edit for good', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { fakes, answer, pending } = services();
    const { hook } = mount(fakes);
    await answer('detail', note({ summaryStatus: '40' }));
    await answer('getSummary', summary({ summaryStatus: '40' }));
    // The edit's request is left unanswered, so it is still unsent when the generation starts.
    act(() => hook.result.current.saveTranscript([]));
    let run!: Promise<void>;
    act(() => {
      run = hook.result.current.generate('en', '10');
    });
    await answer('regenerate', null);
    await act(() => run);
    expect(warn).toHaveBeenCalledWith(
      'outbox: an unsent edit was dropped: a generation started',
      expect.objectContaining({ field: 'transcribeText' }),
    );
    // The edit's late failure sends nothing again.
    await act(async () => pending.update[0].reject(new Error('Network Error')));
    // Still the one request from the edit itself: dropping it also covers a send that was already
    // under way.
    expect(pending.update).toHaveLength(1);
    hook.unmount();
  });
});
