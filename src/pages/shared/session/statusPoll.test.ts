/*
 * Drives StatusPoll on a fake clock with requests that the tests settle by hand. Advancing the
 * clock fires ticks, and each tick leaves an unanswered request in the pending list. A test then
 * settles requests by index, flushes the promise callbacks and reads the log of what the poll
 * reported. The status sits in a shared state object that the change callback rewrites, so later
 * answers are compared with the new value, as they would be on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatusValue } from '../../../service';
import { checkStatus } from '../../../service/answerChecks';
import { POLL_INTERVAL_MS, StatusPoll } from './statusPoll';

interface Pending {
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

function rig(current: StatusValue = '20') {
  const pending: Pending[] = [];
  const log: string[] = [];
  const state = { current };
  const poll = new StatusPoll({
    // The poll meets answers as the service hands them on: checked where they enter.
    request: () =>
      new Promise<unknown>((resolve, reject) => {
        // The executor runs synchronously, so the length of pending counts requests right after
        // the clock moves, with no flush. Indexes follow the order of asking: pending[0] belongs
        // to the first tick.
        pending.push({ resolve, reject });
      }).then(checkStatus),
    currentStatus: () => state.current,
    onChange: (status) => {
      log.push(`change ${String(status)}`);
      state.current = status;
    },
    onFinal: () => log.push('final'),
  });
  return { poll, pending, log, state };
}

/**
 * An answer passes through checkStatus and then the poll's own handler, each a separate microtask,
 * so a single turn would read the log too early.
 */
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

describe('status poll', () => {
  beforeEach(() => {
    // Promises stay real, because flush depends on them. The poll's default timers look up
    // setInterval when called, so they pick up the fake without a timers option.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  it('asks first 3000 ms after its start, then every 3000 ms, requests overlapping', () => {
    const { poll, pending } = rig();
    poll.start();
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pending).toHaveLength(1);
    // The first request has not answered; the next tick asks again all the same.
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(pending).toHaveLength(2);
    poll.stop();
  });

  it('takes a different status of 20 or below, ignores an equal one', async () => {
    const { poll, pending, log } = rig('20');
    poll.start();
    // Two ticks, at 3000 and 6000 ms, leave two requests open, so the equal and the different
    // answer arrive in one flush.
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    pending[0].resolve({ summaryStatus: '20' });
    pending[1].resolve({ summaryStatus: '15' });
    await flush();
    expect(log).toEqual(['change 15']);
    expect(poll.running).toBe(true);
    poll.stop();
  });

  it('ignores failures and unusable answers and goes on', async () => {
    const { poll, pending, log } = rig('12');
    poll.start();
    // One request for each way to fail: a rejection, a record whose status is null, and a text
    // that is no record.
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    pending[0].reject(new Error('offline'));
    pending[1].resolve({ summaryStatus: null });
    pending[2].resolve('nonsense');
    await flush();
    expect(log).toEqual([]);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(pending).toHaveLength(4);
    poll.stop();
  });

  // The service's envelope may carry no data, or a status of no usable kind: such an answer
  // must neither change the page's status nor end the poll (a NaN or a boolean read as a
  // number could otherwise pass for a status).
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['no summaryStatus', {}],
    ['an empty status', { summaryStatus: '' }],
    ['a boolean', { summaryStatus: true }],
    ['an object', { summaryStatus: { code: 30 } }],
    ['a list', { summaryStatus: [30] }],
    ['NaN', { summaryStatus: Number.NaN }],
    ['Infinity', { summaryStatus: Number.POSITIVE_INFINITY }],
    ['a text in place of the record', '30'],
  ])('an answer with %s changes nothing and the poll goes on', async (_name, answer) => {
    // Plain number conversion would let some of these through: Number([30]) is 30, which would end
    // the poll, and Number(true) is 1.
    const { poll, pending, log, state } = rig('20');
    poll.start();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    pending[0].resolve(answer);
    await flush();
    expect(log).toEqual([]);
    expect(state.current).toBe('20');
    expect(poll.running).toBe(true);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(pending).toHaveLength(2);
    // And a usable answer after it still counts.
    pending[1].resolve({ summaryStatus: '30' });
    await flush();
    expect(log).toEqual(['final']);
  });

  it('stops on a final status and asks the page to reload, once', async () => {
    const { poll, pending, log } = rig('20');
    poll.start();
    // Both requests must be out before the first is answered, since no tick follows the stop.
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    pending[0].resolve({ summaryStatus: '30' });
    await flush();
    expect(log).toEqual(['final']);
    expect(poll.running).toBe(false);
    // The overlapping request answers after the stop: dropped.
    pending[1].resolve({ summaryStatus: '40' });
    await flush();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(log).toEqual(['final']);
    expect(pending).toHaveLength(2);
  });

  it('reads the final test as a number: 30 as a number ends it too', async () => {
    const { poll, pending, log } = rig('20');
    poll.start();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    pending[0].resolve({ summaryStatus: 30 });
    await flush();
    expect(log).toEqual(['final']);
  });

  it('runs one at a time: a new start replaces the running poll and drops its late answer', async () => {
    const { poll, pending, log } = rig('20');
    poll.start();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    // The first start set the generation to 1 and this one raises it to 2. The open request still
    // carries 1, so its 10 is dropped although it differs from 20.
    poll.start();
    pending[0].resolve({ summaryStatus: '10' });
    await flush();
    expect(log).toEqual([]);
    // Only the new poll's timer runs: one request per interval.
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    // One request came from each poll. An interval left over from the first would have made it
    // three.
    expect(pending).toHaveLength(2);
    pending[1].resolve({ summaryStatus: '15' });
    await flush();
    expect(log).toEqual(['change 15']);
    poll.stop();
  });

  it('a request that throws at once counts as a failure', () => {
    const poll = new StatusPoll({
      // The throw comes before any promise exists, so no rejection handler could catch it; without
      // the try in tick it would escape through the timer callback. The second interval shows that
      // the poll survives the first throw.
      request: () => {
        throw new Error('no client');
      },
      currentStatus: () => '20',
      onChange: () => {},
      onFinal: () => {},
    });
    poll.start();
    expect(() => vi.advanceTimersByTime(POLL_INTERVAL_MS * 2)).not.toThrow();
    expect(poll.running).toBe(true);
    poll.stop();
  });
});
