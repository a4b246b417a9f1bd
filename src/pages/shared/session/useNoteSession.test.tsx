/*
 * Renders the hook over a fake service and bridge, with a real outbox whose sends never finish.
 * The tests settle the detail requests by hand to decide when a load succeeds or fails, and
 * whether that happens before or after the page goes.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Outbox, createOutboxStore, type VoiceNote } from '../../../service';
import type { SessionService } from './noteSession';
import { useNoteSession } from './useNoteSession';

function fakes() {
  const answers: ((value: unknown) => void)[] = [];
  const failures: ((error: unknown) => void)[] = [];
  const detail = vi.fn(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Each call adds to both lists, so answers[1] and failures[1] settle the same second
        // request.
        answers.push(resolve);
        failures.push(reject);
      }) as Promise<never>,
  );
  // With the summary never answering, the wait for both loads cannot finish, so loading can turn
  // false only through the note's own arrival.
  const never = () => new Promise<never>(() => {});
  const service: SessionService = {
    detail,
    getSummary: never,
    summaryStatus: never,
    regenerate: never,
    outbox: new Outbox({ send: never, store: createOutboxStore() }),
    cache: { readNote: () => null, writeNote: vi.fn(), writeSummary: vi.fn() },
  };
  const bridge = { GenerateSummary: vi.fn(), Rename: vi.fn(), onHostEvent: () => () => {} };
  return { service, bridge, detail, answers, failures };
}

/**
 * The transcript has to parse, because a load fails on one that does not; an empty list is enough.
 */
const note: VoiceNote = {
  title: 'Sync',
  createTime: '',
  voiceDuration: 3,
  summaryStatus: '30',
  transcribeText: '[]',
};

describe('useNoteSession', () => {
  it('loads once under StrictMode, shows the answer and tells through the latest callback', async () => {
    const { service, bridge, detail, answers, failures } = fakes();
    let showToast = (_text: string) => {};
    const hook = renderHook(
      () =>
        useNoteSession(
          '7',
          { showToast, onGenerationStart: () => {} },
          { withSummary: true },
          { service, bridge },
        ),
      { wrapper: StrictMode },
    );
    // StrictMode runs mount effects twice; the session's started flag keeps the second attach from
    // loading again.
    expect(detail).toHaveBeenCalledTimes(1);
    await act(async () => answers[0](note));
    expect(hook.result.current[0].note?.title).toBe('Sync');
    expect(hook.result.current[0].loading).toBe(false);

    const toasts: string[] = [];
    showToast = (text) => toasts.push(text);
    hook.rerender();
    // The retry makes the second detail call, hence index 1 below. The callback was swapped after
    // the first render, so the toast shows which one the session now holds.
    act(() => hook.result.current[1].retry());
    await act(async () => failures[1](new TypeError('down')));
    expect(toasts).toEqual(['TypeError: down']);
  });

  it('stores nothing once the page has gone', async () => {
    const { service, bridge, answers } = fakes();
    const hook = renderHook(() =>
      useNoteSession(
        '7',
        { showToast: () => {}, onGenerationStart: () => {} },
        { withSummary: false },
        { service, bridge },
      ),
    );
    // The request is still open here. Its late answer must fail the session's test that the page
    // is there, and so never reach the cache.
    hook.unmount();
    await act(async () => answers[0](note));
    expect(service.cache.writeNote).not.toHaveBeenCalled();
  });
});
