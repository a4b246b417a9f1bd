/*
 * Checks the time limit at three levels: the bare wrapper, the inlining of pictures, and a whole
 * export. Fake timers move the clock, so limits pass without real waiting, and the steps under
 * test hang on promises that never settle, which leaves the limit as the one thing that can end
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPORT_TIME_LIMIT_MS, exportMindMapImage } from './exportMindMapImage';
import type { PictureSource, PictureView } from './pictureView';
import { inlinePictures, PICTURE_TIME_LIMIT_MS } from './pictures';
import { TimeLimitError, withTimeLimit } from './timeLimit';

// A map that never stands still stands in for any step that never ends.
vi.mock('./stillMap', () => ({ waitForStillMap: () => new Promise<void>(() => {}) }));

const never = () => new Promise<string>(() => {});

beforeEach(() => {
  // Just these two functions are faked; promises stay real, so the tests use the async advance,
  // which also lets pending promise callbacks run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('time limits of the picture export', () => {
  it('a step that answers in time keeps its answer and leaves no timer behind', async () => {
    await expect(withTimeLimit(async () => 'done', 1000)).resolves.toBe('done');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a step that never answers is aborted and rejected at its limit', async () => {
    let signal: AbortSignal | undefined;
    const result = withTimeLimit((given) => {
      signal = given;
      return never();
    }, 1000);
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection has a handler by the time it comes.
    result.catch(settled);
    // Stopping at 999 and then adding 1 pins the limit to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.mock.calls[0][0]).toBeInstanceOf(TimeLimitError);
    expect(signal?.aborted).toBe(true);
  });

  it('a picture that never answers becomes its placeholder; the others are inlined', async () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<img src="https://slow.example/hang.png" alt="hangs"><img src="https://cdn.example/a.png">';
    // Filled in the order of the load calls. The expected [true, false] needs a separate signal
    // for each picture: the hanging one is aborted, the answered one is not.
    const signals: AbortSignal[] = [];
    const load = (url: string, signal: AbortSignal) => {
      signals.push(signal);
      return url.includes('hang') ? never() : Promise.resolve('data:image/png;base64,QUJD');
    };
    const done = inlinePictures(root, load, 'https://app.example/');
    await vi.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS);
    await expect(done).resolves.toEqual(['https://slow.example/hang.png']);
    expect(root.querySelector('.arbora-picture-missing')?.textContent).toBe('hangs');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,QUJD');
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });

  it('an export that never ends fails with the toast at its limit, and a second one is not held up', async () => {
    const view = {} as PictureView;
    const map: PictureSource = { handleResetMap: () => {}, view: () => view };
    const toasts: string[] = [];
    const exportFile = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const start = (delayMs: number) =>
      exportMindMapImage({
        map,
        fileName: 'm.png',
        exportFile,
        onToast: (t) => toasts.push(t),
        delayMs,
      });
    const first = start(1000);
    await vi.advanceTimersByTimeAsync(5000);
    const second = start(1000);
    // Brings the clock to 1000 + the limit, where the first export, begun at 0 with a delay of
    // 1000, runs out. The second began at 5000, so a single toast shows that it is still running.
    await vi.advanceTimersByTimeAsync(1000 + EXPORT_TIME_LIMIT_MS - 5000);
    await expect(first).resolves.toMatchObject({ kind: 'failed' });
    expect(toasts).toHaveLength(1);
    // Another 5000 reaches the second export's own end, 5000 + 1000 + the limit; waiting behind
    // the first would have made it later.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(second).resolves.toMatchObject({ kind: 'failed' });
    expect(toasts).toHaveLength(2);
    expect(exportFile).not.toHaveBeenCalled();
  });
});
