/*
 * Checks the wiring of the shared outbox: each field goes to its own update operation, and unsent
 * edits go out again when the host or the web view reports a network. The mocked operations
 * reject, so edits stay unsent and there is something to send again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostEventDetail } from '../host/hostBridge';

/**
 * Vitest moves vi.mock above the other code, so the mocks its factory returns must be hoisted as
 * well.
 */
const { updateTitle, updateTranscribeText, updateSummary } = vi.hoisted(() => {
  const offline = () =>
    vi.fn((_id: string, _value: string) => Promise.reject(new Error('offline')));
  return {
    updateTitle: offline(),
    updateTranscribeText: offline(),
    updateSummary: offline(),
  };
});
vi.mock('./api', () => ({ updateTitle, updateTranscribeText, updateSummary }));

const { noteOutbox } = await import('./noteOutbox');

/**
 * Lets pending promise callbacks run without any timer, so it also works while setTimeout is
 * faked.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
};
const netChange = (netStatus: unknown) =>
  window.dispatchEvent(
    new CustomEvent('onNetChange', { detail: hostEventDetail('onNetChange', netStatus) }),
  );

describe('the module outbox', () => {
  afterEach(() => vi.useRealTimers());

  it('sends each member through its own update operation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const outbox = noteOutbox();
    outbox.save('41', 'title', 'T', '');
    outbox.save('41', 'transcribeText', '[]', '');
    outbox.save('41', 'summary', 'S', '');
    await settle();
    expect(updateTitle).toHaveBeenLastCalledWith('41', 'T');
    expect(updateTranscribeText).toHaveBeenLastCalledWith('41', '[]');
    expect(updateSummary).toHaveBeenLastCalledWith('41', 'S');
    expect(noteOutbox()).toBe(outbox);
  });

  it.each<[string, () => void, number]>([
    ['the host reports the network back', () => netChange('1'), 1],
    ['the host reports a state without a value', () => netChange(null), 1],
    ['the web view comes online', () => window.dispatchEvent(new Event('online')), 1],
    ['the host reports no network', () => netChange('0'), 0],
  ])('sends unsent edits again when %s', async (_name, trigger, again) => {
    // The faked clock is never advanced, so a timed retry cannot add a send to the count.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outbox = noteOutbox();
    outbox.save('42', 'title', 'New', 'Old');
    await settle();
    const sends = () => updateTitle.mock.calls.filter(([id]) => id === '42').length;
    // The rows share note 42, so only sends after this point are counted.
    const before = sends();
    trigger();
    await settle();
    expect(sends() - before).toBe(again);
  });
});
